// Hub events of the operator's own chats: a new request, a chat line or typing signal, the end of a chat, and a
// waiting request taken away (rolled over, missed). Store changes come before the cache writes.
import { Log } from '../../log';
import { Chat } from '../../models/chat/chat';
import { ChatMessage } from '../../models/chat/chat-message';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ChatRoutingType } from '../../models/enums/chat-routing-type';
import { ChatStatus } from '../../models/enums/chat-status';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { TypingStatus } from '../../models/enums/typing-status';
import { sameUserName } from '../../models/operator/same-user-name';
import type { ChatEndedContract } from '../../models/signalr/chat-ended-contract';
import type { ChatMessageContract } from '../../models/signalr/chat-message-contract';
import type { ChatRolledOverContract } from '../../models/signalr/chat-rolled-over-contract';
import type { MissedChatContract } from '../../models/signalr/missed-chat-contract';
import type { ReadyToChatContract } from '../../models/signalr/ready-to-chat-contract';
import { NotificationType } from '../../models/notification-type';
import {
  errorText,
  isCurrent,
  MESSAGE_ROUTE,
  openRoute,
  OTHER_MESSAGE_ROUTE,
  sound,
  systemMessage,
} from './handler-support';
import type { HubHandlerContext } from './hub-handler-context';
import { replaceEmojiReferences } from '../../models/country/emoji-map';
import { isolate } from '../../models/bidi-isolate';
import { AppConfig } from '../../app-config';

/**
 * Stands in as the chat's last message when the end event has null text. An empty text is not null
 * and is kept as it is.
 */
export const VISITOR_LEFT_TEXT = 'Visitor left the chat session.';

/**
 * Keeps two places in step: the store behind the screens and the chat storage, which may be null.
 * The dispatcher does not wait for these methods, so another event can run at any await in them;
 * what has to happen in order of arrival belongs before the first await.
 */
export class OwnChatHandlers {
  constructor(private readonly context: HubHandlerContext) {}

  /**
   * List, sound and banner come before the only await, so a failing cache write does not hide the
   * request from the operator.
   */
  async readyToChat(contract: ReadyToChatContract): Promise<void> {
    const { store, signals, chatStorage } = this.context;
    const chat = Chat.fromReadyToChat(contract);
    store.addChats([chat]);
    sound(this.context, NotificationType.newChat);
    // Null fields fall back one by one: with neither name nor location the text reads "Guest from
    // Unknown Location wants to chat...". Each value is isolated so that a right-to-left name
    // cannot reorder the words around it.
    signals.showNotification(
      NotificationType.newChat,
      'New Chat',
      isolate(contract.visitorName ?? 'Guest') +
        ' from ' +
        isolate(contract.location ?? 'Unknown Location') +
        ' wants to chat...',
      () => openRoute(this.context, MESSAGE_ROUTE, chat),
    );
    await chatStorage?.storeOrUpdateChat(chat);
  }

  /**
   * Filters first, then shows, then notifies, then queues for the cache. Unless the line is a
   * private note, nothing is awaited before it enters the open conversation, so lines show there
   * in the order they arrived.
   */
  async chatMessage(contract: ChatMessageContract): Promise<void> {
    const context = this.context;
    const { store, signals, chatStorage } = context;
    // Changes the contract in place and must precede the conversion below: conversation, banner
    // and cache all take their text from the message built from it.
    if (contract.text !== null) contract.text = replaceEmojiReferences(contract.text);
    const message = ChatMessage.fromChatMessageContract(contract, AppConfig.current.mediaOrigins);
    const chatId = message.chatId;

    // A private note between operators is only for its sender and its receivers.
    if (message.chatType === ChatRoutingType.operatorToSelectedOperator && !(await this.mayRead(message))) {
      Log.debug('ChatMessage SignalR', 'A private note for other operators was dropped');
      return;
    }

    // A typing signal only shows in its own open conversation; it is never stored, sounded or counted.
    if (contract.typingStatus === TypingStatus.composing) {
      // A second signal while a typing line already ends the conversation adds nothing, so typing
      // lines do not pile up.
      if (store.openChatId === chatId && !store.endsWithComposing) store.addChatMessages([message]);
      return;
    }

    // Besides the open chat, the one named by the last participants change also takes the line
    // directly.
    if (store.openChatId === chatId || store.participantsChanged?.chatId === chatId) {
      // The typing line has to go before the append; afterwards it would no longer be the last one
      // and would stay between the messages.
      store.takeTrailingComposing();
      store.addChatMessages([message]);
    }

    // The synchronous look-up is optional. Its false counts as an answer; the asynchronous one is
    // asked when the method is missing or gives null or undefined. With no storage the result is
    // false, and the line ends in the error branch below.
    const present =
      chatStorage !== null && (chatStorage.isChatPresentNow?.(chatId) ?? (await chatStorage.isChatPresent(chatId)));
    if (present) {
      const chat = store.chats?.find((c) => c.chatId === chatId);
      store.updateChat(chatId, { text: message.text });
      if (!isCurrent(context, MESSAGE_ROUTE)) {
        store.incrementChatUnread(chatId);
        // A chat the list does not hold has nothing for the banner to open.
        if (chat !== undefined) {
          signals.showNotification(
            NotificationType.newMessage,
            'New Message from ' + isolate(message.senderName),
            isolate(message.text),
            () => {
              // The count is cleared when the banner is tapped, not when it is shown, so an
              // ignored banner leaves the chat marked unread.
              store.clearChatUnread(chatId);
              openRoute(context, MESSAGE_ROUTE, chat);
            },
          );
        }
        await chatStorage.updateChatStatus(chatId, ChatStatus.inChat);
      }
    } else if (chatStorage !== null && (await chatStorage.isOthersChatPresent(chatId))) {
      // Chats of other operators keep their own unread counts and have their own screen, so
      // neither the check nor the count of the branch above can serve here.
      if (!isCurrent(context, OTHER_MESSAGE_ROUTE)) {
        store.incrementOthersChatUnread(chatId);
        const chat = store.othersChats?.find((c) => c.chatId === chatId);
        if (chat !== undefined) {
          signals.showNotification(
            NotificationType.newMessage,
            'New Message from ' + isolate(message.senderName),
            isolate(message.text),
            () => {
              store.clearOthersChatUnread(chatId);
              // This route takes a pair, the chat and a conference mode, where the operator's own
              // message route takes the chat alone.
              openRoute(context, OTHER_MESSAGE_ROUTE, [chat, ConferenceMode.none]);
            },
          );
        }
      }
    } else {
      // Also reached when there is no chat storage. The line is not dropped: it is still sounded
      // and queued below.
      Log.error('ChatMessage SignalR', 'Chat not found for this message: ' + JSON.stringify(message.toJson()));
    }
    // Reached from all three branches, on whichever screen the operator is. Typing signals and
    // private notes for others have returned before.
    sound(context, NotificationType.newMessage);
    // Not waited for: a burst of lines then holds no handler state until its batch is written.
    context.queueChatMessages([message]);
  }

  /**
   * The cached status decides what an end means: a waiting request disappears, a running chat is
   * closed with a final line, and another status is left alone. A chat held as another operator's
   * is only marked as ended.
   */
  async chatEnded(contract: ChatEndedContract): Promise<void> {
    const context = this.context;
    const { store, signals, chatStorage } = context;
    const chatId = contract.chatId ?? NIL_GUID;
    // The status is read from the cache, so without one even the store stays unchanged.
    if (chatStorage === null) return;
    if (await chatStorage.isChatPresent(chatId)) {
      const chat = await chatStorage.getChatById(chatId);
      if (chat.status === ChatStatus.readyToChat) {
        // The request ended before it became a running chat: there is no conversation to close, so
        // no line, sound or banner follows.
        store.removeChat(chatId);
        await chatStorage.deleteChatById(chatId);
        return;
      }
      // Once the ended status is stored, a repeated end event stops here and adds no second
      // closing line.
      if (chat.status !== ChatStatus.inChat) return;
      store.updateChat(chatId, { status: ChatStatus.ended });
      // Built once, so the open conversation and the cache receive the same message.
      const line = systemMessage(chatId, contract.text ?? '', contract.senderName ?? 'System');
      // The open conversation hears of it only when it is this chat; the cache always does.
      if (store.openChatId === chatId) {
        store.updateChatDetails({ status: ChatStatus.ended });
        store.takeTrailingComposing();
        store.addChatMessages([line]);
      }
      sound(context, NotificationType.chatEnd);
      if (!isCurrent(context, MESSAGE_ROUTE)) {
        signals.showNotification(
          NotificationType.chatEnd,
          'Chat Ended',
          'Chat session has ended with ' + isolate(chat.visitorName ?? 'Visitor') + '.',
          () => openRoute(context, MESSAGE_ROUTE, chat),
        );
      }
      // These writes run in sequence. If one rejects, the later ones are not made and the
      // dispatcher logs the error, while the store already shows the chat as ended.
      await context.storeChatMessages([line]);
      await chatStorage.updateChatStatus(chatId, ChatStatus.ended);
      await chatStorage.updateLastChatMessage(chatId, contract.text ?? VISITOR_LEFT_TEXT);
      return;
    }
    if (await chatStorage.isOthersChatPresent(chatId)) {
      // No sound, banner or closing line here. The conference mode goes back to none in both store
      // and cache, since an ended chat has no conference to be part of.
      store.setChatEnded(contract);
      store.updateOthersChat(chatId, ConferenceMode.none, ChatStatus.ended);
      await chatStorage.updateOtherChatStatus(chatId, ChatStatus.ended);
      await chatStorage.updateOtherChatConferenceMode(chatId, ConferenceMode.none);
    }
  }

  /**
   * The request leaves the list even when its cached copy cannot be deleted; that failure is
   * logged here under its own tag.
   */
  async chatRolledOver(contract: ChatRolledOverContract): Promise<void> {
    const chatId = contract.chatId ?? NIL_GUID;
    this.context.store.removeChat(chatId);
    try {
      await this.context.chatStorage?.deleteChatById(chatId);
    } catch (error) {
      Log.error('Rolled Over Chat Storage', errorText(error));
    }
  }

  /**
   * Same steps as for a rolled-over chat, but a failing delete is not caught here and reaches the
   * dispatcher's log.
   */
  async missedChat(contract: MissedChatContract): Promise<void> {
    const chatId = contract.chatId ?? NIL_GUID;
    this.context.store.removeChat(chatId);
    await this.context.chatStorage?.deleteChatById(chatId);
  }

  /** The signed-in operator wrote the note or is among its receivers; unknown when no user name is stored. */
  private async mayRead(message: ChatMessage): Promise<boolean> {
    // A failed look-up answers false, so without a known user name the note is dropped rather than
    // shown to the wrong operator.
    let me: string;
    try {
      me = await this.context.session.userName();
    } catch {
      return false;
    }
    // With an empty receiver list the second test is false, and the sender alone may read the
    // note.
    return sameUserName(message.operatorUserName, me) || message.messageReceiverList.some((r) => sameUserName(r, me));
  }
}
