import type { MinimalChatData } from '../models/chat/minimal-chat-data';
import type { MinimalChatDataV2 } from '../models/chat/minimal-chat-data-v2';
import type { MobileChatSearchParam } from '../models/chat/mobile-chat-search-param';
import type { MobileSearchParam } from '../models/chat/mobile-search-param';
import type { OnGoingChatData } from '../models/chat/on-going-chat-data';
import type { OperatorMessageParam } from '../models/chat/operator-message-param';
import type { OperatorToOperatorMessage } from '../models/chat/operator-to-operator-message';
import type { ReconnectChatModel } from '../models/chat/reconnect-chat-model';
import type { ChatMessageData } from '../models/chat/chat-message-data';
import type { StartChatResponse } from '../models/chat/start-chat-response';
import type { ConferenceMode } from '../models/enums/conference-mode';
import type { TranslationLanguage } from '../models/enums/translation-language';
import type { TranslationUserType } from '../models/enums/translation-user-type';
import type { TypingStatus } from '../models/enums/typing-status';
import type { LeadInfo } from '../models/lead/lead-info';
import type { OthersChatContract } from '../models/signalr/others-chat-contract';
import type { ReadyToChatContract } from '../models/signalr/ready-to-chat-contract';
import type { TvlnWebResponse } from '../models/tvln-web-response';
import type { AddParticipantRequest } from '../models/chat-action/add-participant-request';
import type { ChatTypeParam } from '../models/chat-action/chat-type-param';
import type { ProactiveNewChatRequest } from '../models/chat-action/proactive-new-chat-request';
import type { TransferChatRequestParam } from '../models/chat-action/transfer-chat-request-param';
import type { VisitorBlockParam } from '../models/chat-action/visitor-block-param';

/**
 * The chat service: the operator's chats and their messages, other operators' chats, histories and searches,
 * operator-to-operator messages, the actions on one chat, translation, and proactive invitations. Every answer
 * that carries chat messages holds only those the signed-in operator may see.
 *
 * One rule for answers: no method throws because of what the service answered. An HTTP or transport failure
 * comes back as the client's failure envelope. A 200 answer whose Data a method decodes but cannot (no JSON,
 * another shape, a record that its reader refuses) gives a new envelope with StatusCode 999999 and the
 * ErrorMessage `UNREADABLE_DATA_TEXT`, with no records (empty lists, none); the failure is logged under the
 * method's tag by where it happened, never with the payload. A missing session value still fails a call with
 * "Key not found" before anything is sent, unless the method guards every step.
 */
export interface IChatApi {
  /** The envelope, the chats in progress and the waiting chats; any failure gives 999999 and two empty lists. */
  getActiveChats(): Promise<[TvlnWebResponse, OnGoingChatData[], ReadyToChatContract[]]>;
  /**
   * The messages of a chat in progress newer than the given one. Another StatusCode gives that envelope and an
   * empty list; a failure of the call's own steps gives 999999 and an empty list.
   */
  getActiveChatMessages(chatId: string, lastMessageId: string): Promise<[TvlnWebResponse, ChatMessageData[]]>;
  /** A chat of the operator's with its details; the lead is always none. */
  getActiveChatDetailsById(chatId: string): Promise<[TvlnWebResponse, OnGoingChatData | null, LeadInfo | null]>;
  /** A chat's details and its lead; the owner counts only for the service's own subscriber. */
  getChatDetailsById(
    chatId: string,
    options?: { ownerSubscriberId?: string | null },
  ): Promise<[TvlnWebResponse, OnGoingChatData | null, LeadInfo | null]>;
  getOthersChat(): Promise<[TvlnWebResponse, OthersChatContract[]]>;
  getMinimalChatData(param: MobileChatSearchParam): Promise<[TvlnWebResponse, MinimalChatData[]]>;
  searchChatsWithFilter(param: MobileSearchParam): Promise<[TvlnWebResponse, MinimalChatDataV2[]]>;
  /** Only the messages the signed-in operator sent or received. */
  getOperatorMessages(param: OperatorMessageParam): Promise<[TvlnWebResponse, OperatorToOperatorMessage[]]>;

  startChat(chatId: string): Promise<[TvlnWebResponse, StartChatResponse | null]>;
  /** Ends the operator's own chat, or leaves another operator's. */
  endChat(chatId: string): Promise<TvlnWebResponse>;
  reconnectChat(model: ReconnectChatModel): Promise<[TvlnWebResponse, OnGoingChatData | null]>;
  /** Decodes Data whenever it is present, whatever the StatusCode: the caller tests it. */
  conference(chatId: string, mode: ConferenceMode): Promise<[TvlnWebResponse, StartChatResponse | null]>;
  acceptConference(chatId: string): Promise<[TvlnWebResponse, StartChatResponse | null]>;
  requestConference(request: AddParticipantRequest): Promise<TvlnWebResponse>;
  requestTransfer(param: TransferChatRequestParam): Promise<TvlnWebResponse>;
  setChatType(param: ChatTypeParam): Promise<TvlnWebResponse>;
  blockVisitor(param: VisitorBlockParam): Promise<TvlnWebResponse>;
  setTypingStatus(chatId: string, status: TypingStatus): Promise<TvlnWebResponse>;

  enableTranslation(chatId: string, enable: boolean): Promise<TvlnWebResponse>;
  updateTranslation(chatId: string, side: TranslationUserType, language: TranslationLanguage): Promise<TvlnWebResponse>;
  /** Data holds {"SMS_CHAT", "WHATSAPP_CHAT"}, "valid" for a channel that may be used for the number. */
  checkProactiveStatus(siteId: string, phoneNumber: string): Promise<TvlnWebResponse>;
  /** Data holds one WhatsAppMessageTemplates page (20 templates from the first). */
  getWhatsAppTemplateMessages(siteId: string): Promise<TvlnWebResponse>;
  /** -20145: an earlier proactive request exists for this phone number. */
  sendProactiveInvite(request: ProactiveNewChatRequest): Promise<TvlnWebResponse>;
}
