/*
 * Covers the route stack and the choice of the route a page draws. The stack tests push, pop and
 * replace by name, then read the names left and what each push's promise resolved with. The
 * routeShownFor table needs no navigator: it passes in the stack, the route held so far and
 * whether the router shows the name.
 */
import { describe, expect, it, vi } from 'vitest';
import { isCurrentRoute, Navigator, NoRouteError, routeShownFor, type Route } from './navigator';

describe('Navigator', () => {
  it('answers the current-route test from the top route only, dialogs never matching a name', () => {
    const nav = new Navigator();
    void nav.push('/home');
    void nav.push('/message', { id: 'c1' });
    expect(isCurrentRoute(nav, '/message')).toBe(true);
    expect(isCurrentRoute(nav, '/home')).toBe(false);
    const dialog = nav.openOverlay();
    expect(isCurrentRoute(nav, '/message')).toBe(false);
    dialog.close();
    // Closing twice must do no more than closing once: /message, now on top, has to stay.
    dialog.close();
    expect(nav.routes.map((r) => r.name)).toEqual(['/home', '/message']);
  });

  it('hands a popped route its result and completes replaced and removed routes with none', async () => {
    const nav = new Navigator();
    const home = nav.push('/home');
    const lead = nav.push<boolean>('/lead', ['c1']);
    nav.pop(true);
    await expect(lead).resolves.toBe(true);
    const msg = nav.push('/message');
    void nav.pushReplacement('/otherMessage');
    await expect(msg).resolves.toBeUndefined();
    // Kept to show that a later push leaves an array already handed out unchanged;
    // NavigatorRouter's screens read this array as a store snapshot, which React compares by
    // identity.
    const before = nav.routes;
    void nav.pushAndRemoveAll('/login');
    await expect(home).resolves.toBeUndefined();
    expect(before.map((r) => r.name)).toEqual(['/home', '/otherMessage']);
    expect(nav.routes.map((r) => r.name)).toEqual(['/login']);
    // The last route is not popped; handleBackPress takes this false as the sign to leave the app.
    expect(nav.pop()).toBe(false);
  });

  it('opens nothing for a name the route table refuses, and the top stays', async () => {
    const nav = new Navigator((name) => name !== '/nowhere');
    void nav.push('/home');
    const listener = vi.fn();
    // Added after /home is pushed, so any call would come from a refused push.
    nav.addListener(listener);
    await expect(nav.push('/nowhere')).rejects.toBeInstanceOf(NoRouteError);
    // The name has to be refused before the stack is cleared, or /home would be lost.
    await expect(nav.pushAndRemoveAll('/nowhere')).rejects.toBeInstanceOf(NoRouteError);
    expect(nav.top?.name).toBe('/home');
    expect(listener).not.toHaveBeenCalled();
  });

  it('pops until a named route', () => {
    const nav = new Navigator();
    for (const n of ['/home', '/message', '/lead']) void nav.push(n);
    nav.popUntil('/home');
    expect(nav.top?.name).toBe('/home');
  });
});

describe('routeShownFor', () => {
  // The keys tell apart two routes of the same name, here /translate with 2 and 4.
  const r = (name: string, key: number): Route => ({ name, argument: key, key });
  const first = r('/translate', 2);
  const second = r('/translate', 4);
  const about = r('/about', 1);
  const kb = r('/knowledgeBase', 3);

  it.each<[string, Route[], Route | null, boolean, Route | null]>([
    ['a page made for its route shows it', [about, first], null, true, first],
    ['the name pushed again, once shown: the new route', [about, second], first, true, second],
    ['the name pushed again, not shown yet: still the old one', [about, second], first, false, first],
    ['covered: keeps its route', [about, first, kb], first, false, first],
    ['popped and leaving: keeps its route', [about], second, false, second],
    ['popped, an older one below shown again: that one', [about, first], second, true, first],
    ['no route of its name at all', [about], null, false, null],
  ])('%s', (_case, routes, held, showing, expected) => {
    // Identity matters, not just equal fields: RouteScreen sets its state whenever the answer
    // differs from the held route, so a fresh copy each time would keep it rendering.
    expect(routeShownFor(routes, '/translate', held, showing)).toBe(expected);
  });
});
