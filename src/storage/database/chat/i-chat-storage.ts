import type { Chat } from '../../../models/chat/chat';
import type { ChatMessage } from '../../../models/chat/chat-message';
import type { ChatParticipant } from '../../../models/chat/chat-participant';
import type { LanguageSettings } from '../../../models/chat/language-settings';
import type { StartChatResponse } from '../../../models/chat/start-chat-response';
import type { ChatStatus } from '../../../models/enums/chat-status';
import type { ChatType } from '../../../models/enums/chat-type';
import type { ConferenceMode } from '../../../models/enums/conference-mode';
import type { LeadType } from '../../../models/enums/lead-type';
import type { TranslationLanguage } from '../../../models/enums/translation-language';
import type { OthersChatContract } from '../../../models/signalr/others-chat-contract';

/** The languages of a translation-settings update; a language not given is written as none. */
export interface LanguageChoice {
  operatorLanguage?: TranslationLanguage;
  visitorLanguage?: TranslationLanguage;
}

/** Which page of a chat's messages to read. */
export interface MessagePageOptions {
  /** At most this many messages (a whole number ≥ 1). */
  limit: number;
  /** Only messages written before this cursor (the `before` of the newer page); the newest when not given. */
  before?: number | null;
}

/** One page of a chat's messages, newest written first. */
export interface MessagePage {
  messages: ChatMessage[];
  /** The cursor of the next older page; null when this page holds the chat's oldest message. */
  before: number | null;
}

/** The operator's chats, their messages, the state of accepted chats and other operators' chats. */
export interface IChatStorage {
  // ---- own chats (table Chats)
  /** Inserts or replaces every chat in one batch; true once committed. */
  storeOrUpdateChats(chats: readonly Chat[]): Promise<boolean>;
  /** Inserts or replaces the chat's row; true once written. */
  storeOrUpdateChat(chat: Chat): Promise<boolean>;
  /** The stored chat; fails with NoElementError when it is not stored. */
  getChatById(chatId: string): Promise<Chat>;
  isChatPresent(chatId: string): Promise<boolean>;
  /**
   * Whether the chat is stored, when the cache can tell at once (every hub chat line asks); null when only
   * `isChatPresent` can.
   */
  isChatPresentNow?(chatId: string): boolean | null;
  /** True when exactly one row was deleted. */
  deleteChatById(chatId: string): Promise<boolean>;
  /** Empties table Chats; true once done. */
  deleteAllChats(): Promise<boolean>;
  /** Sets the status of the chat's row, then of its start-chat response; true when the chat's row changed. */
  updateChatStatus(chatId: string, status: ChatStatus): Promise<boolean>;
  /** True when a row changed. */
  updateChatType(chatId: string, type: ChatType): Promise<boolean>;
  /** True when a row changed. */
  updateLeadType(chatId: string, type: LeadType): Promise<boolean>;
  /** Stores the text as the chat's question (the line the chat lists show); true when a row changed. */
  updateLastChatMessage(chatId: string, text: string): Promise<boolean>;
  /** The stored chat type (none for an unknown code); fails with NoElementError when the chat is not stored. */
  getChatTypeById(chatId: string): Promise<ChatType>;

  // ---- messages (table ChatMessages)
  /** Inserts or replaces every message (by id and chat id) in one batch; true once committed. */
  storeChatMessages(messages: readonly ChatMessage[]): Promise<boolean>;
  /** The chat's messages in the order they were written (a rewritten message comes last); empty when none. */
  getChatMessages(chatId: string): Promise<ChatMessage[]>;
  /** A page of the chat's messages, newest written first, for a conversation that opens on its newest lines. */
  getChatMessagesPage(chatId: string, options: MessagePageOptions): Promise<MessagePage>;
  /** Deletes the chat's messages; true when at least one row was deleted. */
  deleteChatMessagesById(chatId: string): Promise<boolean>;
  /** Deletes the messages with that message id in every chat; true when at least one row was deleted. */
  deleteChatLastMessagesById(messageId: string): Promise<boolean>;
  /** True when at least one row was deleted. */
  deleteAllChatMessages(): Promise<boolean>;

  // ---- accepted chats (table StartChatResponse)
  /** Inserts or replaces the chat's whole row; true once written. */
  storeStartChatResponse(response: StartChatResponse): Promise<boolean>;
  /** The stored response, or null when the chat has none. */
  getStartChatResponse(chatId: string): Promise<StartChatResponse | null>;
  /** True when at least one row was deleted. */
  deleteAllStartChatResponse(): Promise<boolean>;
  /** The chat's translation settings, or null when the chat has no stored response. */
  getLanguageSettings(chatId: string): Promise<LanguageSettings | null>;
  /** Sets the translation flag and both languages (none when not given); true when exactly one row changed. */
  updateLanguageSettings(chatId: string, isTranslationEnabled: boolean, languages?: LanguageChoice): Promise<boolean>;
  /** True when exactly one row changed. */
  updateChatOwner(chatId: string, userName: string): Promise<boolean>;
  /** Appends the participant to the stored list; true when written, false when the chat has no stored response. */
  addParticipant(chatId: string, participant: ChatParticipant): Promise<boolean>;
  /** Removes every participant with that exact user name; fails with NoElementError when the chat has no row. */
  deleteParticipant(chatId: string, userName: string): Promise<boolean>;

  // ---- other operators' chats (table OthersChat)
  /** Inserts or replaces the chat's row; true once written. */
  storeOrUpdateOtherChat(contract: OthersChatContract): Promise<boolean>;
  /** Every stored chat in the order written (a rewritten chat comes last), each with an unread count of 0. */
  getAllOthersChat(): Promise<OthersChatContract[]>;
  /** The stored chat; fails with NoElementError when it is not stored. */
  getOthersChat(chatId: string): Promise<OthersChatContract>;
  isOthersChatPresent(chatId: string): Promise<boolean>;
  /** True when exactly one row was deleted. */
  deleteOtherChat(chatId: string): Promise<boolean>;
  /** Empties table OthersChat; true once done. */
  deleteAllOthersChat(): Promise<boolean>;
  /** True when exactly one row changed. */
  updateOtherChatStatus(chatId: string, status: ChatStatus): Promise<boolean>;
  /** True when exactly one row changed. */
  updateOtherChatConferenceMode(chatId: string, mode: ConferenceMode): Promise<boolean>;
}
