/*
 * Walks one navigator through the order in which a back press is answered: a registered handler
 * first, then popping the top route, then leaving the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { currentTestPlatform } from '../../platform/node/test-platform';
import { handleBackPress, pushBackHandler } from './back-button';
import { Navigator } from './navigator';

describe('handleBackPress', () => {
  it('closes the top route, leaves the app on the last one, and yields to a screen that takes the button', async () => {
    const navigator = new Navigator();
    void navigator.push('/login');
    const recovery = navigator.push('/forgotPassword');
    handleBackPress(navigator);
    await expect(recovery).resolves.toBeUndefined();
    expect(navigator.routes.map((r) => r.name)).toEqual(['/login']);
    // Only /login is left, so pop answers false and the press exits the app.
    handleBackPress(navigator);
    expect(currentTestPlatform().systemBack.exits).toBe(1);

    const onBack = vi.fn();
    const release = pushBackHandler(onBack);
    void navigator.push('/about');
    handleBackPress(navigator);
    expect(onBack).toHaveBeenCalledOnce();
    expect(navigator.isCurrentRoute('/about')).toBe(true);
    // The handler list is shared by the whole module; once released, the next press pops /about.
    release();
    handleBackPress(navigator);
    expect(navigator.isCurrentRoute('/login')).toBe(true);
  });
});
