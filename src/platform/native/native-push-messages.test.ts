/*
 * Checks how push taps and the device token reach the app, with the Capacitor plugin replaced by a
 * mock that keeps handlers by event name. Creating a NativePushMessages puts its tap handler into
 * that map, and `tap` or `fire` then calls it as the device would. The object must therefore exist
 * before a tap is fired, and whether launchMessage was asked earlier decides where that tap goes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePushMessages } from './native-push-messages';

type Handler = (event: unknown) => void;
/**
 * vi.mock is moved above the imports, so what its factory uses has to be hoisted too.
 */
const { handlers, plugin } = vi.hoisted(() => {
  const handlers = new Map<string, Handler[]>();
  const plugin = {
    addListener: vi.fn((name: string, handler: Handler) => {
      handlers.set(name, [...(handlers.get(name) ?? []), handler]);
      return Promise.resolve({ remove: () => Promise.resolve() });
    }),
    checkPermissions: vi.fn(() => Promise.resolve({ receive: 'prompt' })),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
    register: vi.fn(() => {
      // The token is sent during the call itself, so only listeners added before register() get
      // it.
      for (const h of handlers.get('registration') ?? []) h({ value: 'device-token' });
      return Promise.resolve();
    }),
  };
  return { handlers, plugin };
});
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: plugin }));

const fire = (name: string, event: unknown) => handlers.get(name)?.forEach((h) => h(event));
const tap = (data: unknown) => fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { data } });

beforeEach(() => {
  handlers.clear();
});

describe('NativePushMessages', () => {
  it('keeps the first tap before the app asked as the launch message; later taps go to listeners', async () => {
    const push = new NativePushMessages();
    // The number 7 comes out as the text '7', while msg is already a string and is not quoted
    // again.
    tap({ msg: '{"cc":"CHAT_MESSAGE"}', n: 7 });
    const taps = vi.fn();
    push.onTap(taps);
    expect(await push.launchMessage()).toEqual({ data: { msg: '{"cc":"CHAT_MESSAGE"}', n: '7' } });
    expect(await push.launchMessage()).toBeNull();
    tap({ msg: 'later' });
    expect(taps.mock.calls).toEqual([[{ data: { msg: 'later' } }]]);
  });

  it('has no launch message when the app was not opened by a tap', async () => {
    const push = new NativePushMessages();
    expect(await push.launchMessage()).toBeNull();
    const taps = vi.fn();
    push.onTap(taps);
    // Null data still makes a message, with an empty record.
    tap(null);
    expect(taps).toHaveBeenCalledWith({ data: {} });
  });

  it('keeps the notification id, by which a repeated tap is told', async () => {
    const push = new NativePushMessages();
    await push.launchMessage();
    const taps = vi.fn();
    push.onTap(taps);
    fire('pushNotificationActionPerformed', { actionId: 'tap', notification: { id: 'n-1', data: { msg: 'x' } } });
    expect(taps).toHaveBeenCalledWith({ id: 'n-1', data: { msg: 'x' } });
  });

  it('asks for permission once and gives the registration token', async () => {
    const push = new NativePushMessages();
    expect(await push.token()).toBe('device-token');
    expect(await push.token()).toBe('device-token');
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });
});
