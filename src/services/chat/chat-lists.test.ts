/*
 * Runs the background loads of ChatLists against a test endpoint and checks three places: the
 * request sent, the provider store and the local database tables. Signing in comes first in each
 * case, because the chat loads return early without a stored user name. Canned envelopes replace
 * the endpoint's own answer where a case needs an empty, refused or exact one.
 */
import { describe, expect, it } from 'vitest';
import { CHAT } from '../../../sim/data/demo-chats';
import { chat, opMessage } from '../../../test/fixtures/cache-records';
import { endpointFixture } from '../../../test/fixtures/endpoint-session';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ChatStatus } from '../../models/enums';
import { ChatStorage } from '../../storage/database/chat/chat-storage';
import { OPChatStorage } from '../../storage/database/op-chat/op-chat-storage';
import { OperatorStorage } from '../../storage/database/operator/operator-storage';
import { OperatorsProvider } from '../../stores/operators-provider';
import { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { clearAllLocalData } from '../session/sign-out';
import { ChatLists } from './chat-lists';

const api = endpointFixture();
const C = '/WebServices/TvlnChatService/json';
const lists = () => new ChatLists();

/**
 * Counts the notifications from the moment of wrapping, so anything added later, the test's own
 * setup included, is counted too. notes is a function because a plain number would be copied at 0
 * and never move.
 */
function counting<T extends { addListener(l: () => void): unknown }>(store: T): { store: T; notes: () => number } {
  let notes = 0;
  store.addListener(() => (notes += 1));
  return { store, notes: () => notes };
}

const pageRequest = () => {
  // Takes the first matching request, even after later pages were loaded. The body is an array
  // whose first element is itself JSON text, hence the two parses.
  const request = api.requests().find((r) => r.path.startsWith(`${C}/Mobile/MinimalChatData/`))!;
  return JSON.parse(JSON.parse(request.body)[0] as string) as Record<string, unknown>;
};

async function cachedChatIds(): Promise<string[]> {
  const db = await ChatStorage.instance.database;
  return (await db.rawQuery('SELECT chatId FROM Chats ORDER BY chatId')).map((r) => String(r.chatId));
}

describe('ended chats', () => {
  it('the newest page: ten rows from the all-zero id, into the store once per chat and into the cache', async () => {
    await api.signIn('alex.admin');
    const { store, notes } = counting(new SignalRMessageProvider());
    // This chat is in the store before the page arrives and is also part of that page, which makes
    // the check for duplicates below meaningful.
    store.addChats([chat(CHAT.alexSmsRecent, { status: 3 })]);
    await lists().getEndedChatsAndStore(store);
    expect(pageRequest()).toEqual({
      operatorUserName: 'alex.admin',
      country: '',
      visitorName: '',
      chatText: '',
      chatID: NIL_GUID,
      noOfRows: 10,
    });
    const ids = store.chats!.map((c) => c.chatId);
    expect(ids.filter((id) => id === CHAT.alexSmsRecent)).toHaveLength(1);
    expect(store.chats!.every((c) => c.status === ChatStatus.ended)).toBe(true);
    // One notification is for the chat added by the test and one for the whole page, not one per
    // chat.
    expect(notes()).toBe(2);
    // The chat added by hand went to the store only, so its row in the table can come only from
    // the loaded page.
    expect(await cachedChatIds()).toEqual([...ids].sort());
  });

  it('an empty or refused first page leaves the store and the cache alone', async () => {
    await api.signIn('alex.admin');
    const { store, notes } = counting(new SignalRMessageProvider());
    // Two separate exits are tested: an accepted answer with no rows, then a refusal, which
    // endedPage turns into null. In both cases chats stays null instead of becoming an empty list.
    await api.cannedEnvelope(`${C}/Mobile/MinimalChatData/`, { Data: [] }, true);
    await lists().getEndedChatsAndStore(store);
    await api.cannedEnvelope(`${C}/Mobile/MinimalChatData/`, { StatusCode: -1 }, true);
    await lists().getEndedChatsAndStore(store);
    expect([store.chats, notes()]).toEqual([null, 0]);
    expect(await cachedChatIds()).toEqual([]);
  });

  it('a later page asks after the oldest chat shown, goes to the cache and not to the store', async () => {
    await api.signIn('alex.admin');
    const first = new SignalRMessageProvider();
    await lists().getEndedChatsAndStore(first);
    const oldestShown = first.chats![0]!.chatId;
    // The scroll-up load takes no store parameter, so the shared instance is the one to watch for
    // an unwanted write.
    const { store, notes } = counting(SignalRMessageProvider.instance);
    const page = await lists().getEndedChatsForScrollUpAndStore(oldestShown);
    // pageRequest still finds the request of the first load; the one for the later page is the
    // last in the list and is read separately.
    expect(pageRequest().chatID).toBe(NIL_GUID);
    expect(JSON.parse(JSON.parse(api.requests().at(-1)!.body)[0] as string)).toMatchObject({
      chatID: oldestShown,
    });
    // The id passed in is an exclusive bound: the page starts after that chat and does not repeat
    // it.
    expect(page.map((c) => c.chatId)).not.toContain(oldestShown);
    expect([store.chats, notes()]).toEqual([null, 0]);
    await api.cannedEnvelope(`${C}/Mobile/MinimalChatData/`, { StatusCode: -1 }, true);
    expect(await lists().getEndedChatsForScrollUpAndStore(oldestShown)).toEqual([]);
  });

  it('a page still loading at sign-out stores nothing', async () => {
    await api.signIn('alex.admin');
    const store = new SignalRMessageProvider();
    // Deliberately not awaited: the load notes the sign-out generation synchronously, before
    // clearAllLocalData runs. When it resumes, the generation no longer matches and it must return
    // before touching the store or the table.
    const loading = lists().getEndedChatsAndStore(store);
    await clearAllLocalData();
    await loading;
    expect(store.chats).toBeNull();
    expect(await cachedChatIds()).toEqual([]);
  });
});

describe('operators and their messages', () => {
  it('every other operator into the store and the Operators table; a refusal changes neither', async () => {
    await api.signIn('alex.admin');
    const store = new OperatorsProvider();
    await lists().getAllOperatorsAndStore(store);
    // The signed-in alex.admin is absent from the expected names. Both sides are sorted, so the
    // order of the answer does not matter.
    const names = store.operators.map((o) => o.Username).sort();
    expect(names).toEqual(['jamie.service', 'morgan.parts', 'riley.bdc', 'sam.sales', 'taylor.finance']);
    const db = await OperatorStorage.instance.database;
    // A function rather than a value, so that the table is read afresh after the refused load.
    const rows = async () =>
      (await db.rawQuery('SELECT Username FROM Operators ORDER BY Username')).map((r) => r.Username);
    expect(await rows()).toEqual(names);
    await api.cannedEnvelope('/WebServices/TvlnUserService/json/Get/All/User/', { StatusCode: -1 }, true);
    await lists().getAllOperatorsAndStore(new OperatorsProvider());
    expect(await rows()).toEqual(names);
  });

  it('loading the messages twice leaves exactly the second answer in the table', async () => {
    await api.signIn('alex.admin');
    // A leftover row that neither answer contains. Without it the test could not tell replacing
    // the table from adding to it.
    await OPChatStorage.instance.addOpMessages([opMessage('kim', 'alex.admin', 'stale')]);
    const store = new OperatorsProvider();
    const first = [opMessage('sam.sales', 'alex.admin', 'one', { MessageTime: 1 })].map((m) => m.toJson());
    const second = [
      opMessage('alex.admin', 'sam.sales', 'two', { MessageTime: 2 }),
      opMessage('riley.bdc', 'alex.admin', 'three', { MessageTime: 3 }),
    ].map((m) => m.toJson());
    await api.cannedEnvelope(`${C}/OperatorChat/Context/`, { Data: first }, true);
    expect(await lists().getOperatorsChatAndStore(store)).toBe(true);
    await api.cannedEnvelope(`${C}/OperatorChat/Context/`, { Data: second }, true);
    expect(await lists().getOperatorsChatAndStore(store)).toBe(true);
    const request = api.requests().find((r) => r.path.startsWith(`${C}/OperatorChat/Context/`))!;
    // The load asks from time 0, not from the newest message it holds, which is why the answer can
    // replace the whole table.
    expect(JSON.parse(request.body)).toEqual({ LastTextUpdatedTime: 0 });
    const texts = (await OPChatStorage.instance.getAllOpMessages('alex.admin')).map((m) => m.Message).sort();
    expect(texts).toEqual(['three', 'two']);
    // A refusal keeps the table as it is.
    await api.cannedEnvelope(`${C}/OperatorChat/Context/`, { StatusCode: -1 }, true);
    // A refusal returns false before replaceAllOpMessages is reached, so the two rows of the
    // second answer survive.
    expect(await lists().getOperatorsChatAndStore(store)).toBe(false);
    expect(await OPChatStorage.instance.getAllOpMessages('alex.admin')).toHaveLength(2);
  });
});
