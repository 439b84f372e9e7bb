// `window.__tovalyTest.cache` lets browser tests store and read chats through the real storages, and look at
// the database file the browser keeps.
import { Chat } from '../models/chat/chat';
import { ChatMessage } from '../models/chat/chat-message';
import type { JsonObject } from '../models/codec';
import { ChatStorage } from '../storage/database/chat/chat-storage';
import { getPlatform } from '../platform/platform';
import { WasmSqliteDriver } from '../platform/web/sqlite-wasm';

export interface CacheTestHook {
  /** Stores a chat and its messages, given in their JSON forms. */
  storeChat(chat: JsonObject, messages: JsonObject[]): Promise<void>;
  /** The stored chat's JSON form. */
  getChat(chatId: string): Promise<JsonObject>;
  /** The chat's stored messages, in their JSON forms. */
  getMessages(chatId: string): Promise<JsonObject[]>;
  /** The tables of the database file, as sqlite_master holds them, and its user version. */
  schema(): Promise<{ tables: { name: string; sql: string }[]; version: number }>;
  /** Whether the browser keeps the file across reloads (null before the first open). */
  persistent(): boolean | null;
  /** The file's pages and how many of them are free (free pages keep what was deleted until reused). */
  pages(): Promise<{ count: number; free: number }>;
}

export const cacheTestHook: CacheTestHook = {
  storeChat: async (chat, messages) => {
    const storage = ChatStorage.instance;
    await storage.storeOrUpdateChat(Chat.fromJson(chat));
    await storage.storeChatMessages(messages.map((m) => ChatMessage.fromJson(m)));
  },
  getChat: async (chatId) => (await ChatStorage.instance.getChatById(chatId)).toJson(),
  getMessages: async (chatId) => (await ChatStorage.instance.getChatMessages(chatId)).map((m) => m.toJson()),
  schema: async () => {
    const db = await ChatStorage.instance.database;
    const rows = await db.rawQuery("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid");
    return { tables: rows.map((r) => ({ name: String(r.name), sql: String(r.sql) })), version: await db.userVersion() };
  },
  pages: async () => {
    const db = await ChatStorage.instance.database;
    const count = Number((await db.rawQuery('PRAGMA page_count'))[0]?.page_count ?? -1);
    const free = Number((await db.rawQuery('PRAGMA freelist_count'))[0]?.freelist_count ?? -1);
    return { count, free };
  },
  persistent: () => {
    const driver = getPlatform().sqlite;
    return driver instanceof WasmSqliteDriver ? driver.persistent : null;
  },
};
