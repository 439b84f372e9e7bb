// Opening a visitor conversation: accepting a waiting chat, or the cached details and lines, else the backend's
// history; the phone number from the survey of a text-message chat; and the catch-up of lines that came while the
// app was away. Screens show the outcome; the refusal dialog and the error state are theirs.
import type { IChatApi } from '../../api/i-chat-api';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { Chat } from '../../models/chat/chat';
import { ChatDetails } from '../../models/chat/chat-details';
import type { ChatMessage } from '../../models/chat/chat-message';
import type { ChatSurvey } from '../../models/chat/chat-survey';
import type { StartChatResponse } from '../../models/chat/start-chat-response';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { DateTime } from '../../models/date-time';
import { ChatStatus } from '../../models/enums/chat-status';
import type { ILeadStorage } from '../../storage/database/lead/i-lead-storage';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import type { IUserStorage } from '../../storage/database/user/i-user-storage';
import type { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { CachedLinePages } from './cached-line-pages';
import { FirstReads, readStartAnswer, takeReadAhead } from './first-reads';
import {
  cleanUpHistory,
  getPreChatSurveyText,
  messagesOf,
  surveyMessage,
  withoutEmptyLines,
} from './conversation-history';

const TAG = 'MessagePage';
export const DEFAULT_OPERATOR_NAME = 'Operator';

export interface ConversationLoaderDeps {
  chatApi: IChatApi | null;
  chatStorage: IChatStorage | null;
  leadStorage: ILeadStorage | null;
  userStorage: IUserStorage | null;
  store: SignalRMessageProvider;
  /** The signed-in operator's user name. */
  userName(): string;
  /** The "delayedScriptedMessage" switch; a missing value reads as false. */
  delayedScriptedMessage(): Promise<boolean>;
  progress: { show(): void; hide(): void };
  /** Whether the page that asked is still open (the catch-up writes the open list only then). */
  isOpen(): boolean;
}

/** How the opening went. */
export type OpenOutcome =
  | { kind: 'accepted'; messages: ChatMessage[] }
  | { kind: 'refused'; statusCode: number }
  | { kind: 'loaded'; messages: ChatMessage[]; from: 'cache' | 'backend' }
  | { kind: 'failed'; statusCode: number };

export interface OpenResult {
  outcome: OpenOutcome;
  delayedScriptedMessage: boolean;
  operatorName: string;
}

const PHONE_CHANNELS = new Set(['sms', 'whatsApp']);

function logFailure(step: string) {
  return (error: unknown): void => Log.error(TAG, `${step} failed: ${errorText(error)}`);
}

export class ConversationLoader {
  private readonly pages: CachedLinePages;
  /**
   * The newest cached page and the cached start answer: read ahead as the page was pushed, else asked for together
   * as the page is made, so that they are read while the page draws its first frame.
   */
  private first: FirstReads | null;
  /** The lines put in the store before the first frame (see `showReadStart`); the opening takes them as they are. */
  private shown: ChatMessage[] | null = null;

  constructor(
    private readonly chat: Chat,
    private readonly deps: ConversationLoaderDeps,
  ) {
    // A waiting chat is accepted, not read.
    const reads = FirstReads.readsCache(chat)
      ? (takeReadAhead(chat.chatId) ?? new FirstReads(deps.chatStorage, chat.chatId, TAG))
      : null;
    this.pages = reads?.pages ?? new CachedLinePages(deps.chatStorage, chat.chatId, TAG);
    this.first = reads;
  }

  /**
   * Whether the store still holds the first reads as they were put there when the page was pushed: the page then
   * draws them at once, and the opening takes them as they are.
   */
  keepsStoredStart(): boolean {
    const first = this.first;
    const stored = first?.storedAs;
    if (!first?.ready || !stored || this.deps.store.chatMessages !== stored || this.shown !== null) return false;
    this.updatePhoneFromSurvey(first.ready.details?.chatSurvey);
    this.shown = first.ready.page;
    return true;
  }

  /**
   * When the first reads are in already, their details and lines go to the store at once, so that the page's first
   * frame shows them; true then. A chat with nothing cached opens as before.
   */
  showReadStart(): boolean {
    if (this.shown !== null || this.first?.putInStore(this.deps.store) !== true) return false;
    return this.keepsStoredStart();
  }

  /** The whole opening, step after step, as the page runs it after its first frame. */
  async open(fetchNewMessages: boolean): Promise<OpenResult> {
    const { store } = this.deps;
    // The reads of the cache go out together; what they give is taken in the usual order.
    const switchRead = this.deps.delayedScriptedMessage().catch(() => false);
    const waiting = !FirstReads.readsCache(this.chat);
    const first = this.first;
    const shown = this.shown;
    this.first = null;
    const cached = waiting ? null : (first?.page ?? this.cachedMessages());
    const delayedScriptedMessage = await switchRead;
    let outcome: OpenOutcome;
    if (cached === null) {
      outcome = await this.startChat();
      if (outcome.kind === 'accepted') store.addChatMessages(outcome.messages);
    } else if (shown !== null) {
      outcome = { kind: 'loaded', messages: shown, from: 'cache' };
      if (fetchNewMessages && this.chat.status === ChatStatus.inChat) await this.catchUp();
    } else {
      await this.restoreDetails(first?.details);
      outcome = await this.loadMessages(cached);
      if (outcome.kind === 'loaded') store.addChatMessages(outcome.messages);
      if (fetchNewMessages && this.chat.status === ChatStatus.inChat) await this.catchUp();
    }
    return { outcome, delayedScriptedMessage, operatorName: await this.operatorName() };
  }

  /** Accepts a waiting chat; a refusal takes the chat out of the list at once (the cache waits for the dialog). */
  async startChat(): Promise<OpenOutcome> {
    const { chatApi, chatStorage, store } = this.deps;
    // A call that threw (no session, no network) is a call that did not answer.
    const [response, start] = chatApi
      ? await chatApi.startChat(this.chat.chatId).catch((error: unknown) => {
          logFailure('Starting the chat')(error);
          return [null, null] as const;
        })
      : [null, null];
    const statusCode = response?.StatusCode ?? 999999;
    if (statusCode !== 0) {
      store.removeChat(this.chat.chatId);
      return { kind: 'refused', statusCode };
    }
    this.updatePhoneFromSurvey(start?.chatSurvey);
    const chatId = start?.chatId ?? NIL_GUID;
    const survey = surveyMessage(
      chatId,
      getPreChatSurveyText(start?.chatSurvey),
      DateTime.nowUtc().addMilliseconds(-30_000),
      start?.visitorName ?? 'Guest',
    );
    const messages = withoutEmptyLines([survey, ...messagesOf(start?.chatMessages, start?.chatId ?? NIL_GUID)]);
    if (start) {
      start.chatStatus = ChatStatus.inChat;
      store.setChatDetails(ChatDetails.fromStartChatResponse(start));
      await chatStorage?.storeStartChatResponse(start).catch(logFailure('Storing the start answer'));
    }
    await chatStorage?.storeChatMessages(messages).catch(logFailure('Storing the messages'));
    await chatStorage?.updateChatStatus(this.chat.chatId, ChatStatus.inChat).catch(logFailure('Storing the status'));
    this.chat.status = ChatStatus.inChat;
    this.takeAcceptedLocation();
    store.updateChatDetails({ status: ChatStatus.inChat });
    return { kind: 'accepted', messages };
  }

  /**
   * An accepted chat shows city, region and country: the waiting form's whole location text becomes its places,
   * in the list's record and in the cache, as a reload would give them.
   */
  private takeAcceptedLocation(): void {
    const { chatStorage, store } = this.deps;
    const id = this.chat.chatId;
    const listed = store.chats?.find((chat) => chat.chatId === id);
    for (const chat of new Set([this.chat, listed])) chat?.splitWaitingLocation();
    void chatStorage?.storeOrUpdateChat(this.chat).catch(logFailure('Storing the location'));
  }

  /** After the refusal dialog closed: the chat leaves the cache too. */
  async forgetRefusedChat(): Promise<void> {
    await this.deps.chatStorage?.deleteChatById(this.chat.chatId).catch(logFailure('Removing the refused chat'));
  }

  /** The cached start answer becomes the held details (and may carry the phone number). */
  async restoreDetails(
    read: Promise<StartChatResponse | null> = readStartAnswer(this.deps.chatStorage, this.chat.chatId, TAG),
  ): Promise<void> {
    const cached = await read;
    if (cached === null) return;
    this.updatePhoneFromSurvey(cached.chatSurvey);
    this.deps.store.setChatDetails(ChatDetails.fromStartChatResponse(cached));
  }

  /** The cached lines, else the backend's history. */
  async loadMessages(cachedRead: Promise<ChatMessage[]> = this.cachedMessages()): Promise<OpenOutcome> {
    const cached = await cachedRead;
    if (cached.length > 0) return { kind: 'loaded', messages: cached, from: 'cache' };
    return this.loadFromBackend();
  }

  /** The newest cached page: the conversation opens on it, older pages follow as the operator scrolls up. */
  cachedMessages(): Promise<ChatMessage[]> {
    return this.pages.newest();
  }

  /** The operator reached the oldest line shown: the next older cached page goes above it. */
  async loadOlder(): Promise<void> {
    const older = await this.pages.older();
    if (older !== null && this.deps.isOpen()) this.deps.store.prependChatMessages(older);
  }

  /**
   * The chat's details and history from the backend, cleaned up and cached. An answer without its list of earlier
   * chats still gives the chat's own lines.
   */
  async loadFromBackend(): Promise<OpenOutcome> {
    const { chatApi, chatStorage, leadStorage, store } = this.deps;
    if (!chatApi) return { kind: 'failed', statusCode: 999999 };
    const answer = await (
      this.chat.status === ChatStatus.inChat
        ? chatApi.getActiveChatDetailsById(this.chat.chatId)
        : chatApi.getChatDetailsById(this.chat.chatId, { ownerSubscriberId: this.chat.subscriberId })
    ).catch((error: unknown) => {
      logFailure('Loading the history')(error);
      return null;
    });
    if (answer === null) return { kind: 'failed', statusCode: 999999 };
    const [response, details, lead] = answer;
    if (response.StatusCode !== 0) return { kind: 'failed', statusCode: response.StatusCode };
    const start = details?.startChatResponse ?? null;
    this.updatePhoneFromSurvey(start?.chatSurvey);
    const survey = surveyMessage(
      start?.chatId ?? '',
      getPreChatSurveyText(start?.chatSurvey),
      start?.chatStartTime ?? DateTime.local(2000, 1, 1).toUtc(),
      start?.visitorName ?? 'Guest',
    );
    const lineChatId = start?.chatId ?? NIL_GUID;
    const earlier = (details?.historicalChatTexts ?? []).flatMap((h) => messagesOf(h.chatMsgData, lineChatId));
    const messages = cleanUpHistory(
      [survey, ...messagesOf(start?.chatMessages, lineChatId), ...earlier],
      this.deps.userName(),
    );
    await chatStorage?.storeChatMessages(messages).catch(logFailure('Storing the history'));
    if (start) {
      store.setChatDetails(ChatDetails.fromStartChatResponse(start));
      await chatStorage?.storeStartChatResponse(start).catch(logFailure('Storing the start answer'));
    }
    if (lead) void leadStorage?.storeLeadInfo(lead).catch(logFailure('Storing the lead'));
    return { kind: 'loaded', messages, from: 'backend' };
  }

  /** Lines newer than the last one held, after a tapped push; nothing is reported when it fails. */
  async catchUp(): Promise<void> {
    const { chatApi, chatStorage, store, progress } = this.deps;
    progress.show();
    try {
      const held = store.chatMessages;
      const last = held !== null && held.length > 0 ? (held[held.length - 1]?.id ?? NIL_GUID) : NIL_GUID;
      if (!chatApi) return;
      const [response, data] = await chatApi.getActiveChatMessages(this.chat.chatId, last);
      if (response.StatusCode !== 0) return;
      const messages = messagesOf(data, this.chat.chatId);
      if (this.deps.isOpen()) store.addChatMessages(messages);
      void chatStorage?.storeChatMessages(messages).catch(logFailure('Storing the newer messages'));
    } catch (error) {
      logFailure('Fetching the newer messages')(error);
    } finally {
      progress.hide();
    }
  }

  /** A text-message chat takes its phone number from the survey's "phone" items, the last one winning. */
  updatePhoneFromSurvey(survey: readonly ChatSurvey[] | null | undefined): void {
    if (!survey || !PHONE_CHANNELS.has(this.chat.connectionType)) return;
    for (const item of survey) {
      const phone = item.values[0];
      // An item without a value has no number to take.
      if (item.key.toLowerCase() !== 'phone' || phone === undefined) continue;
      this.chat.phoneNumber = phone;
      this.deps.store.updateChat(this.chat.chatId, { phoneNumber: phone });
      void this.deps.chatStorage?.storeOrUpdateChat(this.chat).catch(logFailure('Storing the phone number'));
    }
  }

  private async operatorName(): Promise<string> {
    const storage = this.deps.userStorage;
    if (!storage) return DEFAULT_OPERATOR_NAME;
    try {
      const info = await storage.getUserInfo();
      return info.DisplayName !== null && info.DisplayName !== '' ? info.DisplayName : DEFAULT_OPERATOR_NAME;
    } catch {
      // No cached profile: the lines go out under the default name.
      return DEFAULT_OPERATOR_NAME;
    }
  }
}
