/*
 * Runs conference actions over REST as demo operators, then checks the result in three places: the
 * contracts pushed to an operator's hub client, the chat stored in the sim's state, and the
 * visitor's view. REST calls carry a token in the path. A test that expects a push connects the
 * receiving client first, since contracts go to an operator's hub connections.
 */
import { describe, expect, it } from 'vitest';
import { pushedContracts, simHubClient } from '../../test/fixtures/sim-hub-client';
import { simServerForTests } from '../../test/fixtures/sim-server';
import { CHAT } from '../data/demo-chats';
import { demoData } from '../data/demo-data';
import { ChatStatus, Route } from '../data/wire-values';

const C = '/WebServices/TvlnChatService/json';
const fixture = simServerForTests();
const { control, token, connected } = simHubClient(() => fixture.server.url);
/**
 * Looks the chat up again on each call, so an expectation reads the state that the last request
 * left.
 */
const chat = (id: string) => demoData(fixture.server.context.state).chats.find(id)!;

async function rest(method: string, path: string, body?: unknown) {
  const res = await fetch(fixture.server.url + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as { StatusCode: number; Data: string | null };
}

const conference = (auth: string, chatId: string, mode: string) =>
  rest('POST', `${C}/Mobile/Others/Chat/Conference/${auth}`, [
    { Key: 'CHAT_ID', Value: chatId },
    { Key: 'CONFERENCE_MODE', Value: mode },
  ]);

describe("conference actions on a colleague's chat", () => {
  it("tells the former owner of a take-over, and the chat becomes the new owner's", async () => {
    // Sam connects before the take-over so that the push has a connection to reach. Alex needs
    // just a token: noticeOwnerChange takes the new owner off the receivers, so {sam.sales,
    // alex.admin} would shrink to {sam.sales}.
    const sam = await connected('sam.sales');
    const alex = await token('alex.admin');
    expect((await conference(alex, CHAT.samWeb, 'takeOver')).StatusCode).toBe(0);
    const [notice] = await sam.client.contracts(1);
    expect(notice).toMatchObject({
      cc: 'PARTICIPANT_CHANGED',
      ci: CHAT.samWeb,
      rty: 'ChatOwnerChanged',
      oun: 'alex.admin',
    });
    expect(chat(CHAT.samWeb).owner).toBe('alex.admin');
  });

  it('lets a monitor or a whisperer leave without ending the chat for the others', async () => {
    for (const [user, mode] of [
      ['riley.bdc', 'monitor'],
      ['alex.admin', 'whisper'],
    ] as const) {
      const auth = await token(user);
      expect((await conference(auth, CHAT.samWeb, mode)).StatusCode).toBe(0);
      // Counted after the join, so before - 1 below means that one entry went. The chat must
      // survive the first pass, because the second pass joins it again as a whisperer.
      const before = chat(CHAT.samWeb).participants.length;
      expect((await rest('POST', `${C}/Mobile/Chat/End/${CHAT.samWeb}/${auth}`)).StatusCode).toBe(0);
      expect(chat(CHAT.samWeb).status).toBe(ChatStatus.inChat);
      expect(chat(CHAT.samWeb).participants.map((p) => p.userName)).not.toContain(user);
      expect(chat(CHAT.samWeb).participants.length).toBe(before - 1);
    }
  });

  it('refuses a chat of another dealership and the modes without their right', async () => {
    const alex = await token('alex.admin');
    // Any failure code will do here, whereas a missing right must give exactly -16000 below.
    expect((await conference(alex, CHAT.otherActive, 'monitor')).StatusCode).not.toBe(0);
    const riley = await token('riley.bdc');
    for (const mode of ['whisper', 'addToChat', 'takeOver']) {
      expect((await conference(riley, CHAT.samWeb, mode)).StatusCode).toBe(-16000);
    }
  });

  it("keeps a whispered line from the visitor's side", async () => {
    const alex = await connected('alex.admin');
    expect((await conference(await token('alex.admin'), CHAT.samWeb, 'whisper')).StatusCode).toBe(0);
    const line = (text: string, route: number) => JSON.stringify({ text, chatRouteType: route });
    await alex.client.invoke('OperatorChatMessageMobile', [CHAT.samWeb, line('only for Sam', Route.toOperators)], 1);
    const view = (await control('GET', `/__sim/chats/${CHAT.samWeb}/visitor-view`)).body as {
      lines: { text: string }[];
    };
    expect(view.lines.map((l) => l.text)).not.toContain('only for Sam');
    // Without this check the test would also pass if the line had been dropped altogether instead
    // of hidden from the visitor.
    expect(chat(CHAT.samWeb).messages.map((m) => m.text)).toContain('only for Sam');
  });

  it('echoes an operator message to both operators', async () => {
    const alex = await connected('alex.admin');
    const sam = await connected('sam.sales');
    await alex.client.invoke(
      'SendSimpleChatMsg',
      [JSON.stringify({ sendTo: 'sam.sales', message: 'hi', messageType: 1 })],
      2,
    );
    const [got] = await sam.client.contracts(1);
    // Waits for Alex's own copy before the frames are read. The hub pushes the same contract to
    // receiver and sender, so the copies are equal, and toEqual([got]) also fails on a second
    // echo.
    await alex.client.contracts(1);
    const echoed = pushedContracts(alex.client.frames);
    expect(echoed).toEqual([got]);
    expect(got).toMatchObject({ cc: 'OPERATOR_SIMPLE_MESSAGE', se: 'alex.admin', re: 'sam.sales' });
  });
});
