/*
 * Runs the chat storage's calls against a SQLite database and checks both what they answer and
 * what they leave in the tables. Most tests store fixture records, call the storage and read back,
 * either through the storage itself or through `column`, which shows the bare column values. `raw`
 * plants values that the storage's own writers are not asked to write, so that the readers can be
 * tried on damaged rows. The storage is a shared singleton, and many expectations list a whole
 * table, so a test relies on finding the tables empty when it begins.
 */
import { describe, expect, it } from 'vitest';
import { chat, message, othersChat, participantJson, startChatResponse } from '../../../../test/fixtures/cache-records';
import { RecordingSqliteDriver } from '../../../../test/fixtures/recording-sqlite-driver';
import { ChatParticipant } from '../../../models/chat/chat-participant';
import { ReadError } from '../../../models/codec';
import { ChatStatus } from '../../../models/enums/chat-status';
import { ChatType } from '../../../models/enums/chat-type';
import { ConferenceMode } from '../../../models/enums/conference-mode';
import { LeadType } from '../../../models/enums/lead-type';
import { TranslationLanguage } from '../../../models/enums/translation-language';
import { createTestPlatform } from '../../../platform/node/test-platform';
import { resetPlatform } from '../../../platform/platform';
import type { SqlValue } from '../../../platform/ports';
import { NoElementError } from '../no-element-error';
import { StorageFailure } from '../storage-failure';
import { ChatStorage } from './chat-storage';

/**
 * Looked up at each call instead of being kept in a constant, because a test may reset the
 * platform halfway and must then reach the instance that belongs to the new one.
 */
const storage = (): ChatStorage => ChatStorage.instance;

/**
 * Answers one column's values in rowid order, which is the order the rows were inserted. A
 * replaced row gets a new, higher rowid and so moves to the end, which several tests below rely
 * on. The default condition matches every row.
 */
async function column(table: string, name: string, where = '1 = 1', args: SqlValue[] = []): Promise<SqlValue[]> {
  const rows = await (
    await storage().database
  ).query(table, { columns: [name], where, whereArgs: args, orderBy: 'rowid' });
  return rows.map((row) => row[name] ?? null);
}

/**
 * Writes past the storage's methods and their models, so a test can put a value into a column that
 * no model object would carry.
 */
async function raw(sql: string, args: SqlValue[] = []): Promise<void> {
  await (await storage().database).rawUpdate(sql, args);
}

const participant = (username: string): ChatParticipant => ChatParticipant.fromJson(participantJson(username));

describe('chats', () => {
  it('reads a stored chat back as it was written', async () => {
    const stored = chat('c1');
    await expect(storage().storeOrUpdateChat(stored)).resolves.toBe(true);
    const read = await storage().getChatById('c1');
    expect(read).toEqual(stored);
    // `toEqual` skips undefined properties and does not compare classes, so the JSON forms are
    // compared as well.
    expect(read.toJson()).toEqual(stored.toJson());
  });

  it('replaces a chat stored again, and keeps the later of two with one id in a list', async () => {
    await storage().storeOrUpdateChat(chat('c1', { question: 'first' }));
    await expect(storage().storeOrUpdateChat(chat('c1', { question: 'second' }))).resolves.toBe(true);
    // The id c2 comes twice in this list. Its second entry replaces the first as a new row behind
    // c3, so the table reads c1, c3, c2 and c2 holds question "b".
    await storage().storeOrUpdateChats([chat('c2', { question: 'a' }), chat('c3'), chat('c2', { question: 'b' })]);
    expect(await column('Chats', 'chatId')).toEqual(['c1', 'c3', 'c2']);
    expect((await storage().getChatById('c1')).question).toBe('second');
    expect((await storage().getChatById('c2')).question).toBe('b');
  });

  it('stores none of a list that holds a chat without a question', async () => {
    const broken = chat('c2');
    // The cast gets a null past the type checker, so that it is the table's own constraint that
    // refuses the record.
    (broken as { question: string | null }).question = null;
    // The promise is kept and checked twice, so the write runs once and both the class and the
    // text belong to the same failure.
    const result = storage().storeOrUpdateChats([chat('c1'), broken]);
    await expect(result).rejects.toBeInstanceOf(StorageFailure);
    await expect(result).rejects.toThrow('NOT NULL constraint failed: Chats.question');
    // The chat c1 is valid and stands before the broken one. Its absence shows that a list is
    // written as a whole or not at all.
    await expect(storage().isChatPresent('c1')).resolves.toBe(false);
    await expect(storage().storeOrUpdateChats([])).resolves.toBe(true);
  });

  it('tells a missing chat apart: not present, no element, nothing deleted', async () => {
    await storage().storeOrUpdateChat(chat('c1'));
    await expect(storage().isChatPresent('c9')).resolves.toBe(false);
    await expect(storage().isChatPresent('c1')).resolves.toBe(true);
    await expect(storage().getChatById('c9')).rejects.toBeInstanceOf(NoElementError);
    await expect(storage().getChatTypeById('c9')).rejects.toBeInstanceOf(NoElementError);
    await expect(storage().deleteChatById('c9')).resolves.toBe(false);
    await expect(storage().deleteChatById('c1')).resolves.toBe(true);
    // Both single deletes are done by now and the table is empty, so it is filled again: deleting
    // everything has to find rows for its answer to be true.
    await storage().storeOrUpdateChats([chat('c1'), chat('c2')]);
    await expect(storage().deleteAllChats()).resolves.toBe(true);
    expect(await column('Chats', 'chatId')).toEqual([]);
  });

  it('fails the read of a row the chat reader rejects with the reader error itself', async () => {
    await storage().storeOrUpdateChat(chat('c1'));
    // A status of 9 is stored without complaint and fails only when the row is turned into a chat.
    // The error arrives as the reader's own `ReadError`, not wrapped in a `StorageFailure`, so
    // callers can tell a bad row from a failing database.
    await raw('UPDATE Chats SET status = 9');
    await expect(storage().getChatById('c1')).rejects.toBeInstanceOf(ReadError);
  });

  // Each update is a function because it runs twice: first with no chat stored, where it must
  // answer false, then with c1 and c2 stored. The expected list pairs the new value for c1 with
  // the value c2 was stored with, so an update that lost its condition on the id would show up.
  it.each([
    ['updateChatType', () => storage().updateChatType('c1', ChatType.service), 'chatType', 2],
    ['updateChatType to none', () => storage().updateChatType('c1', ChatType.none), 'chatType', 99],
    ['updateLeadType', () => storage().updateLeadType('c1', LeadType.viplead), 'leadType', 3],
    ['updateLastChatMessage', () => storage().updateLastChatMessage('c1', 'See you at 5'), 'question', 'See you at 5'],
  ] as const)('%s writes its column of a stored chat only', async (_name, update, name, value) => {
    await expect(update()).resolves.toBe(false);
    await storage().storeOrUpdateChats([chat('c1'), chat('c2')]);
    await expect(update()).resolves.toBe(true);
    expect(await column('Chats', name)).toEqual([value, chat('c2').toRow()[name]]);
  });

  // The codes 2, 6 and 99 belong to a type; 7, -1 and a text do not, and these read as `none`
  // instead of failing. This is more lenient than the chat's status, where an unknown code makes
  // the read reject. The text can be planted because SQLite keeps a value that does not fit the
  // column's declared type.
  it.each([
    [2, ChatType.service],
    [6, ChatType.assistance],
    [99, ChatType.none],
    [7, ChatType.none],
    [-1, ChatType.none],
    ['sales', ChatType.none],
  ])('reads the stored chat type code %s as %s', async (code, type) => {
    await storage().storeOrUpdateChat(chat('c1'));
    await raw('UPDATE Chats SET chatType = ?', [code]);
    await expect(storage().getChatTypeById('c1')).resolves.toBe(type);
  });

  // One call writes two tables, but its answer speaks for Chats alone. For "accepted" there is a
  // response and no chat, so the answer is false although the response's status does become 3. A
  // false here therefore does not mean that nothing was written.
  it('sets the status of the chat and of its start-chat response, answering for the chat only', async () => {
    await storage().storeOrUpdateChat(chat('own'));
    await storage().storeStartChatResponse(startChatResponse('accepted'));
    await expect(storage().updateChatStatus('own', ChatStatus.ended)).resolves.toBe(true);
    await expect(storage().updateChatStatus('accepted', ChatStatus.ended)).resolves.toBe(false);
    expect(await column('Chats', 'status')).toEqual([3]);
    expect(await column('StartChatResponse', 'chatStatus')).toEqual([3]);
  });

  it('reports any failure of the status update by its text, the chat keeping its new status', async () => {
    const driver = new RecordingSqliteDriver();
    // The platform is replaced before the storage is first used in this test, so the database is
    // opened through the driver whose failures are steered below.
    resetPlatform(createTestPlatform({ sqlite: driver }));
    await storage().storeOrUpdateChat(chat('c1'));
    // Only the second table's update is made to fail; the statement is recognised by its opening
    // words, quotes around the table name included.
    driver.failWhen = (sql) => (sql.startsWith('UPDATE "StartChatResponse"') ? new Error('database is locked') : null);
    const result = storage().updateChatStatus('c1', ChatStatus.missed);
    await expect(result).rejects.toBeInstanceOf(StorageFailure);
    await expect(result).rejects.toThrow('database is locked');
    driver.failWhen = null;
    // The chat holds the new status 4 even though the call rejected: its update is not undone when
    // the one for the response fails. After a rejection a caller cannot assume the old status.
    expect(await column('Chats', 'status')).toEqual([4]);
  });
});

describe('chat messages', () => {
  it('reads messages back in the order written; a rewritten message moves to the end', async () => {
    const [a, b, c] = [message('a', 'c1'), message('b', 'c1'), message('c', 'c1')];
    await expect(storage().storeChatMessages([a, b, c, message('x', 'c2')])).resolves.toBe(true);
    expect(await storage().getChatMessages('c1')).toEqual([a, b, c]);
    // Storing b again replaces its row with a new one at the end, so a, b, c becomes a, c, b. An
    // edited message thus changes its place in the conversation's read order.
    const rewritten = message('b', 'c1', { text: 'edited', isSent: 2 });
    await storage().storeChatMessages([rewritten]);
    expect(await storage().getChatMessages('c1')).toEqual([a, c, rewritten]);
    expect(await column('ChatMessages', 'id', 'chatId = ?', ['c1'])).toEqual(['a', 'c', 'b']);
  });

  it('pages back from the newest message of one chat, newest first, to the oldest', async () => {
    const ids = ['m1', 'm2', 'm3', 'm4', 'm5'];
    // The two chats' messages are written alternately and share their ids, so a page that ignored
    // the chat, or counted rows across both chats, would bring in messages of c2.
    await storage().storeChatMessages(ids.flatMap((id) => [message(id, 'c1'), message(id, 'c2')]));
    const first = await storage().getChatMessagesPage('c1', { limit: 2 });
    expect(first.messages.map((m) => [m.id, m.chatId])).toEqual([
      ['m5', 'c1'],
      ['m4', 'c1'],
    ]);
    // The `before` of one page is handed unchanged to the next call. With five messages and a
    // limit of 2 the pages are m5 and m4, then m3 and m2, then m1 alone, whose null `before` says
    // that nothing older is left.
    const second = await storage().getChatMessagesPage('c1', { limit: 2, before: first.before });
    expect(second.messages.map((m) => m.id)).toEqual(['m3', 'm2']);
    const last = await storage().getChatMessagesPage('c1', { limit: 2, before: second.before });
    expect(last).toEqual({ messages: [message('m1', 'c1')], before: null });
    // A limit of 0 is refused as a rejected promise, not answered with an empty page, while a chat
    // without messages is an ordinary empty result.
    await expect(storage().getChatMessagesPage('c1', { limit: 0 })).rejects.toBeInstanceOf(RangeError);
    await expect(storage().getChatMessagesPage('c9', { limit: 50 })).resolves.toEqual({ messages: [], before: null });
  });

  it("reads one chat's messages through the chat-id index, without a scan or a sort", async () => {
    await storage().storeChatMessages([message('m1', 'c1')]);
    const db = await storage().database;
    // `EXPLAIN QUERY PLAN` answers how SQLite would run a statement, one step a row, described in
    // `detail`. SEARCH means that an index or key narrows the rows, SCAN that the table or index
    // is walked through, and TEMP B-TREE that the rows are sorted in a separate step.
    const plan = async (sql: string): Promise<string> =>
      (await db.rawQuery(`EXPLAIN QUERY PLAN ${sql}`, ['c1'])).map((row) => String(row.detail)).join(' | ');
    // An index entry ends with the rowid of its row, so the entries of one chat id already lie in
    // rowid order. Reading them backwards gives the newest first without a sort, and the limit can
    // stop the read early.
    const page = await plan('SELECT rowid, * FROM "ChatMessages" WHERE chatId = ? ORDER BY "rowid" DESC LIMIT 50');
    expect(page).toMatch(/SEARCH ChatMessages USING (COVERING )?INDEX ChatMessages_chatId \(chatId=\?\)/);
    expect(page).not.toMatch(/SCAN|TEMP B-TREE/);
    const all = await plan('SELECT * FROM "ChatMessages" WHERE chatId = ? ORDER BY "rowid"');
    expect(all).toMatch(/INDEX ChatMessages_chatId/);
    expect(all).not.toMatch(/SCAN|TEMP B-TREE/);
  });

  it('keeps one message id in two chats as two rows and deletes both by that id', async () => {
    await storage().storeChatMessages([message('m1', 'c1'), message('m1', 'c2'), message('m2', 'c1')]);
    // This delete takes a message id and no chat, so it removes m1 from c1 and from c2 in one
    // call. The second call finds nothing and answers false.
    await expect(storage().deleteChatLastMessagesById('m1')).resolves.toBe(true);
    await expect(storage().deleteChatLastMessagesById('m1')).resolves.toBe(false);
    expect(await column('ChatMessages', 'id')).toEqual(['m2']);
  });

  // Deletes answer whether a row went, so false on an empty table is a normal outcome and not a
  // failure. The message in c2 survives the delete for c1, which is what lets the delete of
  // everything answer true afterwards.
  it('answers an empty chat and empty deletes without an error', async () => {
    await expect(storage().getChatMessages('c1')).resolves.toEqual([]);
    await expect(storage().deleteChatMessagesById('c1')).resolves.toBe(false);
    await expect(storage().deleteAllChatMessages()).resolves.toBe(false);
    await storage().storeChatMessages([message('m1', 'c1'), message('m2', 'c2')]);
    await expect(storage().deleteChatMessagesById('c1')).resolves.toBe(true);
    await expect(storage().deleteAllChatMessages()).resolves.toBe(true);
    await expect(storage().getChatMessages('c2')).resolves.toEqual([]);
  });

  it('stores none of a list that holds a message without a text', async () => {
    const broken = message('m2', 'c1');
    (broken as { text: string | null }).text = null;
    // The valid message m1 goes first, so finding no messages afterwards shows that its insert was
    // undone together with the refused one.
    const result = storage().storeChatMessages([message('m1', 'c1'), broken]);
    await expect(result).rejects.toThrow(new StorageFailure('NOT NULL constraint failed: ChatMessages.text'));
    await expect(storage().getChatMessages('c1')).resolves.toEqual([]);
  });

  it('fails the whole read when one row has a message type the reader does not know', async () => {
    await storage().storeChatMessages([message('m1', 'c1'), message('m2', 'c1')]);
    await raw("UPDATE ChatMessages SET messageType = 'SHOUT' WHERE id = 'm2'");
    // Only m2 is damaged, yet m1 is not returned either: a list read rejects as a whole instead of
    // leaving out the row it cannot read.
    await expect(storage().getChatMessages('c1')).rejects.toBeInstanceOf(ReadError);
  });
});

describe('start-chat responses', () => {
  it('stores the whole response and replaces it whole', async () => {
    const first = startChatResponse('c1');
    await expect(storage().storeStartChatResponse(first)).resolves.toBe(true);
    expect((await storage().getStartChatResponse('c1'))?.toJson()).toEqual(first.toJson());
    // The second response differs from the first in these three fields. Nothing of the first may
    // survive: null participants read back as an empty list, not as the earlier ones, while a null
    // visitor info stays null.
    const second = startChatResponse('c1', { chatOwner: 'kim.operator', participants: null, visitorInfo: null });
    await expect(storage().storeStartChatResponse(second)).resolves.toBe(true);
    const read = await storage().getStartChatResponse('c1');
    expect(read?.chatOwner).toBe('kim.operator');
    expect(read?.participants).toEqual([]);
    expect(read?.visitorInfo).toBeNull();
    expect(await column('StartChatResponse', 'chatId')).toEqual(['c1']);
  });

  // A response that brings no subscriber id takes it from the chat stored under the same id, and
  // an empty text when there is none. The chat therefore has to be stored before its response for
  // the id to be found.
  it.each([
    ['its chat', true, 'sub-of-chat'],
    ['no chat', false, ''],
  ])('stores a response without a subscriber id with that of %s', async (_case, withChat, expected) => {
    if (withChat) await storage().storeOrUpdateChat(chat('c1', { subscriberId: 'sub-of-chat' }));
    await expect(storage().storeStartChatResponse(startChatResponse('c1', { subscriberId: null }))).resolves.toBe(true);
    expect((await storage().getStartChatResponse('c1'))?.subscriberId).toBe(expected);
  });

  // A missing response is answered with null, unlike a missing chat, whose read rejects with
  // `NoElementError`.
  it('answers null for a chat without a response', async () => {
    await expect(storage().getStartChatResponse('c9')).resolves.toBeNull();
    await expect(storage().getLanguageSettings('c9')).resolves.toBeNull();
    await expect(storage().deleteAllStartChatResponse()).resolves.toBe(false);
  });

  it('writes the language settings by name, none as "none"', async () => {
    // The response is stored without a visitor language, and the first read of its settings gives
    // English for it.
    await storage().storeStartChatResponse(startChatResponse('c1', { visitorLanguage: null }));
    expect(await storage().getLanguageSettings('c1')).toMatchObject({
      chatId: 'c1',
      isTranslationEnabled: true,
      operatorLanguage: TranslationLanguage.english,
      visitorLanguage: TranslationLanguage.english,
    });
    // The visitor language is left out of this update, and that writes "none" instead of leaving
    // the column alone. A caller that wants to change one language and keep the other has to pass
    // both.
    const update = storage().updateLanguageSettings('c1', false, { operatorLanguage: TranslationLanguage.french });
    await expect(update).resolves.toBe(true);
    expect(await column('StartChatResponse', 'visitorLanguage')).toEqual(['none']);
    expect(await storage().getLanguageSettings('c1')).toMatchObject({
      isTranslationEnabled: false,
      operatorLanguage: TranslationLanguage.french,
      visitorLanguage: TranslationLanguage.none,
    });
    await expect(storage().updateLanguageSettings('c9', true)).resolves.toBe(false);
  });

  it('sets the owner of a stored response only', async () => {
    await expect(storage().updateChatOwner('c1', 'kim.operator')).resolves.toBe(false);
    await storage().storeStartChatResponse(startChatResponse('c1'));
    await expect(storage().updateChatOwner('c1', 'kim.operator')).resolves.toBe(true);
    expect(await column('StartChatResponse', 'chatOwner')).toEqual(['kim.operator']);
  });

  // The participants are one JSON text in the response's row, not rows of their own. Removing the
  // last one leaves the text "[]", not null, which matters because a null there makes later
  // additions fail.
  it('adds and removes participants in the stored list', async () => {
    await storage().storeStartChatResponse(startChatResponse('c1', { participants: [] }));
    expect(await column('StartChatResponse', 'participants')).toEqual(['[]']);
    await expect(storage().addParticipant('c1', participant('kim'))).resolves.toBe(true);
    expect((await storage().getStartChatResponse('c1'))?.participants).toEqual([participant('kim')]);
    await expect(storage().deleteParticipant('c1', 'kim')).resolves.toBe(true);
    expect(await column('StartChatResponse', 'participants')).toEqual(['[]']);
  });

  it('removes every entry with the exact user name and keeps one that differs in case', async () => {
    // From kim, Kim, kim, lee the removal takes the first and the third entry, so duplicates go
    // together and the comparison respects case.
    const list = [participantJson('kim'), participantJson('Kim'), participantJson('kim'), participantJson('lee')];
    await storage().storeStartChatResponse(startChatResponse('c1', { participants: list }));
    await storage().deleteParticipant('c1', 'kim');
    const names = (await storage().getStartChatResponse('c1'))?.participants?.map((p) => p.username);
    expect(names).toEqual(['Kim', 'lee']);
  });

  it('adds the same operator twice, and loses neither of two additions made at once', async () => {
    await storage().storeStartChatResponse(startChatResponse('c1', { participants: [] }));
    // Both additions change the same stored JSON text, and neither waits for the other here. If
    // each read the empty list before the other had written, the later write would drop the
    // earlier name.
    await Promise.all([
      storage().addParticipant('c1', participant('kim')),
      storage().addParticipant('c1', participant('lee')),
    ]);
    // An operator already in the list is appended again, so avoiding duplicates is left to the
    // caller.
    await storage().addParticipant('c1', participant('kim'));
    const names = (await storage().getStartChatResponse('c1'))?.participants?.map((p) => p.username);
    expect(names).toEqual(['kim', 'lee', 'kim']);
  });

  // The two calls differ on a missing response: an addition resolves to false, while a removal
  // rejects, so a caller of the removal has to handle the error.
  it('answers a chat without a response: false to an addition, the no-element error to a removal', async () => {
    await expect(storage().addParticipant('c9', participant('kim'))).resolves.toBe(false);
    await expect(storage().deleteParticipant('c9', 'kim')).rejects.toBeInstanceOf(NoElementError);
  });

  // The failure tells how far the reading got. A null or a text that cannot be parsed gives a
  // `StorageFailure`; a text that parses but has the wrong shape gives a `ReadError`.
  it.each([
    ['no value', null, StorageFailure],
    ['a text that is not JSON', '[{', StorageFailure],
    ['JSON that is no list', '{"username":"kim"}', ReadError],
    ['a list item that is no object', '["kim"]', ReadError],
    ['a participant without an actor type', '[{"username":"kim"}]', ReadError],
  ])('writes nothing when the stored participants are %s', async (_case, stored, failure) => {
    await storage().storeStartChatResponse(startChatResponse('c1'));
    await raw('UPDATE StartChatResponse SET participants = ?', [stored]);
    await expect(storage().addParticipant('c1', participant('kim'))).rejects.toBeInstanceOf(failure);
    await expect(storage().deleteParticipant('c1', 'kim')).rejects.toBeInstanceOf(failure);
    // The damaged value is still there after both calls, so neither replaces an unreadable list
    // with a new one.
    expect(await column('StartChatResponse', 'participants')).toEqual([stored]);
  });

  it('empties the table', async () => {
    await storage().storeStartChatResponse(startChatResponse('c1'));
    await expect(storage().deleteAllStartChatResponse()).resolves.toBe(true);
    await expect(storage().getStartChatResponse('c1')).resolves.toBeNull();
  });
});

describe("other operators' chats", () => {
  it('reads a stored chat back with its fields and an unread count of 0', async () => {
    const stored = othersChat('o1');
    // The unread count does not survive storing: the 5 set here comes back as 0, while the other
    // fields are compared with a fresh fixture.
    stored.unreadCount = 5;
    await expect(storage().storeOrUpdateOtherChat(stored)).resolves.toBe(true);
    const read = await storage().getOthersChat('o1');
    expect(read).toEqual(Object.assign(othersChat('o1'), { unreadCount: 0 }));
    expect(read.ownerName).toBe('Kim Operator');
  });

  it('lists chats in the order written; a chat stored again replaces its row and comes last', async () => {
    await expect(storage().getAllOthersChat()).resolves.toEqual([]);
    await storage().storeOrUpdateOtherChat(othersChat('o1'));
    await storage().storeOrUpdateOtherChat(othersChat('o2'));
    // The codes 3 and 0 read back as `ended` and `none`. Because o1 is written again after o2, its
    // row comes last, so storing a chat again also changes the order of the list.
    await storage().storeOrUpdateOtherChat(othersChat('o1', { chatStatus: 3, conferenceMode: 0 }));
    const all = await storage().getAllOthersChat();
    expect(all.map((c) => [c.chatId, c.chatStatus, c.conferenceMode])).toEqual([
      ['o2', ChatStatus.inChat, ConferenceMode.monitor],
      ['o1', ChatStatus.ended, ConferenceMode.none],
    ]);
  });

  // The same calls run before and after the chat is stored. Without a row the changes answer false
  // and, as `isOthersChatPresent` then still has to say, an update must not create one.
  it('tells a missing chat apart and changes only stored ones', async () => {
    await expect(storage().isOthersChatPresent('o1')).resolves.toBe(false);
    await expect(storage().getOthersChat('o1')).rejects.toBeInstanceOf(NoElementError);
    await expect(storage().deleteOtherChat('o1')).resolves.toBe(false);
    await expect(storage().updateOtherChatStatus('o1', ChatStatus.ended)).resolves.toBe(false);
    await expect(storage().updateOtherChatConferenceMode('o1', ConferenceMode.invited)).resolves.toBe(false);

    await storage().storeOrUpdateOtherChat(othersChat('o1'));
    await expect(storage().isOthersChatPresent('o1')).resolves.toBe(true);
    await expect(storage().updateOtherChatStatus('o1', ChatStatus.ended)).resolves.toBe(true);
    await expect(storage().updateOtherChatConferenceMode('o1', ConferenceMode.invited)).resolves.toBe(true);
    expect(await storage().getOthersChat('o1')).toMatchObject({
      chatStatus: ChatStatus.ended,
      conferenceMode: ConferenceMode.invited,
    });
    await expect(storage().deleteOtherChat('o1')).resolves.toBe(true);
  });

  // Each key serves twice: it names the fixture field that is set to null and the column that the
  // constraint's message must name.
  it.each(['ci', 'ssui', 'sui', 'sun', 'vn'])('refuses a chat without %s (a NOT NULL column)', async (key) => {
    const result = storage().storeOrUpdateOtherChat(othersChat('o1', { [key]: null }));
    await expect(result).rejects.toBeInstanceOf(StorageFailure);
    await expect(result).rejects.toThrow(`NOT NULL constraint failed: OthersChat.${key}`);
  });

  // A conference mode of 9 has no fallback, so the single read rejects, and so does the list read,
  // even though only one row is affected.
  it('fails the reads of a row whose conference mode is outside its table with the reader error', async () => {
    await storage().storeOrUpdateOtherChat(othersChat('o1'));
    await raw('UPDATE OthersChat SET conferenceMode = 9');
    await expect(storage().getOthersChat('o1')).rejects.toBeInstanceOf(ReadError);
    await expect(storage().getAllOthersChat()).rejects.toBeInstanceOf(ReadError);
  });

  it('empties the table', async () => {
    await storage().storeOrUpdateOtherChat(othersChat('o1'));
    await storage().storeOrUpdateOtherChat(othersChat('o2'));
    await expect(storage().deleteAllOthersChat()).resolves.toBe(true);
    await expect(storage().getAllOthersChat()).resolves.toEqual([]);
  });
});

describe('list reads', () => {
  // Ids that sort the other way: a read that followed a key or an index instead of the write order would show it.
  const ids = ['z9', 'm5', 'a1'];

  // The reads are compared with z9, m5, a1, the order of writing; sorted by id they would come as
  // a1, m5, z9. The messages go in with one call, the other operators' chats with one call each.
  it.each([
    [
      "a chat's messages",
      async () => {
        await storage().storeChatMessages(ids.map((id) => message(id, 'c1')));
        return (await storage().getChatMessages('c1')).map((m) => m.id);
      },
    ],
    [
      "others' chats",
      async () => {
        // Each write is awaited before the next begins, so the order of the rows is settled by the
        // loop and not by which write finishes first.
        for (const id of ids) await storage().storeOrUpdateOtherChat(othersChat(id));
        return (await storage().getAllOthersChat()).map((c) => c.chatId);
      },
    ],
  ])('give %s in the order written', async (_case, read) => {
    await expect(read()).resolves.toEqual(ids);
  });
});
