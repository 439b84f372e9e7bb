/*
 * Ends and reconnects chats over REST and checks the answer, the stored chat and who hears of it
 * on the hub. Clients connect before the request so that a push can reach them. The caller's part
 * in the chat decides the outcome: the owner ends it for everyone, while a whisperer merely
 * leaves.
 */
import { describe, expect, it } from 'vitest';
import { simServerForTests } from '../../test/fixtures/sim-server';
import { simHubClient } from '../../test/fixtures/sim-hub-client';
import { CHAT } from '../data/demo-chats';
import { demoData } from '../data/demo-data';

const sim = simServerForTests();
const hubs = simHubClient(() => sim.server.url);
const C = '/WebServices/TvlnChatService/json/Mobile';

async function post(path: string, body?: unknown): Promise<{ StatusCode: number; Data: string | null }> {
  const res = await fetch(sim.server.url + path, {
    method: 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  return (await res.json()) as { StatusCode: number; Data: string | null };
}

describe('chat end over REST', () => {
  it('the owner ending tells every other operator in the chat with CHAT_ENDED, not the owner', async () => {
    const alex = await hubs.connected('alex.admin');
    const sam = await hubs.connected('sam.sales');
    const riley = await hubs.connected('riley.bdc');
    expect((await post(`${C}/Chat/End/${CHAT.alexWeb}/${alex.c.auth}`)).StatusCode).toBe(0);
    for (const other of [sam, riley]) {
      expect((await other.client.contracts(1))[0]).toMatchObject({
        cc: 'CHAT_ENDED',
        ci: CHAT.alexWeb,
        t: 'Chat session ended by Alex Morgan.',
      });
    }
    // Silence cannot be awaited, so a stray push gets 50 ms to arrive. Frames whose M is absent or
    // empty carry no hub message and are ignored.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alex.client.frames.filter((f) => Array.isArray(f.M) && f.M.length > 0)).toEqual([]);
  });

  it('a whisperer leaving is only taken off the chat: it stays the owner’s and nobody is told', async () => {
    const alex = await hubs.connected('alex.admin');
    const sam = await hubs.connected('sam.sales');
    expect((await post(`${C}/Chat/End/${CHAT.samWeb}/${alex.c.auth}`)).StatusCode).toBe(0);
    const chat = demoData(sim.server.context.state).chats.find(CHAT.samWeb)!;
    // The test makes no conference call first: Alex is already in this chat, and leaving empties
    // the participant list while the owner stays.
    expect([chat.status, chat.owner, chat.participants]).toEqual([2, 'sam.sales', []]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sam.client.frames.filter((f) => Array.isArray(f.M) && f.M.length > 0)).toEqual([]);
  });

  it('a reconnect of a chat whose channel cannot be reopened answers -11052', async () => {
    const sam = await hubs.token('sam.sales');
    // The request body is a list whose single element is itself a JSON text.
    const body = [JSON.stringify({ chatId: CHAT.samEnded, phoneNum: '', connectionType: 1 })];
    const answer = await post(`${C}/ReconnectChat/${sam}`, body);
    // Data is a JSON text that repeats the status code, so it needs a parse of its own.
    expect([answer.StatusCode, JSON.parse(answer.Data!)]).toEqual([-11052, { STATUSCODE: -11052 }]);
  });
});
