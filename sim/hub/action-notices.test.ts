/*
 * Checks that a transfer or invitation posted over REST reaches the target operator's hub
 * connection and no one it should not. Each case connects both operators first, posts as
 * alex.admin using the auth value of that connection, then looks at what the hub clients received.
 * Success is judged by the StatusCode in the answer's envelope, with 0 meaning accepted.
 */
import { describe, expect, it } from 'vitest';
import { simServerForTests } from '../../test/fixtures/sim-server';
import { simHubClient } from '../../test/fixtures/sim-hub-client';
import { CHAT } from '../data/demo-chats';
import { DEMO_SUBSCRIBER_ID } from '../state';

const sim = simServerForTests();
/**
 * The address is passed as a function, so it is read when needed and not while this module loads.
 */
const hubs = simHubClient(() => sim.server.url);
const C = '/WebServices/TvlnChatService/json';

/**
 * Returns the envelope's StatusCode rather than the HTTP status, so a refusal shows as a nonzero
 * number.
 */
async function post(path: string, body: unknown): Promise<number> {
  const res = await fetch(sim.server.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { StatusCode: number }).StatusCode;
}

describe('transfer and invitation over REST', () => {
  it('a transfer offers the chat to the target on its own hub, nobody else', async () => {
    const alex = await hubs.connected('alex.admin');
    const sam = await hubs.connected('sam.sales');
    const body = {
      chatId: CHAT.alexWeb,
      chatNote: 'Please take this one',
      chatTitle: '',
      targetUserIds: ['sam.sales'],
      subscriberId: DEMO_SUBSCRIBER_ID,
    };
    expect(await post(`${C}/Chat/Transfer/V2/${alex.c.auth}`, body)).toBe(0);
    expect((await sam.client.contracts(1))[0]).toMatchObject({
      cc: 'READY_TO_CHAT',
      ci: CHAT.alexWeb,
      msg: 'Please take this one',
    });
    // Absence can't be awaited, so a short pause gives a stray notice time to arrive before the
    // check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Frames with a missing or empty M carry no message and are ignored.
    expect(alex.client.frames.filter((f) => Array.isArray(f.M) && f.M.length > 0)).toEqual([]);
  });

  it('an invitation reaches each invited operator as OPERATOR_INVITED_TO_CHAT', async () => {
    const alex = await hubs.connected('alex.admin');
    const sam = await hubs.connected('sam.sales');
    const request = { ChatID: CHAT.alexWeb, InvitedParticipants: ['sam.sales'], Note: 'Need a hand' };
    // This route takes an array whose single element is the request as JSON text, hence the double
    // encoding.
    expect(await post(`${C}/Mobile/Request/Operator/Join/Conference/${alex.c.auth}`, [JSON.stringify(request)])).toBe(
      0,
    );
    expect((await sam.client.contracts(1))[0]).toMatchObject({
      cc: 'OPERATOR_INVITED_TO_CHAT',
      ci: CHAT.alexWeb,
      i: 'alex.admin',
      msg: 'Need a hand',
    });
  });

  it('a refused transfer (a target of no dealership of the operator) tells nobody', async () => {
    const alex = await hubs.connected('alex.admin');
    // Sam is connected although not targeted, so that a notice sent in spite of the refusal would
    // be seen.
    const sam = await hubs.connected('sam.sales');
    const body = {
      chatId: CHAT.alexWeb,
      chatNote: 'x',
      chatTitle: '',
      targetUserIds: ['someone.else'],
      subscriberId: DEMO_SUBSCRIBER_ID,
    };
    expect(await post(`${C}/Chat/Transfer/V2/${alex.c.auth}`, body)).not.toBe(0);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sam.client.frames.filter((f) => Array.isArray(f.M) && f.M.length > 0)).toEqual([]);
  });
});
