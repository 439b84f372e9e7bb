// `window.__tovalyTest.session` lets browser tests open a session with a token from the simulator (the sign-in
// screen is not needed), fill the cache, sign out through the real workflows and count what the cache holds.
import { CREATE_TABLE_STATEMENTS } from '../storage/database/schema';
import { ChatStorage } from '../storage/database/chat/chat-storage';
import { SessionService } from '../services/session/session-service';
import { UserRightsManager } from '../services/session/user-rights-manager';
import { CommonUtils } from '../services/common-utils';
import { appNavigator } from '../ui/navigation/navigator';
import { Chat } from '../models/chat/chat';
import type { JsonObject } from '../models/codec';

export interface SessionTestHook {
  /** Stores the session preferences and the rights, as a sign-in does. */
  open(session: { token: string; userName: string; subscriberId: string; rights: string[] }): Promise<void>;
  logout(): Promise<void>;
  forceLogout(): Promise<void>;
  /** Reconnects the chat given in its JSON form; the new chat's id, or null. */
  reconnect(chat: JsonObject): Promise<string | null>;
  /** The names of the navigator's routes, bottom first. */
  routes(): (string | null)[];
  /** Rows of every cache table. */
  rowCounts(): Promise<Record<string, number>>;
}

const TABLES = CREATE_TABLE_STATEMENTS.map((sql) => /^CREATE TABLE (\w+)/.exec(sql)?.[1] ?? '');

export const sessionTestHook: SessionTestHook = {
  open: async (session) => {
    await SessionService.instance.open({
      token: session.token,
      userName: session.userName,
      subscriberId: session.subscriberId,
    });
    UserRightsManager.setUserRights(session.rights);
  },
  logout: () => CommonUtils.instance.processLogout(),
  forceLogout: () => CommonUtils.instance.processForceLogout(),
  reconnect: async (chat) => (await CommonUtils.instance.reconnectChat(Chat.fromJson(chat)))?.chatId ?? null,
  routes: () => appNavigator().routes.map((r) => r.name),
  rowCounts: async () => {
    const db = await ChatStorage.instance.database;
    const counts: Record<string, number> = {};
    for (const table of TABLES) {
      counts[table] = Number((await db.rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`))[0]?.n ?? -1);
    }
    return counts;
  },
};
