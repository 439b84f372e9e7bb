/*
 * Keeps the chat cache: own chats, their messages, the state of accepted chats and other
 * operators' chats, each in its own SQLite table. Work runs inside the guards inherited from
 * DatabaseHelper, which hand it the database and turn failures into storage errors, while the
 * model codecs convert between objects and rows. Chats and StartChatResponse describe the same
 * chat under the same chatId, so a status change goes to both. Language, owner and participant
 * changes are updates, not inserts: the accepted chat's row has to be stored before they have
 * anything to change.
 */
import { Chat } from '../../../models/chat/chat';
import { ChatMessage } from '../../../models/chat/chat-message';
import { ChatParticipant } from '../../../models/chat/chat-participant';
import { LanguageSettings } from '../../../models/chat/language-settings';
import { StartChatResponse } from '../../../models/chat/start-chat-response';
import { describeValue, enumName, isJsonObject, ReadError } from '../../../models/codec';
import { type ChatStatus, chatStatusCodes } from '../../../models/enums/chat-status';
import { ChatType, chatTypeFromCode, chatTypeToCode } from '../../../models/enums/chat-type';
import { type ConferenceMode, conferenceModeCodes } from '../../../models/enums/conference-mode';
import { type LeadType, leadTypeCodes } from '../../../models/enums/lead-type';
import { TranslationLanguage } from '../../../models/enums/translation-language';
import { OthersChatContract } from '../../../models/signalr/others-chat-contract';
import type { SqlValue } from '../../../platform/ports';
import { DatabaseHelper, lazySingleton } from '../database-helper';
import { firstOf } from '../no-element-error';
import type { SqlStatements } from '../sqlite-database';
import type { IChatStorage, LanguageChoice, MessagePage, MessagePageOptions } from './i-chat-storage';

/**
 * Serves Chats, ChatMessages and StartChatResponse alike; the id itself is bound as an argument
 * and never joined into the SQL text.
 */
const BY_CHAT_ID = 'chatId = ?';
/**
 * OthersChat holds the chat id in column ci, so the chatId condition cannot be used there.
 */
const BY_CI = 'ci = ?';
// The row id travels with each message of a page: the oldest one's is the cursor of the page before.
const MESSAGE_PAGE_COLUMNS = [...ChatMessage.codec.columns, 'rowid'];

// The stored participants list: JSON text (no value reads as the empty text, which does not parse) of a list of
// participant objects.
function participantsOf(value: SqlValue | undefined): ChatParticipant[] {
  const text = typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
  // Text that does not parse throws a SyntaxError, which the guard reports as a StorageFailure;
  // the ReadErrors below pass through guarded as they are.
  const decoded: unknown = JSON.parse(text);
  // Valid JSON can still be the wrong shape: '{}' or '5' parses and is refused here.
  if (!Array.isArray(decoded)) {
    throw new ReadError('StartChatResponse', ['participants'], `expected a list, got ${describeValue(decoded)}`);
  }
  // One bad item fails the whole list, and the error's path carries its index: if the second item
  // is the number 5, the path is participants, 1.
  return decoded.map((item: unknown, i) => {
    if (!isJsonObject(item)) {
      throw new ReadError(
        'StartChatResponse',
        ['participants', String(i)],
        `expected an object, got ${describeValue(item)}`,
      );
    }
    return ChatParticipant.fromJson(item);
  });
}

export class ChatStorage extends DatabaseHelper implements IChatStorage {
  /**
   * The instance is made on first use and replaced after a platform reset, so a reference held
   * across a reset is no longer the one that instance returns.
   */
  private static readonly _instance = lazySingleton(() => new ChatStorage());

  static get instance(): ChatStorage {
    return ChatStorage._instance();
  }

  private constructor() {
    super();
  }

  // ---------- own chats

  storeOrUpdateChats(chats: readonly Chat[]): Promise<boolean> {
    // The row mapper and the codec's columns go in together: the columns name what is written, the
    // mapper supplies the values of each chat.
    return this.guarded((db) => this.storeAll(db, 'Chats', chats, (chat) => chat.toRow(), Chat.codec.columns));
  }

  storeOrUpdateChat(chat: Chat): Promise<boolean> {
    return this.guarded((db) => this.storeOne(db, 'Chats', chat.toRow(), Chat.codec.columns));
  }

  getChatById(chatId: string): Promise<Chat> {
    return this.guarded(async (db) => {
      // The condition yields no row for an unknown id, and firstOf then throws NoElementError
      // instead of returning undefined.
      return Chat.fromRow(firstOf(await this.rowsOf(db, 'Chats', { where: BY_CHAT_ID, whereArgs: [chatId] })));
    });
  }

  isChatPresent(chatId: string): Promise<boolean> {
    // Every hub chat line asks this: the connection answers from the keys it follows, with no statement.
    return this.guarded((db) => db.hasKey('Chats', 'chatId', chatId));
  }

  isChatPresentNow(chatId: string): boolean | null {
    // Does not wait for the database to open: with none opened yet the answer is null. The ??
    // replaces only null and undefined, so a definite false stays false and is not mistaken for
    // "cannot tell".
    return this.openedDatabase?.knownKey('Chats', 'chatId', chatId) ?? null;
  }

  deleteChatById(chatId: string): Promise<boolean> {
    return this.guarded(async (db) => (await db.delete('Chats', BY_CHAT_ID, [chatId])) === 1);
  }

  deleteAllChats(): Promise<boolean> {
    return this.emptyTable('Chats');
  }

  updateChatStatus(chatId: string, status: ChatStatus): Promise<boolean> {
    // guardedAll reports any thrown error as a StorageFailure, whereas guarded lets faults such as
    // NoElementError through unchanged. Switching guards changes what callers have to catch.
    return this.guardedAll(async (db) => {
      // Encoded once, before either update, so both tables get the same code and a failed encoding
      // leaves both untouched.
      const code = chatStatusCodes.encode(status);
      const changed = await db.update('Chats', { status: code }, { chatId });
      // A separate statement: the chat's row keeps its new status when this one fails.
      await db.update('StartChatResponse', { chatStatus: code }, { chatId });
      // Counts the Chats row alone: a chat that was never accepted has no StartChatResponse row
      // and still gives true. If the second update throws, the promise rejects even though the
      // first change stands.
      return changed >= 1;
    });
  }

  updateChatType(chatId: string, type: ChatType): Promise<boolean> {
    return this.guardedAll(async (db) => {
      return (await db.update('Chats', { chatType: chatTypeToCode(type) }, { chatId })) >= 1;
    });
  }

  updateLeadType(chatId: string, type: LeadType): Promise<boolean> {
    return this.guardedAll(async (db) => {
      const code = leadTypeCodes.encode(type);
      return (await db.update('Chats', { leadType: code }, { chatId })) >= 1;
    });
  }

  updateLastChatMessage(chatId: string, text: string): Promise<boolean> {
    return this.guardedAll(async (db) => {
      // The latest line overwrites the question column; the ChatMessages table is not touched.
      return (await db.update('Chats', { question: text }, { chatId })) >= 1;
    });
  }

  getChatTypeById(chatId: string): Promise<ChatType> {
    return this.guarded(async (db) => {
      const rows = await db.query('Chats', { columns: ['chatType'], where: BY_CHAT_ID, whereArgs: [chatId] });
      const code = firstOf(rows).chatType;
      // A null, a text or a fraction such as 1.5 reads as none; only whole numbers reach
      // chatTypeFromCode. A missing row has already failed in firstOf, so none does not mean that
      // the chat is absent.
      return typeof code === 'number' && Number.isInteger(code) ? chatTypeFromCode(code) : ChatType.none;
    });
  }

  // ---------- messages

  storeChatMessages(messages: readonly ChatMessage[]): Promise<boolean> {
    return this.guarded((db) => this.storeRecords(db, 'ChatMessages', messages, ChatMessage.codec));
  }

  getChatMessages(chatId: string): Promise<ChatMessage[]> {
    return this.guarded((db) =>
      this.readRecords(db, 'ChatMessages', ChatMessage.codec, { where: BY_CHAT_ID, whereArgs: [chatId] }),
    );
  }

  /**
   * Pages backwards by row id. With rows 5, 6 and 7 and a limit of 2, the first call returns 7 and
   * 6 with cursor 6; the second asks for rowid < 6, returns 5 alone and gives null.
   */
  getChatMessagesPage(chatId: string, options: MessagePageOptions): Promise<MessagePage> {
    return this.guarded(async (db) => {
      const { limit } = options;
      const before = options.before ?? null;
      // Checked inside the guarded callback, so 0, 2.5 or NaN rejects the promise instead of
      // throwing at the call.
      if (!Number.isInteger(limit) || limit < 1)
        throw new RangeError(`a message page holds at least one line, not ${limit}`);
      // Each row as its values (no object with keys per row), the row id last: taken off, the rest is the record's.
      const rows = await db.queryValues('ChatMessages', MESSAGE_PAGE_COLUMNS, {
        where: before === null ? BY_CHAT_ID : 'chatId = ? AND rowid < ?',
        whereArgs: before === null ? [chatId] : [chatId, before],
        orderBy: 'rowid',
        descending: true,
        limit,
      });
      const messages = new Array<ChatMessage>(rows.length);
      // Declared outside the loop because its last value is needed afterwards: rows come in
      // descending order, so the final one is the smallest row id of the page.
      let rowid: SqlValue | undefined;
      for (let i = 0; i < rows.length; i++) {
        const values = rows[i] as SqlValue[];
        // The pop has to come before the decoding: it shortens the array to exactly the codec's
        // columns, in their order.
        rowid = values.pop();
        messages[i] = ChatMessage.codec.fromRowValues(values);
      }
      // Only a full page gets a cursor. When the number of messages is an exact multiple of the
      // limit, the last full page still has one, and the following call returns an empty page with
      // null.
      return { messages, before: rows.length === limit && rowid !== undefined ? Number(rowid) : null };
    });
  }

  deleteChatMessagesById(chatId: string): Promise<boolean> {
    return this.guarded(async (db) => (await db.delete('ChatMessages', BY_CHAT_ID, [chatId])) > 0);
  }

  deleteChatLastMessagesById(messageId: string): Promise<boolean> {
    return this.guarded(async (db) => (await db.delete('ChatMessages', 'id = ?', [messageId])) > 0);
  }

  deleteAllChatMessages(): Promise<boolean> {
    // With no condition the delete covers every chat, and the result is false when the table was
    // already empty.
    return this.guarded(async (db) => (await db.delete('ChatMessages')) > 0);
  }

  // ---------- accepted chats

  storeStartChatResponse(response: StartChatResponse): Promise<boolean> {
    return this.guarded(async (db) => {
      const row = response.toDbRow();
      // subscriberId is NOT NULL: a response without one takes its chat's, else an empty id.
      if (row.subscriberId === null) {
        // The chat's own row supplies the missing id, so storing the chat before its response lets
        // the subscriber be filled in. No match leaves chatRow undefined.
        const [chatRow] = await db.query('Chats', {
          columns: ['subscriberId'],
          where: BY_CHAT_ID,
          whereArgs: [response.chatId],
        });
        // Covers both a chat that is not stored and a stored one whose subscriberId is null.
        row.subscriberId = chatRow?.subscriberId ?? '';
      }
      return this.storeOne(db, 'StartChatResponse', row, StartChatResponse.codec.columns);
    });
  }

  getStartChatResponse(chatId: string): Promise<StartChatResponse | null> {
    return this.guarded(async (db) => {
      const [row] = await this.rowsOf(db, 'StartChatResponse', { where: BY_CHAT_ID, whereArgs: [chatId] });
      // Unlike getChatById, a missing row is a normal answer here, because a chat may not have
      // been accepted yet.
      return row === undefined ? null : StartChatResponse.fromDbRow(row);
    });
  }

  deleteAllStartChatResponse(): Promise<boolean> {
    return this.guarded(async (db) => (await db.delete('StartChatResponse')) > 0);
  }

  getLanguageSettings(chatId: string): Promise<LanguageSettings | null> {
    return this.guarded(async (db) => {
      // Only the four columns that LanguageSettings needs are read, so participants or earlier
      // messages that do not parse cannot fail this call.
      const [row] = await this.rowsOf(db, 'StartChatResponse', {
        columns: ['chatId', 'isTranslationEnabled', 'visitorLanguage', 'operatorLanguage'],
        where: BY_CHAT_ID,
        whereArgs: [chatId],
      });
      return row === undefined ? null : LanguageSettings.fromRow(row);
    });
  }

  updateLanguageSettings(
    chatId: string,
    isTranslationEnabled: boolean,
    languages: LanguageChoice = {},
  ): Promise<boolean> {
    return this.guardedAll(async (db) => {
      // By member name, none as "none" (the whole-row writer puts "english" there instead).
      const values = {
        operatorLanguage: enumName(languages.operatorLanguage ?? TranslationLanguage.none),
        visitorLanguage: enumName(languages.visitorLanguage ?? TranslationLanguage.none),
        isTranslationEnabled,
      };
      // Both languages are written every time: a call that gives only the operator's language
      // resets the visitor's to none.
      return (await db.update('StartChatResponse', values, { chatId })) === 1;
    });
  }

  updateChatOwner(chatId: string, userName: string): Promise<boolean> {
    return this.guarded(async (db) => {
      return (await db.update('StartChatResponse', { chatOwner: userName }, { chatId })) === 1;
    });
  }

  addParticipant(chatId: string, participant: ChatParticipant): Promise<boolean> {
    // The false makes a missing row a plain false result instead of an error. The list is not
    // checked for duplicates: adding the same user name twice stores two entries.
    return this.changeParticipants(chatId, false, (participants) => [...participants, participant]);
  }

  deleteParticipant(chatId: string, userName: string): Promise<boolean> {
    // The true makes a missing row fail. Names are compared exactly, including case; when none
    // matches, the same list is written back.
    return this.changeParticipants(chatId, true, (participants) => participants.filter((p) => p.username !== userName));
  }

  // Reads the list, changes it and writes it back in one transaction, so that changes the hub delivers in quick
  // succession cannot overwrite each other.
  private changeParticipants(
    chatId: string,
    rowRequired: boolean,
    change: (participants: ChatParticipant[]) => ChatParticipant[],
  ): Promise<boolean> {
    return this.guarded((db) =>
      db.transaction(async (tx: SqlStatements) => {
        // Both the read and the write go through tx, not db, which keeps them in the one
        // transaction.
        const rows = await tx.query('StartChatResponse', {
          columns: ['participants'],
          where: BY_CHAT_ID,
          whereArgs: [chatId],
        });
        // This has to come before firstOf, which throws on an empty result; with rowRequired set,
        // that throw is the wanted outcome.
        if (rows.length === 0 && !rowRequired) return false;
        // A stored list that cannot be read throws here, before the update, so the column keeps
        // its old text.
        const participants = change(participantsOf(firstOf(rows).participants));
        // The whole list is encoded again and replaces the column, not just the changed entry.
        const text = JSON.stringify(participants.map((p) => p.toJson()));
        return (await tx.update('StartChatResponse', { participants: text }, { chatId })) === 1;
      }),
    );
  }

  // ---------- other operators' chats

  storeOrUpdateOtherChat(contract: OthersChatContract): Promise<boolean> {
    return this.guarded((db) => this.storeOne(db, 'OthersChat', contract.toRow(), OthersChatContract.codec.columns));
  }

  getAllOthersChat(): Promise<OthersChatContract[]> {
    return this.guarded((db) => this.readAll(db, 'OthersChat', (row) => OthersChatContract.fromRow(row)));
  }

  getOthersChat(chatId: string): Promise<OthersChatContract> {
    return this.guarded(async (db) => {
      // Looks the chat up by ci; as with own chats, firstOf turns a missing row into
      // NoElementError.
      return OthersChatContract.fromRow(
        firstOf(await this.rowsOf(db, 'OthersChat', { where: BY_CI, whereArgs: [chatId] })),
      );
    });
  }

  isOthersChatPresent(chatId: string): Promise<boolean> {
    return this.guarded((db) => db.hasKey('OthersChat', 'ci', chatId));
  }

  deleteOtherChat(chatId: string): Promise<boolean> {
    return this.guarded(async (db) => (await db.delete('OthersChat', BY_CI, [chatId])) === 1);
  }

  deleteAllOthersChat(): Promise<boolean> {
    return this.emptyTable('OthersChat');
  }

  updateOtherChatStatus(chatId: string, status: ChatStatus): Promise<boolean> {
    return this.guarded(async (db) => {
      const code = chatStatusCodes.encode(status);
      // The column is chatStatus here but status in Chats, and the key is ci; own chats of the
      // same id are not changed.
      return (await db.update('OthersChat', { chatStatus: code }, { ci: chatId })) === 1;
    });
  }

  updateOtherChatConferenceMode(chatId: string, mode: ConferenceMode): Promise<boolean> {
    return this.guarded(async (db) => {
      const code = conferenceModeCodes.encode(mode);
      return (await db.update('OthersChat', { conferenceMode: code }, { ci: chatId })) === 1;
    });
  }
}
