/*
 * Checks how WebPushMessages treats a tap before and after launchMessage is first asked: the
 * earlier one is held and returned once, the later one goes straight to the onTap listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebPushMessages } from './web-push-messages';

const tap = (n: number) => ({ msg: `{"cc":"CHAT_MESSAGE","ci":"c${n}"}` });

describe('WebPushMessages', () => {
  it('has no token; a tap before the launch question is the launch message, handed out once', async () => {
    const push = new WebPushMessages();
    const heard = vi.fn();
    push.onTap(heard);
    await expect(push.token()).resolves.toBeNull();
    push.deliverTap(tap(1));
    expect(heard).not.toHaveBeenCalled();
    await expect(push.launchMessage()).resolves.toEqual({ data: tap(1) });
    await expect(push.launchMessage()).resolves.toBeNull();
  });

  it('after the launch question every tap goes to the listeners, until they unsubscribe', async () => {
    const push = new WebPushMessages();
    await expect(push.launchMessage()).resolves.toBeNull();
    const heard = vi.fn();
    const unsubscribe = push.onTap(heard);
    const data = tap(2);
    push.deliverTap(data);
    // The recorded call must still equal a fresh tap(2), which proves that the listener got a copy
    // and not this map.
    data.msg = 'changed later';
    unsubscribe();
    push.deliverTap(tap(3));
    expect(heard.mock.calls).toEqual([[{ data: tap(2) }]]);
  });
});
