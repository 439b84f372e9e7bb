/*
 * Starts one simulated server in this process and drives it over HTTP, checking the status codes,
 * envelope codes and data its routes answer with. A test usually obtains a token through the
 * session helper, puts it in the path or query of a request made with the call helper, and unpacks
 * the answer's inner JSON with the data helper. The server and its state are shared by the whole
 * run, so a reset is posted before each test. A few upload and proactive-chat tests also read the
 * server's state directly, to prove what was or was not kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startSimServer, type SimServer } from '../server';
import { CHAT, OTHER_SITE, OTHER_SUBSCRIBER_ID } from '../data/demo-chats';
import { demoData } from '../data/demo-data';
import { MAX_STORED_UPLOADS } from './upload';
import { DEMO_SITES, DEMO_SUBSCRIBER_ID } from '../state';

/**
 * The three WebServices bases lead to calls whose results come in an envelope. The analytics base
 * answers with plain HTTP statuses and a bare Table object, so tests on it read status or json,
 * not envelope.
 */
const C = '/WebServices/TvlnChatService/json';
const U = '/WebServices/TvlnUserService/json';
const S = '/WebServices/TvlnSubscriberService/json';
const A = '/controlpanelapi/api/ConsoleAnalytics';
const NIL = '00000000-0000-0000-0000-000000000000';
const DEVICE = '5C1E9B07-D2F8-4E63-9A1B-7E20C4D8F615';

let sim: SimServer;
beforeAll(async () => {
  sim = await startSimServer();
});
afterAll(() => sim.close());
// Tests accept chats, send invitations and upload pictures, and some then expect exact contents,
// such as one stored upload or an empty proactive list. Without the reset they would depend on the
// order in which they run.
beforeEach(async () => {
  await fetch(`${sim.url}/__sim/reset`, { method: 'POST' });
});

/**
 * Data is JSON text inside the outer JSON, so it needs a second parse. It is null on a refusal
 * such as the invalid-token answer.
 */
interface Envelope {
  Data: string | null;
  ErrorMessage: string | null;
  StatusCode: number;
}

/**
 * Obtains a token from the simulator's own control path by user name alone, without going through
 * the log-in route and its password check. The status is not checked, so a JSON answer without a
 * token yields undefined, which shows up only in the later request.
 */
async function session(userName: string): Promise<string> {
  const res = await fetch(`${sim.url}/__sim/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userName }),
  });
  return ((await res.json()) as { token: string }).token;
}

/**
 * The body is passed through JSON.stringify, so an argument that is already a string goes out as a
 * JSON string literal. Callers use this on purpose: JSON.stringify(invite) given here arrives as
 * one string holding JSON text. With body undefined no body is sent at all, which differs from
 * sending an empty object.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, raw = false) {
  const res = await fetch(sim.url + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : raw ? (body as string) : JSON.stringify(body),
  });
  const text = await res.text();
  // Stays null when the answer is not JSON. Reading envelope.StatusCode would then throw, so tests
  // that expect plain text or broken JSON look at status or text instead.
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    // not JSON: a 400 text
  }
  // json and envelope are the same parsed value. The cast checks nothing, so envelope has meaning
  // only on routes that really answer with one.
  return { status: res.status, text, json, envelope: json as Envelope };
}

/**
 * Parses the inner JSON text. A null Data does not fail here, because JSON.parse turns null into
 * the text "null" and returns null; the failure comes when the caller reads a property of the
 * result.
 */
const data = <T = unknown>(e: Envelope): T => JSON.parse(e.Data!) as T;

/** sam.sales's SMS invitation of a visitor through a site. */
const smsInvite = (siteId: string) => ({
  visitorName: 'Pat',
  visitorPhoneNumber: '15035550199',
  message: 'Hi Pat, reply to chat with us.',
  disclaimerComment: 'I confirm that we have authorization to send SMS/Text messages to this number',
  subscriberId: DEMO_SUBSCRIBER_ID,
  operatorSubscriberId: DEMO_SUBSCRIBER_ID,
  siteId,
  operatorUserName: 'sam.sales',
  visitorConnectionType: 3,
});
/**
 * Builds the body form of an array holding one JSON text. After call encodes it again, { a: 1 }
 * travels as ["{\"a\":1}"].
 */
const oneString = (o: unknown) => [JSON.stringify(o)];

/**
 * Formats a local calendar date, moved by offset times 24 hours, as YYYY-MM-DD. Months count from
 * 0 in Date, so 5 March has month 2 and gives "03" after the addition and padding. The local
 * getters matter: toISOString would use UTC and could name the neighbouring day.
 */
const day = (offset = 0) => {
  const d = new Date(Date.now() + offset * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
};

/**
 * By default asks for the first 25 rows of the last 30 days with no operator chosen. The overrides
 * are spread last, so a test names only the fields it is about.
 */
function chatFilter(overrides: Record<string, unknown> = {}) {
  return {
    subscriberId: null,
    chatType: 99,
    chatMode: 99,
    leadType: 0,
    operatorUserName: null,
    pageNumber: 1,
    numberOfRows: 25,
    startDate: day(-30),
    endDate: day(),
    ...overrides,
  };
}

describe('sim backend: the token check', () => {
  const t = 'not-a-token';
  // Each row gives method, path and body, since the token sits in a different place from route to
  // route: at the end, in the middle or in the query. The const assertion keeps the methods as the
  // literals GET and POST that call accepts.
  it.each([
    ['GET', `${C}/Mobile/Active/Chat/V2/${t}`, undefined],
    ['GET', `${C}/Chat/ActiveChatMessages/${t}/${CHAT.alexWeb}/${NIL}`, undefined],
    ['GET', `${C}/Mobile/activeChat/${t}/${CHAT.alexWeb}`, undefined],
    ['GET', `${C}/Mobile/historicalChat/${CHAT.alexWeb}/${t}/${DEMO_SUBSCRIBER_ID}`, undefined],
    ['GET', `${C}/Mobile/Others/Chat/Data/${t}/${DEVICE}`, undefined],
    ['POST', `${C}/MobileChat/Start/${CHAT.waitingWeb}/${t}`, undefined],
    ['POST', `${C}/Mobile/Chat/End/${CHAT.alexWeb}/${t}`, undefined],
    ['GET', `${U}/Mobile/User/Rights/${t}`, undefined],
    ['GET', `${U}/Get/All/User/${DEMO_SUBSCRIBER_ID}/${t}`, undefined],
    ['POST', `${S}/Mobile/Canned/All/${t}/${DEMO_SUBSCRIBER_ID}`, '01-01-1990'],
    ['GET', `${S}/Mobile/Init/Subscribers/Cache/0/01-01-1993/${t}`, undefined],
    ['GET', `/WebServices/TvlnVisitorService/json/Mobile/Realtime/Visit/${t}`, undefined],
    [
      'GET',
      `/controlpanelapi/api/SubscriberMobile/Realtime/GetRealtimeWebChat?authtoken=${t}&subscriberID=${DEMO_SUBSCRIBER_ID}`,
      undefined,
    ],
    ['GET', `${C}/Lead/Info/${DEMO_SUBSCRIBER_ID}/${CHAT.alexEarlierPriya}/${t}`, undefined],
  ] as const)('%s %s answers Invalid Authtoken', async (method, path, body) => {
    const r = await call(method, path, body);
    // The refusal travels inside the envelope, so the HTTP status is still 200. A client that
    // looks at the status alone would miss it.
    expect(r.status).toBe(200);
    expect(r.envelope).toMatchObject({ StatusCode: -16005, ErrorMessage: 'Invalid Authtoken', Data: null });
  });

  it('the splash token check answers -32010 for an unknown token and 0 for a live one', async () => {
    expect((await call('GET', `${U}/SubscriberId/V2/${t}`)).envelope.StatusCode).toBe(-32010);
    const token = await session('sam.sales');
    expect((await call('GET', `${U}/SubscriberId/V2/${token}`)).envelope.StatusCode).toBe(0);
  });

  it('a report call with an unknown token gets HTTP 401, not an envelope', async () => {
    const r = await call(
      'POST',
      `${A}/GetChatAnalysisReport?authToken=${t}&subscriberId=${DEMO_SUBSCRIBER_ID}`,
      chatFilter(),
    );
    expect(r.status).toBe(401);
  });
});

describe('sim backend: messages are filtered by the token operator', () => {
  // Returns the message texts of one and the same chat as the given operator receives them.
  // alex.admin reads it through the active-chat route and the others through the historical one,
  // so both routes are covered by the filter check.
  async function messagesOf(userName: string): Promise<string[]> {
    const token = await session(userName);
    const path =
      userName === 'alex.admin'
        ? `${C}/Mobile/activeChat/${token}/${CHAT.alexWeb}`
        : `${C}/Mobile/historicalChat/${CHAT.alexWeb}/${token}/${DEMO_SUBSCRIBER_ID}`;
    const r = await call('GET', path);
    const d = data<{
      startChatResponse?: { chatMessages: { text: string }[] };
      DATA?: { onGoingChatData: { startChatResponse: { chatMessages: { text: string }[] } } };
    }>(r.envelope);
    // The two routes nest the messages differently, either directly under startChatResponse or
    // under DATA.onGoingChatData. The first shape is tried, and the second is used when it is
    // absent.
    const msgs = d.startChatResponse?.chatMessages ?? d.DATA!.onGoingChatData.startChatResponse.chatMessages;
    return msgs.map((m) => m.text);
  }

  // The first two rows mirror each other: what one operator must see, the other must not. The
  // third row expects both whispers and has nothing hidden, so its second loop does not run.
  it.each([
    ['alex.admin', ['She test-drove a Corolla with me last month.'], ['Riley, can you check the Camry XSE stock?']],
    ['riley.bdc', ['Riley, can you check the Camry XSE stock?'], ['She test-drove a Corolla with me last month.']],
    ['sam.sales', ['She test-drove a Corolla with me last month.', 'Riley, can you check the Camry XSE stock?'], []],
  ])('%s sees its own whispers only', async (userName, seen, hidden) => {
    const texts = await messagesOf(userName);
    for (const s of seen) expect(texts).toContain(s);
    for (const h of hidden) expect(texts).not.toContain(h);
    // A message to all operators reaches everyone.
    expect(texts).toContain('Team, is anyone free to prep a Camry XSE for Saturday?');
  });

  it('operator-to-operator messages between two others never reach a third', async () => {
    const riley = await session('riley.bdc');
    const r = await call('POST', `${C}/OperatorChat/Context/${riley}`, { LastTextUpdatedTime: 0.0 });
    const msgs = data<{ Sender: string; Receiver: string }[]>(r.envelope);
    // every is true for an empty array, so the next check would pass with no messages at all. This
    // line rules that out.
    expect(msgs.length).toBeGreaterThan(0);
    expect(msgs.every((m) => m.Sender === 'riley.bdc' || m.Receiver === 'riley.bdc')).toBe(true);
  });
});

describe('sim backend: subscriber scope and rights', () => {
  it("refuses a chat of another dealership and leaves it out of the others' chats", async () => {
    const alex = await session('alex.admin');
    const details = await call('GET', `${C}/Mobile/historicalChat/${CHAT.otherActive}/${alex}/${OTHER_SUBSCRIBER_ID}`);
    expect(details.envelope.StatusCode).toBe(-9004);
    // Asks for the same foreign chat but names the caller's own subscriber. It must still fail,
    // now as not found with -20001, which shows that the subscriber in the path is not taken as
    // proof of where the chat belongs.
    const asOwn = await call('GET', `${C}/Mobile/historicalChat/${CHAT.otherActive}/${alex}/${DEMO_SUBSCRIBER_ID}`);
    expect(asOwn.envelope.StatusCode).toBe(-20001);
    const others = data<{ DATA: { chatId: string }[] }>(
      (await call('GET', `${C}/Mobile/Others/Chat/Data/${alex}/${DEVICE}`)).envelope,
    );
    // Finding two known chats first shows that the list is filled, so the absence of the foreign
    // chat below is not just the result of an empty answer.
    expect(others.DATA.map((c) => c.chatId)).toEqual(expect.arrayContaining([CHAT.samWeb, CHAT.rileyFacebook]));
    expect(others.DATA.map((c) => c.chatId)).not.toContain(CHAT.otherActive);
  });

  it('refuses conference modes without their right, but lets anyone monitor', async () => {
    const riley = await session('riley.bdc');
    // Only the mode changes between the two requests. Operator and chat stay the same, so the
    // different codes can come only from the rule for that mode.
    const body = (mode: string) => [
      { Key: 'CHAT_ID', Value: CHAT.samWeb },
      { Key: 'CONFERENCE_MODE', Value: mode },
    ];
    expect(
      (await call('POST', `${C}/Mobile/Others/Chat/Conference/${riley}`, body('takeOver'))).envelope.StatusCode,
    ).toBe(-16000);
    const monitor = await call('POST', `${C}/Mobile/Others/Chat/Conference/${riley}`, body('monitor'));
    expect(monitor.envelope.StatusCode).toBe(0);
    expect(data<{ participationMode: number }>(monitor.envelope).participationMode).toBe(3);
  });

  // The first row leaves the body's subscriberId null, so only the query can cause its 403; the
  // second does the reverse, with a valid query and a foreign subscriber in the body. The last two
  // rows both ask for a colleague's rows, and the answer turns on the caller's right.
  it.each([
    ['another subscriber in the query', 'riley.bdc', `subscriberId=${OTHER_SUBSCRIBER_ID}`, chatFilter(), 403],
    [
      'another subscriber in the body',
      'alex.admin',
      `subscriberId=${DEMO_SUBSCRIBER_ID}`,
      chatFilter({ subscriberId: OTHER_SUBSCRIBER_ID }),
      403,
    ],
    [
      "another operator's rows without the right",
      'riley.bdc',
      `subscriberId=${DEMO_SUBSCRIBER_ID}`,
      chatFilter({ operatorUserName: 'alex.admin' }),
      403,
    ],
    [
      "another operator's rows with the right",
      'alex.admin',
      `subscriberId=${DEMO_SUBSCRIBER_ID}`,
      chatFilter({ operatorUserName: 'sam.sales' }),
      200,
    ],
  ])('chat report: %s', async (_case, userName, query, body, status) => {
    const token = await session(userName);
    const r = await call('POST', `${A}/GetChatAnalysisReport?authToken=${token}&${query}`, body);
    expect(r.status).toBe(status);
  });

  it('without the right, a report with no operator chosen holds only the caller', async () => {
    const riley = await session('riley.bdc');
    const r = await call(
      'POST',
      `${A}/GetOperatorAnalysisReport?authToken=${riley}&subscriberId=${DEMO_SUBSCRIBER_ID}`,
      {
        subscriberId: DEMO_SUBSCRIBER_ID,
        startDate: day(-28),
        endDate: day(),
        operatorName: null,
      },
    );
    const rows = (r.json as { Table: { Username: string }[] }).Table;
    // toEqual requires exactly one row, so a colleague's row slipping in would fail the test. The
    // caller is not refused here, as happens when a colleague is named, but gets a narrowed
    // report.
    expect(rows.map((x) => x.Username)).toEqual(['riley.bdc']);
  });
});

describe('sim backend: report paging', () => {
  it('cuts pages by pageNumber and numberOfRows and repeats the total in every row', async () => {
    const alex = await session('alex.admin');
    const url = `${A}/GetChatAnalysisReport?authToken=${alex}&subscriberId=${DEMO_SUBSCRIBER_ID}`;
    const p1 = (await call('POST', url, chatFilter({ numberOfRows: 10 }))).json as {
      Table: { TotalNumberOfRows: number; ChatID: string }[];
    };
    const p2 = (await call('POST', url, chatFilter({ numberOfRows: 10, pageNumber: 2 }))).json as typeof p1;
    const total = p1.Table[0]!.TotalNumberOfRows;
    // More than 20 rows means page 2 is full and the last page is page 3 or later, so the three
    // requests read three different pages.
    expect(total).toBeGreaterThan(20);
    expect(p1.Table).toHaveLength(10);
    expect(p2.Table.every((r) => r.TotalNumberOfRows === total)).toBe(true);
    expect(p2.Table.map((r) => r.ChatID)).not.toContain(p1.Table[0]!.ChatID);
    const last = (await call('POST', url, chatFilter({ numberOfRows: 10, pageNumber: Math.ceil(total / 10) })))
      .json as typeof p1;
    // The last page holds what the full pages before it leave over. With a total of 34 it is page
    // 4 and has 34 - 10 * 3 = 4 rows; with 30 it is page 3 and has 30 - 10 * 2 = 10, so an exact
    // multiple gives a full page and not an empty one.
    expect(last.Table).toHaveLength(total - 10 * (Math.ceil(total / 10) - 1));
  });

  it('pages ended chats after the last chat id shown', async () => {
    const alex = await session('alex.admin');
    // Paging here goes by cursor, not by page number: the request carries the id of the last chat
    // already shown, and the first request passes NIL in its place.
    const page = async (after: string) =>
      data<{ chatID: string }[]>(
        (
          await call(
            'POST',
            `${C}/Mobile/MinimalChatData/${alex}`,
            oneString({
              operatorUserName: 'alex.admin',
              country: '',
              visitorName: '',
              chatText: '',
              chatID: after,
              noOfRows: 10,
            }),
          )
        ).envelope,
      );
    const first = await page(NIL);
    const second = await page(first.at(-1)!.chatID);
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(second.map((c) => c.chatID)).not.toContain(first[0]!.chatID);
  });
});

describe('sim backend: body forms', () => {
  // Because call encodes every body once more, the rows with JSON.stringify arrive as a JSON
  // string and the others as an object. Each is valid JSON in the wrong form for its route. The
  // paths end in a slash because the token is appended to them.
  it.each([
    ['an object where one JSON string is expected', `${C}/Mobile/Chat/Type/Update/`, { CHAT_ID: CHAT.alexWeb }],
    ['an object where an array of one string is expected', `${C}/Mobile/blockvisitor/IOS/`, { ChatId: CHAT.alexWeb }],
    ['a string where an object is expected', `${C}/Chat/Transfer/V2/`, JSON.stringify({ chatId: CHAT.alexWeb })],
    [
      'a string where key/value objects are expected',
      `${C}/Mobile/Others/Chat/Conference/`,
      JSON.stringify([{ Key: 'CHAT_ID' }]),
    ],
  ])('refuses %s with 400', async (_case, path, body) => {
    const alex = await session('alex.admin');
    expect((await call('POST', path + alex, body)).status).toBe(400);
  });

  it('refuses a body on a call that sends none', async () => {
    const alex = await session('alex.admin');
    // An empty object still counts as a body, so even {} must be refused on this route. Other
    // tests post to such routes with the body argument left out.
    expect((await call('POST', `${C}/Mobile/Chat/End/${CHAT.alexWeb}/${alex}`, {})).status).toBe(400);
  });
});

describe('sim backend: chat actions', () => {
  it('a waiting chat goes to the first operator who accepts it; the second gets -11008', async () => {
    const alex = await session('alex.admin');
    const sam = await session('sam.sales');
    const first = await call('POST', `${C}/MobileChat/Start/${CHAT.waitingWeb}/${alex}`);
    expect(first.envelope.StatusCode).toBe(0);
    expect(data<{ chatOwner: string; chatStatus: number }>(first.envelope)).toMatchObject({
      chatOwner: 'alex.admin',
      chatStatus: 2,
    });
    // This must follow the accept by alex.admin, since the order of the two requests decides who
    // owns the chat.
    expect((await call('POST', `${C}/MobileChat/Start/${CHAT.waitingWeb}/${sam}`)).envelope.StatusCode).toBe(-11008);
    const active = data<{ DATA: { activeChatList: unknown[]; readyToChatList: { chatId: string }[] } }>(
      (await call('GET', `${C}/Mobile/Active/Chat/V2/${sam}`)).envelope,
    );
    // The exact comparison shows that the accepted chat has left the waiting list of the other
    // operator too, with one chat still waiting.
    expect(active.DATA.readyToChatList.map((c) => c.chatId)).toEqual([CHAT.waitingSms]);
  });

  it('reopens a recent messaging chat and refuses one that ended over a day ago with STATUSCODE -11052', async () => {
    const alex = await session('alex.admin');
    const reconnect = (chatId: string, connectionType: number) =>
      call('POST', `${C}/Mobile/ReconnectChat/${alex}`, oneString({ chatId, phoneNum: '', connectionType }));
    const ok = await reconnect(CHAT.alexSmsRecent, 3);
    expect(ok.envelope.StatusCode).toBe(0);
    expect(data<{ DATA: { chatStatus: number } }>(ok.envelope).DATA.chatStatus).toBe(2);
    const old = await reconnect(CHAT.alexWhatsAppOld, 8);
    expect(old.envelope.StatusCode).toBe(-11052);
    // The refusal code is given twice, in the envelope and again inside Data, so Data is not null
    // here as it is for an invalid token.
    expect(data(old.envelope)).toEqual({ STATUSCODE: -11052 });
  });

  it('an invited operator accepts the invitation and becomes a participant; an uninvited one is refused', async () => {
    const sam = await session('sam.sales');
    const accept = (token: string) =>
      call('POST', `${C}/Conference/Response/${token}`, [
        { Key: 'CHAT_ID', Value: CHAT.rileyFacebook },
        { Key: 'IS_ACCEPTED', Value: true },
      ]);
    const r = await accept(sam);
    expect(r.envelope.StatusCode).toBe(0);
    expect(data<{ participationMode: number }>(r.envelope).participationMode).toBe(2);
    // Accepting uses the invitation up. The same operator repeating the same request now stands
    // for the uninvited one and gets 11001, a positive code, so a test for negative values alone
    // would not notice this refusal.
    expect((await accept(sam)).envelope.StatusCode).toBe(11001);
  });

  it('a second proactive invitation to the same number is refused with -20145', async () => {
    const sam = await session('sam.sales');
    const invite = smsInvite(DEMO_SITES[0]!.siteId);
    const send = () => call('POST', `${C}/Proactive/Chat/Create/${sam}`, JSON.stringify(invite));
    expect((await send()).envelope.StatusCode).toBe(0);
    // The repeat is refused because the first invitation is still held; no reset happens between
    // two requests of the same test.
    expect((await send()).envelope.StatusCode).toBe(-20145);
  });
});

describe('sim backend: past chats and proactive calls by right and dealership', () => {
  // Runs the same broad search for whichever operator owns the token, so differences in the
  // results come from the caller's rights and not from the filter.
  const search = (token: string, operator = '') =>
    call('POST', `${C}/Mobile/ChatSearchData/${token}`, {
      SubscriberId: NIL,
      siteId: NIL,
      OperatorUserName: operator,
      Chatstatus: 0,
      ChatMode: 1,
      StartDate: '',
      EndDate: '',
    });
  const ids = (e: Envelope) => data<{ chatID: string }[]>(e).map((c) => c.chatID);

  it("searches only the caller's own chats without the right the ended-chats list needs", async () => {
    const sam = await session('sam.sales');
    const mine = ids((await search(sam)).envelope);
    expect(mine).toContain(CHAT.samEnded);
    expect(mine).not.toContain(CHAT.alexEarlierPriya);
    expect(mine).not.toContain(CHAT.missed);
    // Naming a colleague outright is refused with code 20, whereas the search above, with no
    // operator named, was quietly narrowed to the caller's own chats.
    expect((await search(sam, 'alex.admin')).envelope.StatusCode).toBe(20);
    const all = ids((await search(await session('alex.admin'))).envelope);
    expect(all).toEqual(expect.arrayContaining([CHAT.samEnded, CHAT.alexEarlierPriya, CHAT.missed]));
  });

  // The first and last rows have the same caller without the right, each time asking for a
  // colleague's chat. The ended one is refused and the one in progress is allowed, so the
  // restriction covers ended chats only.
  it.each([
    ["a colleague's ended chat without the right", 'sam.sales', CHAT.alexEarlierPriya, 20],
    ["a colleague's ended chat with the right", 'alex.admin', CHAT.samEnded, 0],
    ['an ended chat of their own', 'sam.sales', CHAT.samEnded, 0],
    ["a colleague's chat in progress", 'sam.sales', CHAT.rileyFacebook, 0],
  ])('chat by id: %s', async (_case, userName, chatId, code) => {
    const token = await session(userName);
    const r = await call('GET', `${C}/Mobile/historicalChat/${chatId}/${token}/${DEMO_SUBSCRIBER_ID}`);
    expect(r.envelope.StatusCode).toBe(code);
  });

  // Each refused row breaks a single condition, the right in the first and the site's dealership
  // in the second, so each code can be tied to its cause.
  it.each([
    ['without the proactive right', 'riley.bdc', DEMO_SITES[0]!.siteId, -16000],
    ["for another dealership's site", 'sam.sales', OTHER_SITE.siteId, -9004],
    ['for an own site with the right', 'sam.sales', DEMO_SITES[0]!.siteId, 0],
  ])('WhatsApp templates %s', async (_case, userName, siteId, code) => {
    const token = await session(userName);
    expect((await call('GET', `${C}/Chat/WhatsApp/Template/${token}/${siteId}/20/0`)).envelope.StatusCode).toBe(code);
  });

  it.each([
    ["another dealership's site", OTHER_SITE.siteId, -9004],
    ['an unknown site', '00000000-0000-4000-8000-00000000abcd', -20001],
  ])('refuses a proactive invitation for %s and keeps nothing', async (_case, siteId, code) => {
    const sam = await session('sam.sales');
    const invite = smsInvite(siteId);
    const r = await call('POST', `${C}/Proactive/Chat/Create/${sam}`, JSON.stringify(invite));
    expect(r.envelope.StatusCode).toBe(code);
    // An error code alone would not show that nothing was stored, so the list is read from the
    // server's own state, which is reachable because the server runs in this process.
    expect(demoData(sim.context.state).proactive).toEqual([]);
    const status = `${C}/Chat/Proactive/Status/${sam}/${OTHER_SITE.siteId}/${DEMO_SUBSCRIBER_ID}/15035550199`;
    expect((await call('GET', status)).envelope.StatusCode).toBe(-9004);
  });
});

describe('sim backend: picture upload', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

  // Every upload has the same file name and the same generic content type, so a 200 or a 415 can
  // depend only on the bytes. No content-type header is set by hand, because fetch must add the
  // multipart boundary itself.
  async function upload(bytes: Buffer, serverName = 'Tovalon') {
    const form = new FormData();
    form.append('file_field', new Blob([new Uint8Array(bytes)], { type: 'application/octet-stream' }), 'me.png');
    return fetch(`${sim.url}/UploaderService/api/Upload/UploadProfilePicture?ServerName=${serverName}`, {
      method: 'POST',
      body: form,
    });
  }

  it('stores the picture under a generated name and serves it back as an image', async () => {
    const res = await upload(png);
    expect(res.status).toBe(200);
    const url = (await res.json()) as string;
    // The name me.png that was sent must not survive: the pattern wants 36 characters of hex
    // digits and dashes, the length of a UUID, before the extension.
    expect(url).toMatch(/\/ProfilePhotos\/Uploads\/[0-9a-f-]{36}\.png$/);
    const back = await fetch(url);
    expect(back.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await back.arrayBuffer()).equals(png)).toBe(true);
  });

  // Builds one PNG chunk: a 4-byte big-endian length, a 4-byte type, then zero bytes for the data
  // and the 4-byte checksum. chunk('IHDR', 13) is 8 + 13 + 4 = 25 bytes. The checksum is not
  // computed, so these samples suit a check of the structure but not a real decoder.
  const chunk = (kind: string, length: number) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(length);
    head.write(kind, 4, 'latin1');
    return Buffer.concat([head, Buffer.alloc(length + 4)]);
  };
  // Takes the 8-byte PNG signature from the still sample and adds an acTL chunk, which marks an
  // animated PNG. It has to stand before IDAT, as the format requires.
  const apng = Buffer.concat([png.subarray(0, 8), chunk('IHDR', 13), chunk('acTL', 8), chunk('IDAT', 4)]);
  const animatedWebp = Buffer.concat([
    Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8X', 'latin1'),
    Buffer.from([10, 0, 0, 0, 0x02, 0, 0, 0]),
  ]);
  const stillWebp = Buffer.from('RIFF\x00\x00\x00\x00WEBPVP8 \x00\x00\x00\x00', 'latin1');

  it('takes still pictures only: no GIF, animated PNG or animated WebP', async () => {
    expect((await upload(Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1'))).status).toBe(415);
    expect((await upload(apng)).status).toBe(415);
    expect((await upload(animatedWebp)).status).toBe(415);
    expect((await upload(stillWebp)).status).toBe(200);
    // Of the four uploads only the still WebP may be stored, so the three refused ones must have
    // left nothing behind.
    expect(demoData(sim.context.state).uploads.size).toBe(1);
  });

  it('keeps a bounded number of pictures, dropping the oldest', async () => {
    const urls: string[] = [];
    // The loop runs one time more than the limit, so exactly one picture has to go. With a limit
    // of 3 it would upload 4, after which urls[0] is gone and urls[1] is the oldest one left. The
    // bytes are identical each time, so equal pictures must count separately.
    for (let i = 0; i <= MAX_STORED_UPLOADS; i++) urls.push((await (await upload(png)).json()) as string);
    expect(demoData(sim.context.state).uploads.size).toBe(MAX_STORED_UPLOADS);
    expect((await fetch(urls[0]!)).status).toBe(404);
    expect((await fetch(urls[1]!)).status).toBe(200);
    expect((await fetch(urls.at(-1)!)).status).toBe(200);
  });

  it('keeps a bounded total size of pictures, dropping the oldest', async () => {
    // Eight of these come to a little over 36 MiB, above the 32 MiB bound, while seven take about
    // 31.5 MiB and fit. At least the first picture must therefore be dropped.
    const big = Buffer.concat([png, Buffer.alloc(4.5 * 1024 * 1024)]);
    const urls: string[] = [];
    for (let i = 0; i < 8; i++) urls.push((await (await upload(big)).json()) as string);
    let total = 0;
    for (const f of demoData(sim.context.state).uploads.values()) total += f.bytes.length;
    expect(total).toBeLessThanOrEqual(32 * 1024 * 1024);
    expect((await fetch(urls[0]!)).status).toBe(404);
    expect((await fetch(urls.at(-1)!)).status).toBe(200);
  });

  // The first row has a valid server name with bytes that are no picture, and the second a valid
  // picture with a wrong server name, which keeps the 415 and 400 causes apart.
  it.each([
    ['a file that is no picture', Buffer.from('<script>alert(1)</script>'), 'Tovalon', 415],
    ['an unknown server name', png, 'Other', 400],
  ])('refuses %s', async (_case, bytes, serverName, status) => {
    expect((await upload(bytes, serverName)).status).toBe(status);
  });
});

describe('sim backend: faults reach these paths', () => {
  it('forces an envelope code, an HTTP status or a malformed body on a chat path', async () => {
    const alex = await session('alex.admin');
    const path = `${C}/Mobile/Active/Chat/V2/${alex}`;
    // Registers a fault for this exact path, token included, that applies to one request. Each
    // fault below must therefore be followed by its own call, or it would still be waiting when
    // the next one is set.
    const fault = (f: object) =>
      fetch(`${sim.url}/__sim/faults`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ path, times: 1, ...f }),
      });
    await fault({ statusCode: -16002, errorMessage: 'Server Error' });
    expect((await call('GET', path)).envelope).toMatchObject({ StatusCode: -16002, ErrorMessage: 'Server Error' });
    await fault({ status: 503 });
    expect((await call('GET', path)).status).toBe(503);
    await fault({ body: '{"Data":' });
    // The broken body is compared as text, because it cannot be parsed and call leaves the
    // envelope null.
    expect((await call('GET', path)).text).toBe('{"Data":');
    // With all three faults used up, the same path must answer normally again, which shows that a
    // fault does not outlast its count.
    expect((await call('GET', path)).envelope.StatusCode).toBe(0);
  });
});
