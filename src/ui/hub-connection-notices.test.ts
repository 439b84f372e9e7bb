/*
 * Drives the connection store through its states and reads what reaches the overlay, so store,
 * source, notices and overlay are checked together. The fake connection set before each test
 * matters: a disconnect counts as lost, and raises the banner, only while a connection exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SignalRClient } from '../hub/signalr-client';
import { SignalRStatusProvider } from '../hub/signalr-status-provider';
import { FakeHub } from '../platform/memory/hub-fake';
import { HubConnectionNotices, SERVER_CONNECTED_TOAST } from './hub-connection-notices';
import { hubConnectionSource } from '../start-up/hub-connection-source';
import { OverlayManager } from './overlay-manager';

const overlay = () => OverlayManager.instance;
const banners = () => overlay().entries.filter((e) => e.kind === 'noConnection');
const store = () => SignalRStatusProvider.instance;

beforeEach(() => {
  // A zero-delay timer plays the next frame, as nothing is drawn here.
  overlay().attachHost({ afterNextFrame: (cb) => setTimeout(cb, 0) });
  // A connection exists, as after the home screen connected.
  SignalRClient.instance.signalR = new FakeHub().create({
    baseUrl: 'http://h/tvlnrealtime',
    hubName: 'consolehub',
    queryString: '',
    methods: [],
    onStatus: () => undefined,
    onMessage: () => undefined,
  });
});

describe('HubConnectionNotices', () => {
  it('the connection store alone shows nothing; the notices draw its banner and toast once started', () => {
    // Nobody listens yet, so both changes must leave the overlay empty.
    store().updateStatus('disconnected');
    store().updateStatus('connected');
    expect(banners()).toEqual([]);
    expect(overlay().toast).toBeNull();

    HubConnectionNotices.instance.start(hubConnectionSource());
    // The second start returns early; another subscription would overwrite the first, which stop
    // could then no longer end.
    HubConnectionNotices.instance.start(hubConnectionSource());
    store().updateStatus('disconnected');
    expect(banners()).toHaveLength(1);
    store().updateStatus('connected');
    expect(banners()).toEqual([]);
    expect(overlay().toast?.text).toBe(SERVER_CONNECTED_TOAST);
  });

  it('stop ends the drawing; connecting and a slow connection never draw', () => {
    HubConnectionNotices.instance.start(hubConnectionSource());
    // Both states neither raise nor clear the banner.
    store().updateStatus('connecting');
    store().updateStatus('connectionSlow');
    expect(banners()).toEqual([]);
    expect(overlay().toast).toBeNull();
    HubConnectionNotices.instance.stop();
    // The same change raised a banner in the test above.
    store().updateStatus('disconnected');
    expect(banners()).toEqual([]);
  });
});
