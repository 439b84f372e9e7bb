// The colleague's chat page without its drawing: the opening sequence for the requested conference mode, mode
// changes, the take-over, leaving, sending (to the visitor, or to the operators only while whispering) and
// the chat-ended handling. The page keeps one controller per opening.
import type { IChatApi } from '../../api/i-chat-api';
import { Log } from '../../log';
import { Chat } from '../../models/chat/chat';
import { ChatDetails } from '../../models/chat/chat-details';
import type { ChatMessage } from '../../models/chat/chat-message';
import { newChatMessage } from '../../models/chat/new-chat-message';
import { ChatParticipant } from '../../models/chat/chat-participant';
import { NIL_GUID } from '../../models/chat/nil-guid';
import type { StartChatResponse } from '../../models/chat/start-chat-response';
import { DateTime } from '../../models/date-time';
import { sameUserName } from '../../models/operator/same-user-name';
import {
  ChatAcceptanceStatus,
  ChatActorType,
  ChatMessageSender,
  ChatRoutingType,
  ChatStatus,
  ChatType,
  ConferenceMode,
  LeadType,
} from '../../models/enums';
import type { ChatEndedContract } from '../../models/signalr/chat-ended-contract';
import type { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import type { IUserStorage } from '../../storage/database/user/i-user-storage';
import { ChangeNotifier } from '../../stores/change-notifier';
import { CachedLinePages } from '../conversation/cached-line-pages';
import { TextController } from '../conversation/text-controller';
import { cleanUpHistory, getPreChatSurveyText, messagesOf, surveyMessage } from '../conversation/conversation-history';
import { routingFor, type ConferenceRights, type MenuValue, menuMode } from './others-chat-modes';

/** What the page needs of the chat state store. */
export interface OthersChatStore {
  readonly chatMessages: readonly ChatMessage[] | null | undefined;
  readonly chatDetails: ChatDetails | null | undefined;
  readonly chatEnded: ChatEndedContract | null | undefined;
  addChatMessages(messages: ChatMessage[] | null): void;
  prependChatMessages(messages: readonly ChatMessage[]): void;
  setChatDetails(details: ChatDetails | null): void;
  updateOthersChat(chatId: string, mode: ConferenceMode, status?: ChatStatus): void;
  upsertChats(chats: Chat[]): void;
  setChatEnded(contract: ChatEndedContract | null): void;
}

export type OthersChatStorage = Pick<
  IChatStorage,
  | 'getStartChatResponse'
  | 'getChatMessagesPage'
  | 'storeStartChatResponse'
  | 'storeChatMessages'
  | 'updateOtherChatConferenceMode'
  | 'deleteChatMessagesById'
  | 'storeOrUpdateChat'
>;

export interface OthersChatDeps {
  store: OthersChatStore;
  chatApi: Pick<IChatApi, 'conference' | 'acceptConference' | 'getChatDetailsById'> | null;
  chatStorage: OthersChatStorage | null;
  userStorage: Pick<IUserStorage, 'getUserInfo'> | null;
  /** The signed-in operator's user name. */
  me(): string;
  /** Read anew each time the menu opens. */
  rights(): ConferenceRights;
  /** Ends this operator's part in the chat; true when the backend accepted. */
  leaveOthersChat(chatId: string, shouldDeleteMessages: boolean): Promise<boolean>;
  /** Sends a line into the chat over the hub; true when the hub took it. */
  sendMessage(chatId: string, message: ChatMessage): Promise<boolean>;
  showProgress(): void;
  hideProgress(): void;
  showError(message: string): void;
  showSuccess(message: string): void;
  showInfo(message: string): void;
  /** The dialog of a refused opening; its "OK" returns to the home screen. */
  showConferenceFailed(code: number): void;
  /** Whether the page is still on screen. */
  isShown(): boolean;
  /** Closes the page and opens the visitor conversation in its place. */
  replaceWithConversation(chat: Chat): void;
  /** After a take-over: closes the page when it is the top route, then opens the visitor conversation. */
  openConversationAfterTakeOver(chat: Chat): void;
  closePage(): void;
}

export const OTHERS_TEXTS = {
  conferenceFailed: 'Chat Conference Failed! Something went wrong!',
  modeFailed: 'Failed to change the conference mode: ',
  left: 'Other Chat Left Successfully!',
  leaveFailed: 'Failed to leave the chat!',
  noParticipants: 'No participants found!',
} as const;

const modeText = (mode: ConferenceMode): string => 'ConferenceMode.' + mode;
const errorText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/** January 1, 2000, local midnight: the survey line's time when a history has no start time. */
const HISTORY_EPOCH = (): DateTime => DateTime.local(2000, 1, 1).toUtc();

export class OthersChatController extends ChangeNotifier {
  currentMode: ConferenceMode = ConferenceMode.none;
  senderName = 'Operator';
  response: StartChatResponse | null = null;
  /** Set once the opening sequence has run to its end. */
  opened = false;
  /** The toolbar's text; emptied after a line went out. */
  readonly input = new TextController();
  private readonly pages: CachedLinePages;

  constructor(
    readonly contract: OthersChatContract,
    readonly requestedMode: ConferenceMode,
    private readonly deps: OthersChatDeps,
  ) {
    super();
    this.pages = new CachedLinePages(deps.chatStorage, this.chatId, 'OthersMessagePage');
  }

  get chatId(): string {
    return this.contract.chatId ?? NIL_GUID;
  }

  /** When the page is made: the previous chat's lines go, without a redraw. */
  prepare(): void {
    this.deps.store.addChatMessages(null);
  }

  /** The opening sequence, after the first frame. */
  async open(): Promise<void> {
    const { store } = this.deps;
    if (this.requestedMode === ConferenceMode.none) {
      this.response = (await this.deps.chatStorage?.getStartChatResponse(this.chatId)) ?? null;
      const cached = await this.getChatMessagesFromDB();
      store.addChatMessages(cached.length === 0 ? await this.getChatMessagesFromServer() : cached);
    } else {
      const [response, messages] = await this.conferenceToOthersChatAndRetrieveData();
      if (messages.length > 0) {
        store.addChatMessages(messages);
        this.response = response;
        this.contract.conferenceMode = this.requestedMode;
      }
    }
    this.currentMode = this.contract.conferenceMode;
    this.notifyListeners();
    try {
      const profile = await this.deps.userStorage?.getUserInfo();
      this.senderName = profile?.DisplayName ?? 'Operator';
    } catch (error) {
      // Without a cached profile the page still works; its lines go out as "Operator".
      Log.error('Others Chat Message Screen', 'No cached profile: ' + errorText(error));
    }
    const participants = this.response?.participants;
    if (this.deps.isShown() && participants) {
      participants.push(
        new ChatParticipant({
          username: this.deps.me(),
          displayname: 'me',
          actorType: ChatActorType.normal,
          chatAcceptanceStatus: ChatAcceptanceStatus.accepted,
          profileImageUrl: '',
        }),
      );
    }
    if (this.response) store.setChatDetails(ChatDetails.fromStartChatResponse(this.response));
    this.opened = true;
    this.notifyListeners();
  }

  private async ask(mode: ConferenceMode): Promise<[TvlnWebResponse, StartChatResponse | null]> {
    const api = this.deps.chatApi;
    if (!api) return [new TvlnWebResponse(), null];
    return mode === ConferenceMode.addToChat ? api.acceptConference(this.chatId) : api.conference(this.chatId, mode);
  }

  /** Fixes the answer's chat id and marks it in chat. */
  private adopt(response: StartChatResponse): void {
    if (response.chatId === null || response.chatId === NIL_GUID) response.chatId = this.contract.chatId;
    response.chatStatus = ChatStatus.inChat;
  }

  async conferenceToOthersChatAndRetrieveData(): Promise<[StartChatResponse | null, ChatMessage[]]> {
    const mode = this.requestedMode;
    const [answer, response] = await this.ask(mode);
    const { store } = this.deps;
    if (answer.StatusCode !== 0 || !response) {
      Log.error(
        'Others Chat Conference',
        'Others Chat Conference Failed. Status: ' +
          String(answer.StatusCode) +
          ', Error Messasge: ' +
          String(answer.ErrorMessage) +
          ', \n          ChatId: ' +
          this.chatId +
          ', Conf Mode: ' +
          modeText(mode),
      );
      this.deps.showConferenceFailed(answer.StatusCode);
      store.updateOthersChat(this.chatId, ConferenceMode.none);
      return [null, []];
    }
    this.adopt(response);
    await this.deps.chatStorage?.storeStartChatResponse(response);
    const messages = await this.storeChatMessages(response);
    const me = this.deps.me();
    if (this.contract.chatStatus === ChatStatus.inChat && response.chatOwner !== me) {
      await this.deps.chatStorage?.updateOtherChatConferenceMode(this.chatId, mode);
      store.updateOthersChat(this.chatId, mode);
    }
    if (response.chatOwner === me) {
      const chat = Chat.fromOthersChat(this.contract, response);
      store.upsertChats([chat]);
      void this.deps.chatStorage?.storeOrUpdateChat(chat);
      if (this.deps.isShown()) this.deps.replaceWithConversation(chat);
    }
    return [response, messages];
  }

  /** The survey line and the answer's lines, cleaned, stored and returned. */
  async storeChatMessages(response: StartChatResponse): Promise<ChatMessage[]> {
    const chatId = response.chatId ?? NIL_GUID;
    const first = response.chatMessages?.[0];
    const survey = this.surveyLine(response, chatId, first ? first.time.toUtc() : DateTime.nowUtc());
    const list = cleanUpHistory([survey, ...messagesOf(response.chatMessages, chatId)], this.deps.me());
    await this.deps.chatStorage?.storeChatMessages(list);
    return list;
  }

  private surveyLine(response: StartChatResponse, chatId: string, dateTime: DateTime): ChatMessage {
    return surveyMessage(chatId, getPreChatSurveyText(response.chatSurvey), dateTime, response.visitorName ?? 'Guest');
  }

  /** The newest cached page; older pages follow as the operator scrolls up. */
  getChatMessagesFromDB(): Promise<ChatMessage[]> {
    return this.pages.newest();
  }

  /** The operator reached the oldest line shown: the next older cached page goes above it. */
  async loadOlder(): Promise<void> {
    const older = await this.pages.older();
    if (older !== null && this.deps.isShown()) this.deps.store.prependChatMessages(older);
  }

  async getChatMessagesFromServer(): Promise<ChatMessage[]> {
    const api = this.deps.chatApi;
    if (!api) return [];
    // The chat's own dealership is the owner the history is asked for, so another dealership's chat of the
    // service's own subscriber resolves.
    const owner = this.contract.subscriberId ?? this.contract.ownerSubscriberId;
    const [answer, details] = await api.getChatDetailsById(
      this.chatId,
      owner !== null ? { ownerSubscriberId: owner } : undefined,
    );
    if (answer.StatusCode !== 0 || !details) return [];
    const response = details.startChatResponse;
    const history = details.historicalChatTexts;
    // A chat's own lines show even when the answer lacks the list of the visitor's earlier chats.
    if (!response && !history) return [];
    const chatId = response?.chatId ?? this.chatId;
    const lines: ChatMessage[] = [];
    if (response) {
      lines.push(this.surveyLine(response, chatId, response.chatStartTime ?? HISTORY_EPOCH()));
      lines.push(...messagesOf(response.chatMessages, chatId));
    }
    for (const earlier of history ?? []) lines.push(...messagesOf(earlier.chatMsgData, chatId));
    const list = cleanUpHistory(lines, this.deps.me());
    await this.deps.chatStorage?.storeChatMessages(list);
    if (response) void this.deps.chatStorage?.storeStartChatResponse(response);
    return list;
  }

  /** Leaves the current part (keeping the lines) and asks for the new one. */
  async changeConferenceMode(mode: ConferenceMode): Promise<void> {
    const { store } = this.deps;
    this.deps.showProgress();
    try {
      const left = await this.deps.leaveOthersChat(this.chatId, false);
      const [answer, response] = await this.ask(mode);
      if (answer.StatusCode !== 0 || !response) {
        this.deps.hideProgress();
        this.deps.showError(OTHERS_TEXTS.modeFailed + modeText(mode) + '! Error Code: ' + String(answer.StatusCode));
        if (left) {
          // The leave went through, so the operator no longer has the old part.
          this.contract.conferenceMode = ConferenceMode.none;
          this.currentMode = ConferenceMode.none;
          store.updateOthersChat(this.chatId, ConferenceMode.none);
          this.notifyListeners();
        }
        return;
      }
      this.adopt(response);
      if (mode === ConferenceMode.takeOver) {
        await this.deps.chatStorage?.deleteChatMessagesById(this.chatId);
        const lines = await this.storeChatMessages(response);
        const chat = this.takenOverChat(response, lines);
        store.upsertChats([chat]);
        await this.deps.chatStorage?.storeStartChatResponse(response);
        await this.deps.chatStorage?.storeOrUpdateChat(chat);
        this.deps.hideProgress();
        if (this.deps.isShown()) this.deps.openConversationAfterTakeOver(chat);
        return;
      }
      await this.deps.chatStorage?.updateOtherChatConferenceMode(this.chatId, mode);
      this.contract.conferenceMode = mode;
      this.currentMode = mode;
      store.updateOthersChat(this.chatId, mode);
      this.notifyListeners();
      this.deps.hideProgress();
    } catch (error) {
      this.deps.hideProgress();
      this.deps.showError(OTHERS_TEXTS.modeFailed + modeText(mode));
      Log.error(
        'Others Chat Message Screen',
        OTHERS_TEXTS.modeFailed + modeText(mode) + ', chatId: ' + this.chatId + ', error: ' + errorText(error),
      );
    }
  }

  private takenOverChat(response: StartChatResponse, lines: readonly ChatMessage[]): Chat {
    const address = response.visitorInfo?.address ?? null;
    return new Chat({
      chatId: response.chatId ?? NIL_GUID,
      subscriberId: response.subscriberId ?? NIL_GUID,
      visitorName: response.visitorName ?? 'Guest',
      city: address?.city ?? null,
      region: address?.state ?? null,
      country: address?.country ?? null,
      subscriberName: response.subscriberName ?? '',
      sessionId: response.sessionId,
      siteName: null,
      chatStartPageUrl: response.chatStarterUrl,
      leadType: LeadType.none,
      status: ChatStatus.inChat,
      connectionType: this.contract.visitorConnection,
      conferenceMode: ConferenceMode.none,
      chatType: ChatType.none,
      question: lines[lines.length - 1]?.text ?? '',
      requestTime: response.chatStartTime ?? null,
      facebookConnectionId: null,
      phoneNumber: null,
    });
  }

  /** "Leave Chat": the page closes only when the backend let the operator go. */
  async leaveOthersChat(): Promise<void> {
    this.deps.showProgress();
    const left = await this.deps.leaveOthersChat(this.chatId, true);
    if (!left) {
      this.deps.hideProgress();
      this.deps.showError(OTHERS_TEXTS.leaveFailed);
      return;
    }
    this.deps.store.updateOthersChat(this.chatId, ConferenceMode.none);
    this.deps.closePage();
    this.deps.hideProgress();
    this.deps.showSuccess(OTHERS_TEXTS.left);
  }

  /** A menu choice; "participants" is the page's own sheet. */
  menuSelected(value: MenuValue): void {
    if (value === 'leaveChat') {
      void this.leaveOthersChat();
      return;
    }
    const mode = menuMode(value);
    if (mode !== null) void this.changeConferenceMode(mode);
  }

  /** The routing of a typed line: operators only while the operator whispers. */
  get routing(): ChatRoutingType {
    return routingFor(this.contract.conferenceMode);
  }

  /** Sends a line; true when the input may be cleared. */
  async sendMessage(text: string, routing: ChatRoutingType = this.routing, receivers: string[] = []): Promise<boolean> {
    if (text === '') return false;
    const message = newChatMessage({
      chatId: this.chatId,
      text,
      dateTime: DateTime.nowUtc(),
      senderName: this.senderName,
      chatType: routing,
      senderType: ChatMessageSender.operator,
      operatorUserName: this.deps.me(),
      messageReceiverList: receivers,
    });
    const sent = await this.deps.sendMessage(this.chatId, message);
    if (!sent) Log.error('MessagePage', 'Failed to send Message through SignalR');
    return sent;
  }

  /** The toolbar's send: the typed line goes out, and the field empties once the hub took it. */
  async submit(text: string): Promise<void> {
    if (await this.sendMessage(text)) this.input.clear();
  }

  /** The chat's owner as the kept answer names it ("" when unknown). */
  get ownerUserName(): string {
    return this.response?.chatOwner ?? '';
  }

  /**
   * A long press on send: a private note to the colleagues chosen on the participants sheet. The text is read
   * again after the sheet closes, as the operator may have edited it meanwhile.
   */
  async sendMessageToSelectedOperator(
    choose: (others: ChatParticipant[], ownerUserName: string) => Promise<string[] | undefined>,
  ): Promise<void> {
    const others = this.otherParticipants();
    if (this.input.text === '' || others.length === 0) return;
    const chosen = (await choose(others, this.ownerUserName)) ?? [];
    if (await this.sendToChosen(this.input.text, chosen, others.length)) this.input.clear();
  }

  /** The participants other than the operator, from the open chat's details. */
  otherParticipants(): ChatParticipant[] {
    const me = this.deps.me();
    return (this.deps.store.chatDetails?.participants ?? []).filter((p) => !sameUserName(p.username, me));
  }

  /** A private note to the chosen colleagues; all of those offered makes it a line to the operators. */
  async sendToChosen(text: string, chosen: string[], offered: number): Promise<boolean> {
    if (chosen.length === 0) return false;
    const routing =
      chosen.length === offered ? ChatRoutingType.operatorToOperator : ChatRoutingType.operatorToSelectedOperator;
    return this.sendMessage(text, routing, chosen);
  }

  /** "Chat Participants" with nobody else in the chat. */
  participantsOrNotice(): ChatParticipant[] {
    const others = this.otherParticipants();
    if (others.length === 0) this.deps.showInfo(OTHERS_TEXTS.noParticipants);
    return others;
  }

  /** Follows the store: a chat-ended event for this chat ends it here. */
  noteStoreChange(): boolean {
    const ended = this.deps.store.chatEnded;
    if (!ended || ended.chatId !== this.contract.chatId) return false;
    this.contract.chatStatus = ChatStatus.ended;
    this.deps.store.setChatEnded(null);
    this.notifyListeners();
    return true;
  }
}
