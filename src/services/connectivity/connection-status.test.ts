/*
 * Checks how probe results become the connection state and the emitted changes. Most cases use a
 * scripted transport: a probe is started, stays pending until `release` answers it, and only then
 * are the state and the `emitted` list compared. This lets a case hold several probes open at
 * once. One case uses a local HTTP server instead, and the last ones cover a malformed address and
 * the platform reset.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { resetPlatform } from '../../platform/platform';
import { createTestPlatform, FakeConnectivity, FakeHttpTransport } from '../../platform/node/test-platform';
import type { HttpResponse } from '../../platform/ports';
import { ConnectionStatus } from './connection-status';

const ANSWER = FakeHttpTransport.text(404, 'Not Found', 'Not Found');

/** A transport whose answers the test releases one by one: true answers, false fails as a network error. */
function scriptedTransport() {
  // One entry per request still waiting, in the order the requests were sent.
  const pending: ((answered: boolean) => void)[] = [];
  const http = new FakeHttpTransport(
    () =>
      new Promise<HttpResponse>((resolve, reject) => {
        // Even the 404 resolves, and so counts as online; only a rejection makes the probe report
        // offline.
        pending.push((answered) => (answered ? resolve(ANSWER) : reject(new TypeError('fetch failed'))));
      }),
  );
  const release = async (...answers: boolean[]) => {
    // Answers go to the oldest requests first. More answers than waiting requests would make
    // `shift()` return undefined and the call throw, so a probe must have been started before its
    // release.
    for (const answered of answers) pending.shift()!(answered);
    // A timer turn lets the promise continuations queued by the answers run before the caller
    // looks at the state.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { http, release, pending };
}

function setUp() {
  const { http, release, pending } = scriptedTransport();
  const connectivity = new FakeConnectivity();
  // The reset comes before `getInstance`: it discards the previous singleton, so each case gets a
  // fresh one with `hasConnection` false and no subscription.
  resetPlatform(createTestPlatform({ http, connectivity }));
  ConnectionStatus.probeUrl = 'http://service.test/';
  const status = ConnectionStatus.getInstance();
  const emitted: boolean[] = [];
  status.connectionChange.listen((v) => emitted.push(v));
  return { status, http, release, pending, connectivity, emitted };
}

// The probe address is a static field, so discarding the instance does not clear it.
afterEach(() => {
  ConnectionStatus.probeUrl = null;
});

describe('ConnectionStatus', () => {
  it.each([
    ['online from the start emits true', [true], [true], true],
    ['offline from the start emits nothing (already false)', [false], [], false],
    ['online, then online again emits once', [true, true], [true], true],
    ['online, then a failed probe emits false', [true, false], [true, false], false],
  ])('%s', async (_name, answers, expected, finalState) => {
    const { status, release, emitted } = setUp();
    for (const answered of answers) {
      const probe = status.checkConnection();
      await release(answered);
      await probe;
    }
    expect(emitted).toEqual(expected);
    expect(status.hasConnection).toBe(finalState);
  });

  // Both probes note the previous state, false, before either is answered. The first sets true and
  // emits; the second still compares its true with the noted false and emits again. Run one after
  // the other, they would emit once.
  it('emits true twice for two overlapping probes that both succeed after offline', async () => {
    const { status, release, emitted } = setUp();
    const first = status.checkConnection();
    const second = status.checkConnection();
    await release(true, true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(emitted).toEqual([true, true]);
  });

  it('probes the service host with a short request and a timeout of its own', async () => {
    const { status, http, release } = setUp();
    // `setUp` has set an address; clearing it makes the probe fall back to the configured service
    // base URL plus "/".
    ConnectionStatus.probeUrl = null;
    const probe = status.checkConnection();
    await release(true);
    await probe;
    expect(http.requests).toEqual([
      {
        method: 'GET',
        url: 'http://127.0.0.1:4300/',
        headers: {},
        timeoutMs: ConnectionStatus.probeTimeoutMs,
        reachabilityOnly: true,
      },
    ]);
  });

  it('probes on every connectivity event, and a second initialise adds no second subscription', async () => {
    const { status, http, release, pending, connectivity } = setUp();
    await status.initialise();
    await status.initialise();
    expect(connectivity.listenerCount).toBe(1);
    expect(pending).toHaveLength(2); // one probe per call
    await release(true, true);
    connectivity.setState({ type: 'cellular' });
    connectivity.setState({ type: 'none' });
    // Two requests from the two `initialise` calls plus two from the events make four; a doubled
    // subscription would give six.
    expect(http.requests).toHaveLength(4); // one probe per event, whatever the event says
    await release(true, true);
  });

  it('tells a late listener nothing until the next change', async () => {
    const { status, release } = setUp();
    const probe = status.checkConnection();
    await release(true);
    await probe;
    const late: boolean[] = [];
    status.connectionChange.listen((v) => late.push(v));
    // This probe begins at true and ends at true, so nothing is emitted and `late` stays empty
    // until the failed probe below.
    const again = status.checkConnection();
    await release(true);
    await again;
    expect(late).toEqual([]);
    const lost = status.checkConnection();
    await release(false);
    await lost;
    expect(late).toEqual([false]);
  });

  it('counts any HTTP answer as online and a refused connection as offline, on a real socket', async () => {
    const server = createServer((_req, res) => {
      res.writeHead(503);
      res.end();
    });
    // Port 0 has the system pick a free port, which is read back for the probe address.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    resetPlatform();
    const status = ConnectionStatus.getInstance();
    try {
      ConnectionStatus.probeUrl = `http://127.0.0.1:${port}/`;
      expect(await status.checkConnection()).toBe(true);
    } finally {
      // The close is awaited because the final probe goes to the same port and must find nothing
      // listening.
      await new Promise((r) => server.close(r));
    }
    expect(await status.checkConnection()).toBe(false);
  });

  it('fails a probe with a bad probe address without touching the state or emitting', async () => {
    const { status, release, emitted, http } = setUp();
    const probe = status.checkConnection();
    await release(true);
    await probe;
    // Parsing the address throws before the request is sent and before the state is assigned, so
    // the request count stays at 1 and the state stays true.
    ConnectionStatus.probeUrl = 'not an address';
    await expect(status.checkConnection()).rejects.toThrow();
    expect([status.hasConnection, emitted, http.requests.length]).toEqual([true, [true], 1]);
  });

  it('drops its subscription when the platform is reset', async () => {
    const { status, connectivity, release } = setUp();
    await status.initialise();
    // Answers the probe that `initialise` started, so it has finished before the reset.
    await release(true);
    resetPlatform();
    expect(connectivity.listenerCount).toBe(0);
  });
});
