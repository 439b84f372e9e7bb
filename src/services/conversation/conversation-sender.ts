// What the operator sends in a visitor conversation: typed lines (at once, or a scripted reply after a wait that
// grows with its length), typing reports, notes to chosen colleagues, pictures, and the retry of a failed line.
// It holds the page's send state (whether the send button works, whether the field's text came from a scripted
// reply, the last typing report) and notifies when that changes.
import type { IChatApi } from '../../api/i-chat-api';
import type { IUserApi } from '../../api/i-user-api';
import { errorText } from '../../error-text';
import { Log } from '../../log';
import type { Chat } from '../../models/chat/chat';
import type { ChatMessage } from '../../models/chat/chat-message';
import { newChatMessage } from '../../models/chat/new-chat-message';
import type { ChatParticipant } from '../../models/chat/chat-participant';
import { DateTime } from '../../models/date-time';
import { ChatMessageSender } from '../../models/enums/chat-message-sender';
import { ChatMessageType } from '../../models/enums/chat-message-type';
import { ChatRoutingType } from '../../models/enums/chat-routing-type';
import { MessageSendStatus } from '../../models/enums/message-send-status';
import { TypingStatus } from '../../models/enums/typing-status';
import { sameUserName } from '../../models/operator/same-user-name';
import type { PickedImage } from '../../platform/ports';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import { SessionEpoch } from '../../storage/session-epoch';
import { ChangeNotifier } from '../../stores/change-notifier';
import type { SignalRMessageProvider } from '../../stores/signalr-message-provider';
import { lineLanguages } from './conversation-view';
import type { TextController } from './text-controller';

const TAG = 'MessagePage';
export const SEND_FAILED_TEXT = 'Failed to send Message!';
export const UPLOAD_FAILED_TEXT = 'Image Upload Failed!';

export interface ConversationSenderDeps {
  chatApi: IChatApi | null;
  userApi: IUserApi | null;
  chatStorage: IChatStorage | null;
  store: SignalRMessageProvider;
  hub: {
    sendMessage(
      chatId: string,
      message: ChatMessage,
      command?: undefined,
      options?: { showInList?: boolean },
    ): Promise<boolean>;
  };
  input: TextController;
  /** The signed-in operator's user name. */
  userName(): string;
  /** The name the operator's lines go out under. */
  operatorName(): string;
  /** Whether this chat is the conversation on screen (a delayed line only joins the list then). */
  isOpen(): boolean;
  uploadServerName: string;
  ui: {
    showError(message: string): void;
    showProgress(steps?: number): void;
    hideProgress(): void;
  };
  timers: { setTimeout(fn: () => void, ms: number): unknown };
  /** Whether the session current at `at` still holds, the backend asked (see `sessionStillHeld`). */
  sessionHeld(at: number): Promise<boolean>;
  /** Asks which of the others get a note; their user names, or null when dismissed. */
  chooseOperators?: (others: ChatParticipant[]) => Promise<string[] | null>;
}

/** The whole-second wait of a delayed scripted line: one second per ten characters, rounded down. */
export function scriptedDelaySeconds(text: string): number {
  return Math.floor(text.length / 10);
}

export class ConversationSender extends ChangeNotifier {
  canSend = true;
  textFromScripted = false;
  lastTypingStatus: TypingStatus = TypingStatus.completed;
  delayedScriptedMessageEnabled = false;

  constructor(
    private readonly chat: Chat,
    private readonly deps: ConversationSenderDeps,
  ) {
    super();
  }

  private setCanSend(value: boolean): void {
    if (this.canSend === value) return;
    this.canSend = value;
    this.notifyListeners();
  }

  /** A scripted reply was put into the field. */
  useScriptedText(text: string): void {
    this.textFromScripted = true;
    this.deps.input.text = text;
    void this.setTypingStatus(text);
  }

  private textMessage(text: string, receivers: readonly string[], routing: ChatRoutingType): ChatMessage {
    return this.message({
      isSent: MessageSendStatus.processing,
      text,
      url: '',
      messageType: ChatMessageType.plainText,
      chatType: routing,
      messageReceiverList: [...receivers],
    });
  }

  private message(fields: {
    isSent: MessageSendStatus;
    text: string;
    url: string;
    messageType: ChatMessageType;
    chatType: ChatRoutingType;
    messageReceiverList: string[];
  }): ChatMessage {
    // The line names the conversation's languages, as the page shows it and the hub gets it.
    const { source, target } = lineLanguages(this.deps.store.chatDetails);
    return newChatMessage({
      chatId: this.chat.chatId,
      dateTime: DateTime.nowUtc(),
      sourceLanguage: source,
      targetLanguage: target,
      senderName: this.deps.operatorName(),
      senderType: ChatMessageSender.operator,
      operatorUserName: this.deps.userName(),
      ...fields,
    });
  }

  /**
   * Sends the text as typed (untrimmed); an empty text does nothing. A scripted reply waits one second per ten
   * characters when the switch is on; this then returns as soon as the wait starts.
   */
  async sendTextMessage(
    text: string,
    options: { receivers?: readonly string[]; routingType?: ChatRoutingType } = {},
  ): Promise<void> {
    if (text === '') return;
    const message = this.textMessage(
      text,
      options.receivers ?? [],
      options.routingType ?? ChatRoutingType.operatorToVisitor,
    );
    this.setCanSend(false);
    if (this.delayedScriptedMessageEnabled && this.textFromScripted) {
      this.sendDelayed(message);
      return;
    }
    await this.updateAndStoreTextMessage(message);
  }

  private sendDelayed(message: ChatMessage): void {
    const { ui, timers } = this.deps;
    ui.showProgress(message.text.length);
    timers.setTimeout(
      () => {
        this.updateAndStoreTextMessage(message)
          .catch((error: unknown) => Log.error(TAG, 'The delayed message failed: ' + errorText(error)))
          .finally(() => ui.hideProgress());
      },
      scriptedDelaySeconds(message.text) * 1000,
    );
  }

  /** Shows the pending line (the visitor's typing entry kept last), empties the field and sends it. */
  async updateAndStoreTextMessage(message: ChatMessage): Promise<void> {
    const { store, input } = this.deps;
    const show = this.deps.isOpen();
    if (show) {
      const typing = store.takeTrailingComposing();
      store.addChatMessages(typing === null ? [message] : [message, typing.copyWith({ dateTime: DateTime.nowUtc() })]);
    }
    input.clear();
    try {
      await this.sendMessage(message, show);
    } finally {
      this.textFromScripted = false;
      this.setCanSend(true);
    }
  }

  /** Sends a line over the hub (a retry too: same id and text); a failure shows the bar and leaves it failed. */
  async sendMessage(message: ChatMessage, showInList = this.deps.isOpen()): Promise<void> {
    const { hub, store, chatStorage, ui } = this.deps;
    const session = SessionEpoch.current;
    const ok = await hub.sendMessage(this.chat.chatId, message, undefined, { showInList });
    if (!ok) {
      Log.error(TAG, 'Failed to send Message through SignalR. Message: ' + JSON.stringify(message.toJson()));
      // A session ended meanwhile, or ending (its hub dropped the line first), would greet the sign-in screen
      // and the next operator with its failure.
      if (await this.deps.sessionHeld(session)) ui.showError(SEND_FAILED_TEXT);
      return;
    }
    this.lastTypingStatus = TypingStatus.completed;
    this.chat.question = message.text;
    void this.setTypingStatus('');
    store.updateChat(this.chat.chatId, { text: message.text });
    await chatStorage?.storeOrUpdateChat(this.chat).catch((error: unknown) => {
      Log.error(TAG, 'Storing the chat failed: ' + errorText(error));
    });
  }

  /** Composing once while the field holds text; completed on every change that leaves it empty. */
  async setTypingStatus(text: string): Promise<void> {
    let status: TypingStatus;
    if (text === '') {
      status = TypingStatus.completed;
    } else if (this.lastTypingStatus !== TypingStatus.composing) {
      status = TypingStatus.composing;
    } else {
      return;
    }
    this.lastTypingStatus = status;
    try {
      await this.deps.chatApi?.setTypingStatus(this.chat.chatId, status);
    } catch (error) {
      // The visitor only misses an indicator.
      Log.error(TAG, 'Reporting the typing status failed: ' + errorText(error));
    }
  }

  /** The chat's participants other than the signed-in operator. */
  otherParticipants(): ChatParticipant[] {
    const me = this.deps.userName();
    return (this.deps.store.chatDetails?.participants ?? []).filter((p) => !sameUserName(p.username, me));
  }

  /** Long press on send: a note to the chosen colleagues (all of them: to operators; some: to those selected). */
  async sendMessageToSelectedOperator(): Promise<void> {
    const others = this.otherParticipants();
    const choose = this.deps.chooseOperators;
    if (this.deps.input.text === '' || others.length === 0 || !choose) return;
    const chosen = await choose(others);
    if (!chosen || chosen.length === 0) return;
    // The sheet hands back one name per chosen participant, so all of them were chosen when the counts match.
    const everyone = chosen.length === others.length;
    void this.sendTextMessage(this.deps.input.text, {
      receivers: chosen,
      routingType: everyone ? ChatRoutingType.operatorToOperator : ChatRoutingType.operatorToSelectedOperator,
    });
  }

  /** Uploads a picked picture and sends its address as an image line. */
  async sendFileMessage(file: PickedImage | null): Promise<void> {
    if (!file) return;
    const { userApi, ui, hub } = this.deps;
    ui.showProgress();
    try {
      const response = userApi ? await userApi.uploadFile(this.deps.uploadServerName, file.fileName, file.bytes) : null;
      const statusCode = response?.StatusCode ?? 999999;
      if (statusCode === 0) {
        const address = response?.Data ?? '';
        const message = this.message({
          isSent: MessageSendStatus.sent,
          text: address,
          url: address,
          messageType: ChatMessageType.image,
          chatType: ChatRoutingType.operatorToVisitor,
          messageReceiverList: [],
        });
        const ok = await hub.sendMessage(this.chat.chatId, message, undefined, { showInList: this.deps.isOpen() });
        if (!ok) Log.error(TAG, 'Failed to send Message through SignalR (File/Attachment)');
      } else {
        ui.showError(UPLOAD_FAILED_TEXT);
        Log.error(
          TAG,
          `Failed to upload image to server, Error code: ${statusCode}, Error message: ${response?.ErrorMessage ?? 'null'}`,
        );
      }
    } catch (error) {
      ui.showError(UPLOAD_FAILED_TEXT);
      Log.error(TAG, 'Sending the picture failed: ' + errorText(error));
    } finally {
      this.textFromScripted = false;
      ui.hideProgress();
    }
  }
}
