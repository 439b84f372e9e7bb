// The chat service's endpoints. Token and ids are path segments (never a query value or a header); every
// answer that carries chat messages is filtered to what the signed-in operator may see.
import { Log } from '../log';
import { MobileLoginParam } from '../models/auth/mobile-login-param';
import { ChatMessageData } from '../models/chat/chat-message-data';
import { MinimalChatData } from '../models/chat/minimal-chat-data';
import { MinimalChatDataV2 } from '../models/chat/minimal-chat-data-v2';
import type { MobileChatSearchParam } from '../models/chat/mobile-chat-search-param';
import type { MobileSearchParam } from '../models/chat/mobile-search-param';
import { OnGoingChatData } from '../models/chat/on-going-chat-data';
import type { OperatorMessageParam } from '../models/chat/operator-message-param';
import { OperatorToOperatorMessage } from '../models/chat/operator-to-operator-message';
import type { ReconnectChatModel } from '../models/chat/reconnect-chat-model';
import { StartChatResponse } from '../models/chat/start-chat-response';
import type { ConferenceMode } from '../models/enums/conference-mode';
import { TranslationLanguage } from '../models/enums/translation-language';
import { TranslationUserType } from '../models/enums/translation-user-type';
import type { TypingStatus } from '../models/enums/typing-status';
import { LeadInfo } from '../models/lead/lead-info';
import { OthersChatContract } from '../models/signalr/others-chat-contract';
import { ReadyToChatContract } from '../models/signalr/ready-to-chat-contract';
import { TvlnWebResponse } from '../models/tvln-web-response';
import { chatService, siteService } from './service-path';
import { AnswerData, BareException } from './answer-data';
import { ApiBase } from './api-base';
import type { AddParticipantRequest } from '../models/chat-action/add-participant-request';
import type { ChatTypeParam } from '../models/chat-action/chat-type-param';
import type { ProactiveNewChatRequest } from '../models/chat-action/proactive-new-chat-request';
import type { TransferChatRequestParam } from '../models/chat-action/transfer-chat-request-param';
import type { VisitorBlockParam } from '../models/chat-action/visitor-block-param';
import type { IChatApi } from './i-chat-api';
import { MessageVisibility } from './message-visibility';
import { SessionValues } from './session-values';
import { exceptionFailureText } from './web-api-client';

/** The service's own subscriber: only its operators name the owner of a historical chat themselves. */
export const SERVICE_SUBSCRIBER_ID = '00000000-0000-0000-0000-000000000001';

/**
 * The four labels below take the place of the class tag when a method passes a caught error to
 * AnswerData.fallback. This one is also handed to AnswerData.list for the messages themselves.
 */
export const LOG_ACTIVE_MESSAGES = 'GetActiveChatMessages';
export const LOG_CHAT_DETAILS = 'Get Chat Details By Chat Id';
export const LOG_RECONNECT = 'Reconnect Chat';
export const LOG_JOIN = 'Chat API: Join in Chat';
/** Logged when a failed others'-chats answer carries no ErrorMessage of its own. */
export const OTHERS_CHAT_FAILED = "Get Others' Chats API Call Failed!";

/**
 * A function rather than a shared constant, because getMinimalChatData writes its own ErrorMessage
 * into the envelope it gets; a single instance would carry that text into the next failure.
 */
const clientError = () => new TvlnWebResponse();

/**
 * Each method reads the token again when it is called, so no session value is kept in the
 * instance. Callers meet two styles of failure. Methods with a try block turn a rejected session
 * read or request into an envelope with empty results. The others let such a rejection through to
 * the caller, and only an answer that cannot be decoded becomes an envelope, by way of
 * AnswerData.read. Moving a method from one style to the other changes what its callers have to
 * catch.
 */
export class ChatApi extends ApiBase implements IChatApi {
  readonly tag = 'ChatApi';

  /**
   * Stricter than the other list methods: a non-zero status, a null Data or a missing DATA key
   * throws, so the caller gets the envelope built by fallback and not the server's own. Both lists
   * are then empty.
   */
  async getActiveChats(): Promise<[TvlnWebResponse, OnGoingChatData[], ReadyToChatContract[]]> {
    try {
      const token = await SessionValues.token();
      const response = await this.client.get(chatService`/Mobile/Active/Chat/V2/${token}`);
      // Read inside the try block, so if the name cannot be read the chats are dropped with the
      // error and never go out unfiltered.
      const userName = await SessionValues.userName();
      if (response.StatusCode !== 0 || response.Data === null) throw new BareException();
      const answer = AnswerData.decode(() => AnswerData.object(response));
      if (!AnswerData.has(answer, 'DATA')) throw new BareException();
      // A missing list counts as empty, whereas a missing DATA has already failed above. With {
      // DATA: { activeChatList: [a, b] } } the result is two active chats and no waiting ones.
      // Both lists are built within one decode call, so a decoding error in either one discards
      // both.
      const [active, waiting] = AnswerData.decode(() => {
        const lists = AnswerData.asObject(answer.DATA, '"DATA"');
        const activeList = AnswerData.has(lists, 'activeChatList')
          ? AnswerData.asArray(lists.activeChatList, '"activeChatList"')
          : [];
        const waitingList = AnswerData.has(lists, 'readyToChatList')
          ? AnswerData.asArray(lists.readyToChatList, '"readyToChatList"')
          : [];
        return [
          AnswerData.list(activeList, (item) => OnGoingChatData.fromJson(item), this.tag),
          AnswerData.list(waitingList, (item) => ReadyToChatContract.fromActiveChatJson(item), this.tag),
        ] as const;
      });
      // The filter's return value is not used: it works on the chat objects themselves, so it has
      // to run before the list is handed out.
      for (const chat of active) MessageVisibility.filterOnGoingChat(chat, userName);
      return [response, active, waiting];
    } catch (error) {
      return [AnswerData.fallback(this.tag, error, 'Get Action Chats: Error: '), [], []];
    }
  }

  /**
   * A non-zero status is an ordinary result here: the server's envelope goes back with an empty
   * list. Only something thrown, such as a missing token or an answer that does not decode, ends
   * in the fallback envelope.
   */
  async getActiveChatMessages(chatId: string, lastMessageId: string): Promise<[TvlnWebResponse, ChatMessageData[]]> {
    try {
      const token = await SessionValues.token();
      const response = await this.client.get(chatService`/Chat/ActiveChatMessages/${token}/${chatId}/${lastMessageId}`);
      if (response.StatusCode !== 0) return [response, []];
      // Items that do not read are left out and the rest keep their order, so the list may be
      // shorter than the one the server sent.
      const messages = AnswerData.decode(() =>
        AnswerData.list(AnswerData.array(response), (item) => ChatMessageData.fromJson(item), LOG_ACTIVE_MESSAGES),
      );
      MessageVisibility.filterMessages(messages, await SessionValues.userNameOrNull());
      return [response, messages];
    } catch (error) {
      return [AnswerData.fallback(LOG_ACTIVE_MESSAGES, error), []];
    }
  }

  /**
   * The third element is null on every path. It keeps the tuple in the same shape as that of
   * getChatDetailsById, where a lead can be present. There is no catch here, so a rejected session
   * read or request reaches the caller.
   */
  async getActiveChatDetailsById(chatId: string): Promise<[TvlnWebResponse, OnGoingChatData | null, LeadInfo | null]> {
    const token = await SessionValues.token();
    const response = await this.client.get(chatService`/Mobile/activeChat/${token}/${chatId}`);
    if (response.StatusCode !== 0) return [response, null, null];
    const read = AnswerData.read(this.tag, () => OnGoingChatData.fromJson(AnswerData.object(response)));
    if (!read.ok) return [read.envelope, null, null];
    const details = read.value;
    ChatApi.copyChatStatus(details);
    MessageVisibility.filterOnGoingChat(details, await SessionValues.userNameOrNull());
    return [response, details, null];
  }

  /**
   * The owner passed in options counts only when the signed-in subscriber is
   * SERVICE_SUBSCRIBER_ID; for anyone else it is ignored without an error.
   */
  async getChatDetailsById(
    chatId: string,
    options: { ownerSubscriberId?: string | null } = {},
  ): Promise<[TvlnWebResponse, OnGoingChatData | null, LeadInfo | null]> {
    // Declared outside the try block so that the catch can still return it: when the chat decodes
    // but the lead after it does not, the caller gets the error envelope together with the chat
    // details.
    let details: OnGoingChatData | null = null;
    try {
      const token = await SessionValues.token();
      const subscriberId = await SessionValues.subscriberId();
      // For subscriber A with ownerSubscriberId B the path ends in A; for the service subscriber
      // it ends in B. If the service subscriber names no owner, String(null) makes the last
      // segment the text "null", so the path keeps its number of segments.
      const owner = subscriberId === SERVICE_SUBSCRIBER_ID ? String(options.ownerSubscriberId ?? null) : subscriberId;
      const response = await this.client.get(chatService`/Mobile/historicalChat/${chatId}/${token}/${owner}`);
      if (response.StatusCode !== 0) return [response, null, null];
      const answer = AnswerData.decode(() => AnswerData.object(response));
      let lead: LeadInfo | null = null;
      // An absent or null DATA is not treated as a failure. The server's envelope goes back with
      // null for both the chat and the lead, so a status of 0 alone does not promise details.
      if (answer.DATA !== undefined && answer.DATA !== null) {
        const data = AnswerData.decode(() => AnswerData.asObject(answer.DATA, '"DATA"'));
        if (AnswerData.has(data, 'onGoingChatData')) {
          details = AnswerData.decode(() =>
            OnGoingChatData.fromJson(AnswerData.asObject(data.onGoingChatData, '"onGoingChatData"')),
          );
          ChatApi.copyChatStatus(details);
          MessageVisibility.filterOnGoingChat(details, await SessionValues.userNameOrNull());
        }
        // The lead is read independently of the chat: an answer may hold either one, both or
        // neither.
        if (data.leadInfo !== undefined && data.leadInfo !== null) {
          lead = AnswerData.decode(() => LeadInfo.fromJson(data.leadInfo));
        }
      }
      return [response, details, lead];
    } catch (error) {
      return [AnswerData.fallback(LOG_CHAT_DETAILS, error), details, null];
    }
  }

  /**
   * Besides the token, the path carries the device id, which is a static value of MobileLoginParam
   * and not a session value.
   */
  async getOthersChat(): Promise<[TvlnWebResponse, OthersChatContract[]]> {
    const token = await SessionValues.token();
    const response = await this.client.get(chatService`/Mobile/Others/Chat/Data/${token}/${MobileLoginParam.deviceId}`);
    if (response.StatusCode !== 0) {
      // A failed answer without a text of its own is still only a failed answer.
      Log.error(this.tag, response.ErrorMessage ?? OTHERS_CHAT_FAILED);
      return [response, []];
    }
    // Returning [] for a missing DATA keeps the read successful, so the server's envelope is kept.
    // Only an error thrown while decoding swaps it for the envelope that read supplies.
    const read = AnswerData.read(this.tag, () => {
      const answer = AnswerData.object(response);
      if (!AnswerData.has(answer, 'DATA')) return [];
      return AnswerData.list(
        AnswerData.asArray(answer.DATA, '"DATA"'),
        (item) => OthersChatContract.fromOthersChatJson(item),
        this.tag,
      );
    });
    return read.ok ? [response, read.value] : [read.envelope, []];
  }

  async getMinimalChatData(param: MobileChatSearchParam): Promise<[TvlnWebResponse, MinimalChatData[]]> {
    try {
      const token = await SessionValues.token();
      // The body is an array with one plain object in it. reconnectChat, by contrast, puts a JSON
      // string into its array, so the two forms cannot be exchanged.
      const response = await this.client.post(chatService`/Mobile/MinimalChatData/${token}`, {
        body: [param.toJson()],
      });
      if (response.StatusCode !== 0) return [response, []];
      // Decoding errors are dealt with here and keep read's envelope. The outer catch is left with
      // what fails earlier, such as the token read or the request, and describes it with
      // exceptionFailureText.
      const read = AnswerData.read(this.tag, () =>
        AnswerData.list(AnswerData.array(response), (item) => MinimalChatData.fromJson(item), this.tag),
      );
      return read.ok ? [response, read.value] : [read.envelope, []];
    } catch (error) {
      const failed = clientError();
      failed.ErrorMessage = exceptionFailureText(error);
      return [failed, []];
    }
  }

  async searchChatsWithFilter(param: MobileSearchParam): Promise<[TvlnWebResponse, MinimalChatDataV2[]]> {
    const token = await SessionValues.token();
    const response = await this.client.post(chatService`/Mobile/ChatSearchData/${token}`, { body: param });
    if (response.StatusCode !== 0) return [response, []];
    const read = AnswerData.read(this.tag, () =>
      AnswerData.list(AnswerData.array(response), (item) => MinimalChatDataV2.fromJson(item), this.tag),
    );
    return read.ok ? [response, read.value] : [read.envelope, []];
  }

  /**
   * The server's list is narrowed on this side to messages the operator sent or received. The name
   * is read before the request, so if that read rejects, nothing is sent.
   */
  async getOperatorMessages(param: OperatorMessageParam): Promise<[TvlnWebResponse, OperatorToOperatorMessage[]]> {
    const token = await SessionValues.token();
    const userName = (await SessionValues.userName()).trim();
    const response = await this.client.post(chatService`/OperatorChat/Context/${token}`, { body: param });
    if (response.StatusCode !== 0) return [response, []];
    const read = AnswerData.read(this.tag, () =>
      AnswerData.list(AnswerData.array(response), (item) => OperatorToOperatorMessage.fromJson(item), this.tag),
    );
    if (!read.ok) return [read.envelope, []];
    // Blanks around the names are ignored on both sides, but case is not: "alex " matches "alex",
    // while "Alex" does not. The envelope is untouched, so its Data still holds the full list.
    return [response, read.value.filter((m) => m.Sender.trim() === userName || m.Receiver.trim() === userName)];
  }

  // ---------- actions on one chat ----------

  async startChat(chatId: string): Promise<[TvlnWebResponse, StartChatResponse | null]> {
    const token = await SessionValues.token();
    const response = await this.client.post(chatService`/MobileChat/Start/${chatId}/${token}`);
    if (response.StatusCode !== 0 || response.Data === null) return [response, null];
    const read = AnswerData.read(this.tag, () => StartChatResponse.fromJson(AnswerData.object(response)));
    if (!read.ok) return [read.envelope, null];
    const started = read.value;
    // The id comes from the argument and replaces whatever decoding left in the field, so the
    // result always names the chat that was asked for.
    started.chatId = chatId;
    MessageVisibility.filterStartChatResponse(started, await SessionValues.userNameOrNull());
    return [response, started];
  }

  /**
   * Actions without a decoded result, like this one, pass on the client's envelope as it is. The
   * caller has to look at StatusCode, because a refused action does not reject.
   */
  async endChat(chatId: string): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    return this.client.post(chatService`/Mobile/Chat/End/${chatId}/${token}`);
  }

  async reconnectChat(model: ReconnectChatModel): Promise<[TvlnWebResponse, OnGoingChatData | null]> {
    try {
      const token = await SessionValues.token();
      const response = await this.client.post(chatService`/Mobile/ReconnectChat/${token}`, {
        body: [JSON.stringify(model.toJson())],
      });
      if (response.StatusCode !== 0 || response.Data === null) return [response, null];
      // The callback gives null when DATA is absent, which separates "reconnected, but no chat in
      // the answer" from a decoding error. The first returns the server's envelope with null, the
      // second goes to the catch.
      const chat = AnswerData.decode(() => {
        const answer = AnswerData.object(response);
        if (answer.DATA === undefined || answer.DATA === null) return null;
        return OnGoingChatData.fromJson(AnswerData.asObject(answer.DATA, '"DATA"'));
      });
      if (chat === null) return [response, null];
      MessageVisibility.filterOnGoingChat(chat, await SessionValues.userNameOrNull());
      return [response, chat];
    } catch (error) {
      return [AnswerData.fallback(LOG_RECONNECT, error, 'Reconnect chat failed! Error: '), null];
    }
  }

  async conference(chatId: string, mode: ConferenceMode): Promise<[TvlnWebResponse, StartChatResponse | null]> {
    const token = await SessionValues.token();
    // Arguments travel as an array of Key/Value records here and in acceptConference, not as one
    // object with named fields.
    const body = [
      { Key: 'CHAT_ID', Value: chatId },
      { Key: 'CONFERENCE_MODE', Value: mode },
    ];
    const response = await this.client.post(chatService`/Mobile/Others/Chat/Conference/${token}`, { body });
    if (response.Data === null) return [response, null];
    const read = AnswerData.read(this.tag, () => StartChatResponse.fromJson(AnswerData.object(response)));
    if (!read.ok) return [read.envelope, null];
    MessageVisibility.filterStartChatResponse(read.value, await SessionValues.userNameOrNull());
    return [response, read.value];
  }

  /**
   * IS_ACCEPTED is fixed to true, so this method can only accept. The response is decoded and
   * filtered before it is returned, and a failure in any step gives a null response under the
   * LOG_JOIN label.
   */
  async acceptConference(chatId: string): Promise<[TvlnWebResponse, StartChatResponse | null]> {
    try {
      const token = await SessionValues.token();
      const body = [
        { Key: 'CHAT_ID', Value: chatId },
        { Key: 'IS_ACCEPTED', Value: true },
      ];
      const response = await this.client.post(chatService`/Conference/Response/${token}`, { body });
      if (response.StatusCode !== 0 || response.Data === null) return [response, null];
      const joined = AnswerData.decode(() => StartChatResponse.fromJson(AnswerData.object(response)));
      MessageVisibility.filterStartChatResponse(joined, await SessionValues.userNameOrNull());
      return [response, joined];
    } catch (error) {
      return [AnswerData.fallback(LOG_JOIN, error), null];
    }
  }

  async requestConference(request: AddParticipantRequest): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    return this.client.post(chatService`/Mobile/Request/Operator/Join/Conference/${token}`, {
      body: [JSON.stringify(request.toJson())],
    });
  }

  /**
   * The shape of the body differs between these neighbouring actions: requestConference and
   * blockVisitor send an array holding one JSON string, this one sends the plain object, and
   * setChatType sends a bare JSON string. Keep each as it is when sharing code between them.
   */
  async requestTransfer(param: TransferChatRequestParam): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    return this.client.post(chatService`/Chat/Transfer/V2/${token}`, { body: param.toJson() });
  }

  async setChatType(param: ChatTypeParam): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    return this.client.post(chatService`/Mobile/Chat/Type/Update/${token}`, { body: JSON.stringify(param.toJson()) });
  }

  async blockVisitor(param: VisitorBlockParam): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    return this.client.post(chatService`/Mobile/blockvisitor/IOS/${token}`, { body: [JSON.stringify(param.toJson())] });
  }

  async setTypingStatus(chatId: string, status: TypingStatus): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    // The status goes by its member name ("composing"), not the capitalized text of chat messages.
    const body = [JSON.stringify({ CHAT_ID: chatId, TYPING_STATUS: status })];
    return this.client.post(chatService`/Chat/Moile/Typing/Status/${token}`, { body });
  }

  // ---------- translation and proactive invitations ----------

  async enableTranslation(chatId: string, enable: boolean): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    return this.client.get(siteService`/Mobile/Enable/Translation/${token}/${chatId}/${String(enable)}`);
  }

  async updateTranslation(
    chatId: string,
    side: TranslationUserType,
    language: TranslationLanguage,
  ): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    // The path carries the index of each enum value, not its name, with the side ahead of the
    // language. Reordering either enum's members could therefore change what is sent.
    const sideIndex = TranslationUserType.$index(side);
    const languageIndex = TranslationLanguage.$index(language);
    return this.client.get(
      siteService`/Mobile/Change/ChatParticipant/Language/${token}/${chatId}/${sideIndex}/${languageIndex}`,
    );
  }

  async checkProactiveStatus(siteId: string, phoneNumber: string): Promise<TvlnWebResponse> {
    // The subscriber id is read before the token although it comes after it in the path. With
    // neither stored, this is the read that fails, and no request goes out.
    const subscriberId = await SessionValues.subscriberId();
    const token = await SessionValues.token();
    return this.client.get(chatService`/Chat/Proactive/Status/${token}/${siteId}/${subscriberId}/${phoneNumber}`);
  }

  async getWhatsAppTemplateMessages(siteId: string): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    // The last two segments are constants, so a caller can vary nothing but the site.
    return this.client.get(chatService`/Chat/WhatsApp/Template/${token}/${siteId}/20/0`);
  }

  async sendProactiveInvite(request: ProactiveNewChatRequest): Promise<TvlnWebResponse> {
    const token = await SessionValues.token();
    return this.client.post(chatService`/Proactive/Chat/Create/${token}`, { body: JSON.stringify(request.toJson()) });
  }

  /** The details' chat status is the one to trust; its start-chat response takes it over. */
  private static copyChatStatus(details: OnGoingChatData): void {
    // Both details methods call this straight after decoding. Details without a start-chat
    // response are left as they are.
    if (details.startChatResponse) details.startChatResponse.chatStatus = details.chatStatus;
  }
}
