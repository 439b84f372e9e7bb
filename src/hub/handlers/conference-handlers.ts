// Hub events of chats that several operators share: another operator's chat, an invitation into one,
// participants joining and leaving, a change of owner, and a change of a chat's translation languages.
import { Log } from '../../log';
import { isolate } from '../../models/bidi-isolate';
import { ChatParticipant } from '../../models/chat/chat-participant';
import { NIL_GUID } from '../../models/chat/nil-guid';
import { ChatAcceptanceStatus } from '../../models/enums/chat-acceptance-status';
import { ChatActorType } from '../../models/enums/chat-actor-type';
import { ChatStatus } from '../../models/enums/chat-status';
import { ConferenceMode } from '../../models/enums/conference-mode';
import { InvitationResponseType } from '../../models/enums/invitation-response-type';
import { TranslationLanguage, translationLanguageFromName } from '../../models/enums/translation-language';
import { sameUserName } from '../../models/operator/same-user-name';
import type { ChatInfoChangedContract } from '../../models/signalr/chat-info-changed-contract';
import type { OPInvitedToChatContract } from '../../models/signalr/op-invited-to-chat-contract';
import { OthersChatContract } from '../../models/signalr/others-chat-contract';
import type { ParticipantsChangedContract } from '../../models/signalr/participants-changed-contract';
import { NotificationType } from '../../models/notification-type';
import { errorText, openRoute, OTHER_MESSAGE_ROUTE, sound, systemMessage } from './handler-support';
import type { HubHandlerContext } from './hub-handler-context';

/**
 * The new owner's display name is appended directly, hence the space at the end.
 */
export const OWNER_CHANGED_TEXT = 'Chat owner has been changed. New chat owner is ';

/** The name an event shows for an operator: the display name, else the user name, else a neutral word. */
function shownName(
  contract: { displayName: string | null; operatorUserName?: string | null },
  fallback: string,
): string {
  // Only null or undefined moves on to the next name; an empty display name is shown as it is.
  // With no display name and the user name "anna", the result is "anna".
  return contract.displayName ?? contract.operatorUserName ?? fallback;
}

/**
 * Applies each event to two places: the in-memory store that the screens read, and the chat
 * storage, which may be null and is then skipped. A chat belongs either to this operator's own
 * chats or to the others' chats, so a handler that moves it adds it on one side and removes it on
 * the other, in both places.
 */
export class ConferenceHandlers {
  constructor(private readonly context: HubHandlerContext) {}

  /**
   * Takes in a chat that another operator holds. The contract itself is changed and then put in
   * the store, so the status and the filled-in names are what the list gets.
   */
  async othersChat(contract: OthersChatContract): Promise<void> {
    const { store, chatStorage, session } = this.context;
    const me = await session.userName();
    // The id is the key for every later step, so an event without one is logged and changes
    // nothing.
    if (contract.chatId === null) {
      Log.error('Others Chat Storage', 'An others chat without a chat id was dropped');
      return;
    }
    const chatId = contract.chatId;
    contract.chatStatus = ChatStatus.inChat;
    // The cache's row needs both names.
    contract.visitorName ??= 'Guest';
    contract.subscriberName ??= '';
    // A chat the storage already holds as someone else's ends here, before the store is touched,
    // so a repeated event adds nothing.
    if (chatStorage !== null && (await chatStorage.isOthersChatPresent(chatId))) return;
    store.addOthersChats([contract]);
    store.removeChat(chatId);
    // A chat whose operator is this user still enters the store's list but is not written to
    // storage as someone else's.
    if (chatStorage === null || sameUserName(contract.operatorUserName, me)) return;
    // The new row is written before the own-chat row is deleted, so a failed write leaves the old
    // row in place. A failure is only logged; the store changes above stay.
    try {
      await chatStorage.storeOrUpdateOtherChat(contract);
      await chatStorage.deleteChatById(chatId);
    } catch (error) {
      Log.error('Others Chat Storage', errorText(error));
    }
  }

  async operatorInvitedToChat(contract: OPInvitedToChatContract): Promise<void> {
    const context = this.context;
    const { store, signals, chatStorage, session } = context;
    // An operator who cannot be invited now gets no sound, no notification and no change of mode.
    if (!session.canBeInvitedToChat()) return;
    const chatId = contract.chatId ?? NIL_GUID;
    store.updateOthersChat(chatId, ConferenceMode.invited);
    // Looked up after the mode update, so the notification opens the entry as the store holds it
    // at this point.
    const chat = store.othersChats?.find((c) => c.chatId === chatId);
    sound(context, NotificationType.newChat);
    signals.showNotification(
      NotificationType.newChat,
      'Invitation to a Chat Conference',
      'Invited by ' + isolate(contract.displayName ?? 'an operator') + '\n' + isolate(contract.message ?? ''),
      // An invitation into a chat the list does not hold yet has nothing to open.
      chat === undefined ? undefined : () => openRoute(context, OTHER_MESSAGE_ROUTE, [chat, ConferenceMode.addToChat]),
    );
    // Comes last, so the sound and the notification do not wait for the storage.
    await chatStorage?.updateOtherChatConferenceMode(chatId, ConferenceMode.invited);
  }

  /**
   * The user name is fetched for every event, though only the owner change uses it. Other response
   * types are ignored.
   */
  async participantsChanged(contract: ParticipantsChangedContract): Promise<void> {
    const me = await this.context.session.userName();
    switch (contract.responseType) {
      case InvitationResponseType.participantAdded:
        return this.participantAdded(contract);
      case InvitationResponseType.participantDeleted:
        return this.participantDeleted(contract);
      case InvitationResponseType.chatOwnerChanged:
        return this.chatOwnerChanged(contract, me);
      default:
        return;
    }
  }

  /**
   * The open chat's details change only when they belong to this chat, while the storage is
   * updated for whichever chat the event names.
   */
  async chatInfoChanged(contract: ChatInfoChangedContract): Promise<void> {
    const { store, chatStorage, session } = this.context;
    const chatId = contract.chatId ?? NIL_GUID;
    const visitorLanguage = translationLanguageFromName(contract.visitorLanguage);
    const operatorLanguage = translationLanguageFromName(contract.operatorLanguage);
    if (store.chatDetails?.chatId === chatId) store.updateChatDetails({ operatorLanguage, visitorLanguage });
    // Translation depends on the visitor's language alone: none or English gives false, any other
    // language true, whatever the operator's language is.
    const translate = visitorLanguage !== TranslationLanguage.none && visitorLanguage !== TranslationLanguage.english;
    await chatStorage?.updateLanguageSettings(chatId, translate, { operatorLanguage, visitorLanguage });
    const me = await session.userName();
    if (sameUserName(contract.ownerUserName, me)) await chatStorage?.updateChatStatus(chatId, ChatStatus.inChat);
  }

  /**
   * The joining line is shown only if the chat is open but is stored in either case, so it is
   * there when the chat is opened later. The participant follows the same pattern with the chat
   * details.
   */
  private async participantAdded(contract: ParticipantsChangedContract): Promise<void> {
    const context = this.context;
    const { store, chatStorage } = context;
    const chatId = contract.chatId ?? NIL_GUID;
    const role = contract.actorType ?? ChatActorType.normal;
    const line = systemMessage(
      chatId,
      shownName(contract, 'An operator') + ' has joined the chat in ' + role + ' mode.',
    );
    sound(context, NotificationType.newMessage);
    if (store.openChatId === chatId) store.addChatMessages([line]);
    await context.storeChatMessages([line]);
    const participant = new ChatParticipant({
      username: contract.operatorUserName,
      displayname: contract.displayName,
      actorType: role,
      chatAcceptanceStatus: ChatAcceptanceStatus.accepted,
      profileImageUrl: contract.imageUrl,
    });
    if (store.chatDetails?.chatId === chatId) store.addParticipant(participant);
    await chatStorage?.addParticipant(chatId, participant);
  }

  private async participantDeleted(contract: ParticipantsChangedContract): Promise<void> {
    const context = this.context;
    const { store, chatStorage } = context;
    const chatId = contract.chatId ?? NIL_GUID;
    // The same name, "" when the event has none, is used for the store and the storage, so both
    // look for the same participant.
    const userName = contract.operatorUserName ?? '';
    const line = systemMessage(chatId, shownName(contract, 'An operator') + ' has left the chat.');
    sound(context, NotificationType.newMessage);
    if (store.openChatId === chatId) store.addChatMessages([line]);
    if (store.chatDetails?.chatId === chatId) store.removeParticipant(userName);
    await context.storeChatMessages([line]);
    await chatStorage?.deleteParticipant(chatId, userName);
  }

  /**
   * Has three outcomes: this operator became the owner, the chat was not among the own chats in
   * storage, or an own chat went to someone else. Only the last one tells the user. The owner is
   * written to storage first, whichever applies.
   */
  private async chatOwnerChanged(contract: ParticipantsChangedContract, me: string): Promise<void> {
    const context = this.context;
    const { store, signals, chatStorage } = context;
    const chatId = contract.chatId ?? NIL_GUID;
    const owner = contract.operatorUserName ?? '';
    await chatStorage?.updateChatOwner(chatId, owner);
    if (sameUserName(owner, me)) {
      // This operator took the chat: it is no longer someone else's.
      store.removeOthersChat(chatId);
      await chatStorage?.deleteOtherChat(chatId);
      return;
    }
    // Without a stored own chat there is nothing to hand over, so a change between two other
    // operators ends here without a sound.
    if (chatStorage === null || !(await chatStorage.isChatPresent(chatId))) return;
    // Read before the delete, because the entry for the others' list is built from this row and
    // the new owner's names.
    const chat = await chatStorage.getChatById(chatId);
    await chatStorage.deleteChatById(chatId);
    const watched = OthersChatContract.fromOwnChat(chat, contract.operatorUserName, contract.displayName);
    const line = systemMessage(chatId, OWNER_CHANGED_TEXT + (contract.displayName ?? ''));
    // The store moves the chat in two adjacent calls with no await between them, so no other
    // handler runs while it is in neither list.
    store.removeChat(chatId);
    store.addOthersChats([watched]);
    await chatStorage.storeOrUpdateOtherChat(watched);
    await context.storeChatMessages([line]);
    store.setParticipantsChanged(contract);
    sound(context, NotificationType.systemAlert);
    signals.showNotification(
      NotificationType.systemAlert,
      'Chat Taken Over',
      'Your chat has been taken over by ' +
        isolate(shownName(contract, 'another operator')) +
        '\r\nYou will find the chat under Other Chats tab.',
    );
  }
}
