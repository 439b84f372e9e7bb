// Every list answer of the endpoints with items that do not read (a null where a record belongs, a number):
// the readable items still come through in order, the envelope keeps the server's code, and one log line per
// list names the items left out. The readable items are the simulator's own answer, replayed.
import { describe, expect, it } from 'vitest';
import { endpointFixture } from '../../test/fixtures/endpoint-session';
import { CHAT } from '../../sim/data/demo-chats';
import { DEMO_SUBSCRIBER_ID } from '../../sim/state';
import { Log } from '../log';
import { ChatReportFilterModel } from '../models/analytics/chat-report-filter-model';
import { LeadReportFilterModel } from '../models/analytics/lead-report-filter-model';
import { OperatorReportFilterModel } from '../models/analytics/operator-report-filter-model';
import { reportPeriod } from '../models/analytics/report-period';
import { MobileChatSearchParam } from '../models/chat/mobile-chat-search-param';
import { MobileSearchParam } from '../models/chat/mobile-search-param';
import { OperatorMessageParam } from '../models/chat/operator-message-param';
import { TvlnWebResponse } from '../models/tvln-web-response';
import { ApiFactory, ApiType } from './api-factory';

const sim = endpointFixture();
const chat = () => ApiFactory.getApi(ApiType.chat);
const user = () => ApiFactory.getApi(ApiType.user);
const analytics = () => ApiFactory.getApi(ApiType.analytics);
const month = () => reportPeriod(28);
const NIL = '00000000-0000-0000-0000-000000000000';

/**
 * Each call has to be repeatable with the same arguments, since the test makes it three times:
 * once to find the request, once against the unchanged answer and once against the spoilt one.
 */
const LIST_ENDPOINTS: readonly (readonly [string, () => Promise<unknown>])[] = [
  ['ChatApi.getActiveChats', () => chat().getActiveChats()],
  ['ChatApi.getActiveChatMessages', () => chat().getActiveChatMessages(CHAT.alexWeb, NIL)],
  ['ChatApi.getOthersChat', () => chat().getOthersChat()],
  ['ChatApi.getMinimalChatData', () => chat().getMinimalChatData(new MobileChatSearchParam('alex.admin'))],
  ['ChatApi.searchChatsWithFilter', () => chat().searchChatsWithFilter(new MobileSearchParam())],
  ['ChatApi.getOperatorMessages', () => chat().getOperatorMessages(new OperatorMessageParam(0))],
  ['UserApi.getCannedData', () => user().getCannedData()],
  ['UserApi.getKnowledgeBase', () => user().getKnowledgeBase()],
  ['UserApi.getAllOperators', () => user().getAllOperators(false)],
  ['UserApi.getSubscriberData', () => user().getSubscriberData()],
  ['AnalyticsApi.getChatAnalysisReport', () => analytics().getChatAnalysisReport(new ChatReportFilterModel(month()))],
  ['AnalyticsApi.getLeadAnalysisReport', () => analytics().getLeadAnalysisReport(new LeadReportFilterModel(month()))],
  [
    'AnalyticsApi.getOperatorAnalysisReport',
    () =>
      analytics().getOperatorAnalysisReport(
        new OperatorReportFilterModel({ subscriberId: DEMO_SUBSCRIBER_ID, operatorName: null, ...month() }),
      ),
  ],
];

/** Unreadable items put around the readable ones of every list in the value; how many lists got them. */
function spoil(value: unknown): { value: unknown; lists: number } {
  // [a, b] becomes [null, a, b, 42] and counts as one list. The items are not searched further, so
  // lists nested inside a record stay intact and uncounted.
  if (Array.isArray(value)) return { value: [null, ...(value as unknown[]), 42], lists: 1 };
  if (value === null || typeof value !== 'object') return { value, lists: 0 };
  let lists = 0;
  const out: Record<string, unknown> = {};
  // Objects are walked key by key, and their counts add up: { DATA: { x: [a], y: [] } } gives two
  // lists, the empty one turning into [null, 42].
  for (const [key, inner] of Object.entries(value)) {
    const spoilt = spoil(inner);
    out[key] = spoilt.value;
    lists += spoilt.lists;
  }
  return { value: out, lists };
}

/** The lists a method answers beside its envelope, or the list it answers alone. */
function listsOf(result: unknown): { envelope: TvlnWebResponse | null; lists: unknown[][] } {
  // The first element tells the two kinds of result apart. A bare list is wrapped behind a null
  // envelope, so that dropping the first part works for both; parts that are not arrays are then
  // filtered out.
  const parts = Array.isArray(result) && result[0] instanceof TvlnWebResponse ? result : [null, result];
  return {
    envelope: parts[0] as TvlnWebResponse | null,
    lists: (parts.slice(1) as unknown[]).filter((p): p is unknown[] => Array.isArray(p)),
  };
}

/**
 * Records are compared by their toJson output where they have one, and as they stand otherwise.
 */
const json = (records: unknown[]) =>
  records.map((r) =>
    typeof (r as { toJson?: unknown }).toJson === 'function' ? (r as { toJson(): unknown }).toJson() : r,
  );

describe('a list answer with items that do not read', () => {
  it.each(LIST_ENDPOINTS)('%s keeps the readable items and logs the others once', async (_name, call) => {
    await sim.signIn('alex.admin');
    await call();
    const request = sim.requests().at(-1)!;
    // Sends the request the method has just made a second time, without the client, to get the
    // server's answer before any decoding.
    const raw = await fetch(`${sim.server.url}${request.rawPath}${request.rawQuery ? '?' + request.rawQuery : ''}`, {
      method: request.method,
      headers: { 'content-type': 'application/json' },
      body: request.method === 'GET' ? undefined : request.body,
    });
    const answer = (await raw.json()) as { Data?: string | null; [key: string]: unknown };
    // Some endpoints answer without an envelope. Where there is one, its Data is JSON text that
    // has to be parsed, spoilt and turned back into text; otherwise the whole body is spoilt
    // directly.
    const envelope = 'StatusCode' in answer;
    const spoilt = envelope ? spoil(JSON.parse(answer.Data ?? 'null')) : spoil(answer);
    // Without this check an answer holding no list would pass with nothing tested.
    expect(spoilt.lists).toBeGreaterThan(0);
    const spoiltBody = envelope ? { ...answer, Data: JSON.stringify(spoilt.value) } : spoilt.value;

    // The same answer as it came, then with the unreadable items among its own.
    await sim.cannedBody(request.path, JSON.stringify(answer));
    // The baseline also comes from a canned body, so the added items are the only difference
    // between the two runs.
    const sound = listsOf(await call());
    // Two empty results would be equal as well, so the baseline must hold at least one readable
    // item.
    expect(sound.lists.flat().length).toBeGreaterThan(0);
    await sim.cannedBody(request.path, JSON.stringify(spoiltBody));
    const logs = Log.capture();
    const after = listsOf(await call());
    // For a bare list both envelopes are null and both sides become undefined, so the comparison
    // holds there too.
    expect(after.envelope?.StatusCode).toBe(sound.envelope?.StatusCode);
    expect(after.lists.map(json)).toEqual(sound.lists.map(json));
    const leftOut = logs.filter((l) => l.level === 'error' && l.line.includes('could not be read and are left out'));
    // Every spoilt list gained two items, so a list of three logs "2 of 5 items" and the pattern
    // picks out the 2. An answer with two lists must give exactly ['2', '2'], which catches a
    // missing line as well as a repeated one.
    expect(leftOut.map((l) => /(\d+) of \d+ items/.exec(l.line)?.[1])).toEqual(Array(spoilt.lists).fill('2'));
  });
});
