/*
 * Exercises the notification service against the overlay manager and the test platform's recorded
 * sounds: sound requests, timed banners, the no-connection banner and the progress bar. Each case
 * runs on a fake clock with a host that draws a frame 16 ms after being asked, so display times
 * are checked to the millisecond. Results are read from the overlay's entries, whose order is the
 * stacking order, or from the list of sounds played.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../log';
import { currentTestPlatform } from '../platform/node/test-platform';
import { NotificationService, SOUND_GAP_MS, type BannerData, type ProgressData } from './notification-service';
import { NotificationType } from '../models/notification-type';
import { OverlayManager } from './overlay-manager';

const FRAME_MS = 16;
/**
 * Looked up at each call instead of once at load, so the cases work on whichever instance is
 * current.
 */
const service = () => NotificationService.instance;
const overlay = () => OverlayManager.instance;
const banners = () =>
  overlay()
    .entries.filter((e) => e.kind === 'banner')
    .map((e) => e.data as BannerData);
const progressEntries = () => overlay().entries.filter((e) => e.kind === 'progress');

beforeEach(() => {
  // The host looks up setTimeout when it is called, so its frames run on the fake clock too and
  // pass only when a test advances it.
  vi.useFakeTimers();
  // A host that draws a frame 16 ms after being asked, like a display would.
  overlay().attachHost({ afterNextFrame: (cb) => setTimeout(cb, FRAME_MS) });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('sounds', () => {
  it.each<[NotificationType, string]>([
    ['login', 'sounds/operator_login.wav'],
    ['logout', 'sounds/operator_logout.wav'],
    ['newChat', 'sounds/chat_request.wav'],
    ['newMessage', 'sounds/message_received.wav'],
    ['chatEnd', 'sounds/visitor_left.wav'],
    ['newVisitor', 'sounds/new_visitor.wav'],
    ['systemAlert', 'sounds/system_alert.wav'],
  ])('%s asks for %s', async (type, asset) => {
    await service().playNotification(type);
    expect(currentTestPlatform().sound.played).toEqual([asset]);
  });

  it('every sound asked for ships as a PCM WAV file under public/', async () => {
    const kinds = Object.values(NotificationType);
    for (const type of kinds) await service().playNotification(type);
    const played = currentTestPlatform().sound.played;
    // One fewer than the kinds, since noConnection has no sound. Each kind is asked for once, so
    // the gap between equal sounds drops none of them.
    expect(played).toHaveLength(kinds.length - 1);
    for (const asset of played) {
      const bytes = readFileSync(new URL(`../../public/${asset}`, import.meta.url));
      // A WAV file starts with "RIFF", has "WAVE" at bytes 8 to 11 after the size, and, with the
      // format chunk first, keeps its format code at byte 20, where 1 means PCM.
      expect([bytes.toString('ascii', 0, 4), bytes.toString('ascii', 8, 12), bytes.readUInt16LE(20)]).toEqual([
        'RIFF',
        'WAVE',
        1,
      ]);
    }
  });

  it('plays a kind at most once per short interval; other kinds keep their own', async () => {
    const played = currentTestPlatform().sound.played;
    // The calls are not awaited, so all fifty fall on the same instant of the fake clock and only
    // the first may sound.
    for (let i = 0; i < 50; i++) void service().playNotification('newChat');
    void service().playNotification('newMessage');
    vi.advanceTimersByTime(SOUND_GAP_MS - 1);
    void service().playNotification('newChat');
    expect(played).toEqual(['sounds/chat_request.wav', 'sounds/message_received.wav']);
    // This completes the gap counted from the first sound. The request refused one millisecond
    // earlier must not have restarted it, or the next one would be dropped too.
    vi.advanceTimersByTime(1);
    await service().playNotification('newChat');
    expect(played).toHaveLength(3);
  });

  it('noConnection plays nothing', async () => {
    await service().playNotification('noConnection');
    expect(currentTestPlatform().sound.played).toEqual([]);
  });

  it('a player that fails makes the sound request fail with its error', async () => {
    currentTestPlatform().sound.play = () => Promise.reject(new Error('decoder missing'));
    await expect(service().playNotification('newChat')).rejects.toThrow('decoder missing');
  });
});

describe('banners', () => {
  it('shows only after the next frame, then for 5 seconds', () => {
    service().showNotification('newChat', 'New Chat', 'Guest from Austin');
    expect(banners()).toEqual([]);
    vi.advanceTimersByTime(FRAME_MS);
    expect(banners()).toEqual([expect.objectContaining({ title: 'New Chat', message: 'Guest from Austin' })]);
    // The five seconds count from the frame that showed the banner, not from the request, so it is
    // still up after 4999 ms and gone one later.
    vi.advanceTimersByTime(4999);
    expect(banners()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(banners()).toEqual([]);
  });

  it.each<[NotificationType, string]>([
    ['login', 'green'],
    ['newVisitor', 'green'],
    ['newChat', 'green'],
    ['newMessage', 'green'],
    ['chatEnd', 'red'],
    ['systemAlert', 'grey'],
  ])('a %s banner is %s', (type, color) => {
    service().showNotification(type, 't', 'm');
    vi.advanceTimersByTime(FRAME_MS);
    expect(banners()[0]?.color).toBe(color);
  });

  // On the clock, the first banner appears at 16 ms and the second, asked for at 2016, at 2032.
  // The first leaves at 5016 and the second at 7032, which the last two advances land on exactly.
  it('two banners 2 s apart are both up for 3 s, the second over the first; each goes 5 s after it appeared', () => {
    service().showNotification('newChat', 'first', '');
    vi.advanceTimersByTime(FRAME_MS + 2000);
    service().showNotification('newMessage', 'second', '');
    vi.advanceTimersByTime(FRAME_MS);
    expect(banners().map((b) => b.title)).toEqual(['first', 'second']);
    vi.advanceTimersByTime(3000 - FRAME_MS);
    expect(banners().map((b) => b.title)).toEqual(['second']);
    vi.advanceTimersByTime(2000 + FRAME_MS);
    expect(banners()).toEqual([]);
  });

  it('a tap dismisses the banner first, then runs the action; without one it only dismisses', () => {
    const order: string[] = [];
    // The action records how many banners are up when it runs: 1 means its own was already gone,
    // while 2 would mean it ran before the dismissal.
    service().showNotification('newChat', 'with', '', () => order.push(`action, up: ${banners().length}`));
    service().showNotification('newChat', 'without', '');
    vi.advanceTimersByTime(FRAME_MS);
    banners()[0]!.onTap();
    expect(order).toEqual(['action, up: 1']);
    // Index 0 is now the banner without an action, because the first tap removed the other.
    banners()[0]!.onTap();
    expect(banners()).toEqual([]);
  });

  it('a failing tap action is logged', () => {
    const events = Log.capture();
    service().showNotification('newChat', 't', '', () => {
      throw new Error('route missing');
    });
    vi.advanceTimersByTime(FRAME_MS);
    expect(() => banners()[0]!.onTap()).not.toThrow();
    expect(events.map((e) => e.line)).toEqual(['NotificationService -> The banner action failed: route missing']);
  });

  it('before the overlay host exists nothing shows and the handle is empty', () => {
    // attachHost returns the function that detaches the host, and the trailing call runs it at
    // once.
    OverlayManager.instance.attachHost({ afterNextFrame: (cb) => setTimeout(cb, FRAME_MS) })();
    // The host of beforeEach is replaced and detached: no host now.
    service().showNotification('newChat', 't', '');
    service().showNoConnectionNotification('t', 'm');
    vi.advanceTimersByTime(1000);
    expect(overlay().entries).toEqual([]);
    // The handle itself must exist with a null id; a missing handle would give undefined and fail.
    expect(service().noConnectionEntry?.id).toBeNull();
    expect(() => service().hideNoConnectionNotification()).not.toThrow();
  });
});

describe('no-connection banner', () => {
  const up = () => overlay().entries.filter((e) => e.kind === 'noConnection');

  it('is one modal banner: a second request keeps the first texts; a hide removes it; a hide with none up does nothing', () => {
    service().hideNoConnectionNotification();
    service().showNoConnectionNotification('No Server Connection 🥲😭', 'server');
    const first = service().noConnectionEntry;
    service().showNoConnectionNotification('No Internet Connection 🥲😭', 'offline');
    expect(up().map((e) => e.data)).toEqual([{ title: 'No Server Connection 🥲😭', message: 'server' }]);
    expect(service().noConnectionEntry?.id).toBe(first?.id);
    vi.advanceTimersByTime(60_000);
    expect(up()).toHaveLength(1); // no time-out
    service().hideNoConnectionNotification();
    expect(up()).toEqual([]);
    // A kept handle is therefore no sign that the banner is up, and the next request must still
    // show a new one with its own texts.
    expect(service().noConnectionEntry?.id).toBe(first?.id); // the handle stays
    service().showNoConnectionNotification('No Internet Connection 🥲😭', 'offline');
    expect(up().map((e) => (e.data as { title: string }).title)).toEqual(['No Internet Connection 🥲😭']);
  });
});

describe('progress bar', () => {
  // Gives undefined when no bar is up and null for an indeterminate one, so the two cannot be
  // confused.
  const value = () => (progressEntries()[0]?.data as ProgressData | undefined)?.progress.value;

  it('with 5 reaches exactly 1.0 after five ticks; the sixth tick stops the timer', () => {
    service().showProgressIndicator(5);
    expect(value()).toBe(0);
    // Ticks come every 100 ms, so 500 ms is five steps of 0.2, which add up to exactly 1.
    vi.advanceTimersByTime(500);
    expect(value()).toBe(1);
    // Comparing with the count taken just before shows that one timer ended, whatever others are
    // pending.
    const timers = vi.getTimerCount();
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(timers - 1);
    expect(value()).toBe(1);
  });

  // Ten additions of 0.1 in floating point give 0.9999999999999999, so the bar needs an eleventh
  // tick to pass 1 and a twelfth to notice it and stop.
  it('with 10 stays just below 1.0 after ten ticks, passes it on the eleventh and stops on the twelfth', () => {
    service().showProgressIndicator(10);
    vi.advanceTimersByTime(1000);
    expect(value()).toBeLessThan(1);
    vi.advanceTimersByTime(100);
    expect(value()).toBeGreaterThan(1);
    const timers = vi.getTimerCount();
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(timers - 1);
  });

  // One divided by zero is Infinity in JavaScript, not an error, so the first step already
  // overshoots the end.
  it('with 0 is full (infinite) after the first tick and stops on the second', () => {
    service().showProgressIndicator(0);
    vi.advanceTimersByTime(100);
    expect(value()).toBe(Infinity);
    const timers = vi.getTimerCount();
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(timers - 1);
  });

  it('without a value is indeterminate, leaves after 30 s, and a second request keeps the bar that is up', () => {
    service().showProgressIndicator();
    expect(value()).toBeNull();
    const first = service().progressEntry;
    // Ignored as a whole while a bar is up: the value stays null rather than turning into a
    // five-step count, and the entry keeps its id.
    service().showProgressIndicator(5);
    expect(progressEntries()).toHaveLength(1);
    expect(value()).toBeNull();
    expect(service().progressEntry?.id).toBe(first?.id);
    // The thirty seconds run from the first request, as the bar appears without waiting for a
    // frame; the ignored second request does not extend them.
    vi.advanceTimersByTime(29_999);
    expect(progressEntries()).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(progressEntries()).toEqual([]);
  });

  it('hides on request', () => {
    service().showProgressIndicator();
    service().hideProgressIndicator();
    expect(progressEntries()).toEqual([]);
  });
});
