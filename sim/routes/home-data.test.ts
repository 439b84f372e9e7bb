/*
 * Exercises a running simulator over HTTP: one server is started for all tests and its state is
 * reset before each. The helpers open a session, then use its token in the URL of the service
 * calls. Two tests also reach into the server's state directly, one to ask for visits at chosen
 * times and one to take rights from an operator.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { visibleVisits, visitTraffic } from '../data/visit-traffic';
import { startSimServer, type SimServer } from '../server';

const U = '/WebServices/TvlnUserService/json';
const VISITS = '/WebServices/TvlnVisitorService/json/Mobile/Realtime/Visit/';

let sim: SimServer;
beforeAll(async () => {
  sim = await startSimServer();
});
afterAll(() => sim.close());
beforeEach(async () => {
  await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
});

async function post(path: string, body: unknown) {
  const res = await fetch(sim.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { StatusCode?: number; Data?: string | null } };
}

async function token(userName: string): Promise<string> {
  return ((await post('/__sim/session', { userName })).json as unknown as { token: string }).token;
}

async function visits(t: string): Promise<unknown[]> {
  const res = await fetch(sim.url + VISITS + t);
  // The reply is JSON whose Data is itself JSON text, so the list is parsed a second time.
  return JSON.parse(((await res.json()) as { Data: string }).Data) as unknown[];
}

describe('live visits', () => {
  it('are steady by default, empty in "none", and refuse an unknown mode', async () => {
    const t = await token('alex.admin');
    expect((await visits(t)).length).toBeGreaterThan(0);
    expect((await post('/__sim/visits', { mode: 'none' })).status).toBe(200);
    expect(await visits(t)).toEqual([]);
    expect((await post('/__sim/visits', { mode: 'sometimes' })).status).toBe(400);
  });

  it('come and go in the cycle, with one empty slot a minute', () => {
    const state = sim.context.state;
    visitTraffic(state).mode = 'cycle';
    // This is 1000 whole minutes in milliseconds, so slot 0 starts exactly on a minute; slot 5 is
    // then second 50, the empty one.
    const minute = 60_000 * 1000;
    const shown = [0, 1, 2, 3, 4, 5].map((slot) =>
      visibleVisits(state, minute + slot * 10_000, []).map((v) => v.sessionId),
    );
    expect(shown[5]).toEqual([]);
    expect(shown.slice(0, 5).every((ids) => ids.length > 0)).toBe(true);
    expect(shown[0]).not.toEqual(shown[1]);
  });
});

describe('online schedule rights', () => {
  it('an operator without CAN_RECEIVE_CHAT can neither read nor set a schedule', async () => {
    const op = sim.context.state.operator('riley.bdc')!;
    // The server runs in this process, so the emptied list is what the next requests are checked
    // against.
    op.rights = [];
    const t = await token('riley.bdc');
    const body = [JSON.stringify({ UserName: 'riley.bdc', Subscriberid: op.subscriberId })];
    expect((await post(`${U}/User/Auto/Presence/Search/${t}`, body)).json.StatusCode).toBe(-16000);
    expect((await post(`${U}/User/Auto/Presence/Set/0/${t}`, body)).json.StatusCode).toBe(-16000);
  });
});
