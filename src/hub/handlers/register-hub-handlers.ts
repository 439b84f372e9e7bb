// The dispatch table: every command the app acts on, with the contract its payload is read with and its handler.
// ONGOING_CHAT and SITE_MONITORING are dropped and NONE / CHAT_MODE_CHANGED logged by the dispatcher itself.
import { BaseMessageContract } from '../../models/signalr/base-message-contract';
import { CannedChangedContract } from '../../models/signalr/canned-changed-contract';
import { ChatEndedContract } from '../../models/signalr/chat-ended-contract';
import { ChatInfoChangedContract } from '../../models/signalr/chat-info-changed-contract';
import { ChatMessageContract } from '../../models/signalr/chat-message-contract';
import { ChatRolledOverContract } from '../../models/signalr/chat-rolled-over-contract';
import { ConsoleCommand } from '../../models/signalr/console-command';
import { ExitConsoleContract } from '../../models/signalr/exit-console-contract';
import { MissedChatContract } from '../../models/signalr/missed-chat-contract';
import { OPInvitedToChatContract } from '../../models/signalr/op-invited-to-chat-contract';
import { OperatorPresenceChangedContract } from '../../models/signalr/operator-presence-changed-contract';
import { OperatorSimpleMessageContract } from '../../models/signalr/operator-simple-message-contract';
import { OthersChatContract } from '../../models/signalr/others-chat-contract';
import { ParticipantsChangedContract } from '../../models/signalr/participants-changed-contract';
import { ReadyToChatContract } from '../../models/signalr/ready-to-chat-contract';
import { VisitorInfoChangedContract } from '../../models/signalr/visitor-info-changed-contract';
import type { HubDispatcher } from '../hub-dispatcher';
import { ConferenceHandlers } from './conference-handlers';
import type { HubHandlerContext } from './hub-handler-context';
import { OperatorHandlers } from './operator-handlers';
import { OwnChatHandlers } from './own-chat-handlers';

/** The 16 commands with a handler (the dispatcher itself drops or logs the other four). */
export const ROUTED_COMMANDS: readonly ConsoleCommand[] = [
  ConsoleCommand.readyToChat,
  ConsoleCommand.chatMessage,
  ConsoleCommand.operatorChatMessage,
  ConsoleCommand.operatorPresenceChanged,
  ConsoleCommand.invalidAuth,
  ConsoleCommand.chatRolledOver,
  ConsoleCommand.missedChat,
  ConsoleCommand.chatEnded,
  ConsoleCommand.othersChat,
  ConsoleCommand.exitConsole,
  ConsoleCommand.visitorInfoChanged,
  ConsoleCommand.chatInfoChanged,
  ConsoleCommand.cannedChanged,
  ConsoleCommand.operatorInvitedToChat,
  ConsoleCommand.participantChanged,
  ConsoleCommand.operatorSimpleMessage,
];

/**
 * Must agree with ROUTED_COMMANDS above: a command listed there without a call here has no route,
 * and the dispatcher merely writes a debug line for it. Running this twice on one dispatcher does
 * not double the handlers, because a later route replaces the earlier one; the second context then
 * takes over.
 */
export function registerHubHandlers(dispatcher: HubDispatcher, context: HubHandlerContext): void {
  // The three handler objects share one context, so they change the same store and the same
  // storages.
  const own = new OwnChatHandlers(context);
  const conference = new ConferenceHandlers(context);
  const operator = new OperatorHandlers(context);

  // The contract class itself is the reader: the dispatcher calls its fromJson and passes the
  // result on as c. The arrow keeps the method bound to its object; own.readyToChat passed bare
  // would lose its this and fail on this.context.
  dispatcher.on(ConsoleCommand.readyToChat, ReadyToChatContract, (c) => own.readyToChat(c));
  // One handler for both kinds of chat line.
  dispatcher.on(ConsoleCommand.chatMessage, ChatMessageContract, (c) => own.chatMessage(c));
  // Uses the same contract as the command above, so the private note check and the typing signal
  // rule in chatMessage hold for lines under either command.
  dispatcher.on(ConsoleCommand.operatorChatMessage, ChatMessageContract, (c) => own.chatMessage(c));
  dispatcher.on(ConsoleCommand.operatorPresenceChanged, OperatorPresenceChangedContract, (c) =>
    operator.operatorPresenceChanged(c),
  );
  // The only handler waited for, so that a failing sign-out is logged with the message.
  dispatcher.on(ConsoleCommand.invalidAuth, BaseMessageContract, () => operator.invalidAuth(), { wait: true });
  // Taking a waiting request away goes by chat id alone, so this route and the next need no answer
  // from readyToChat.
  dispatcher.on(ConsoleCommand.chatRolledOver, ChatRolledOverContract, (c) => own.chatRolledOver(c));
  dispatcher.on(ConsoleCommand.missedChat, MissedChatContract, (c) => own.missedChat(c));
  // Started without waiting, like the chat lines above. When CHAT_MESSAGE is followed by
  // CHAT_ENDED, the end may be handled while the line's handler is still at one of its awaits.
  dispatcher.on(ConsoleCommand.chatEnded, ChatEndedContract, (c) => own.chatEnded(c));
  dispatcher.on(ConsoleCommand.othersChat, OthersChatContract, (c) => conference.othersChat(c));
  dispatcher.on(ConsoleCommand.exitConsole, ExitConsoleContract, (c) => operator.exitConsole(c));
  // The braces make the handler return undefined. With no promise to follow, the dispatcher counts
  // it as ended right after the call, and an error thrown inside is still caught and logged there.
  dispatcher.on(ConsoleCommand.visitorInfoChanged, VisitorInfoChangedContract, (c) => {
    operator.visitorInfoChanged(c);
  });
  dispatcher.on(ConsoleCommand.chatInfoChanged, ChatInfoChangedContract, (c) => conference.chatInfoChanged(c));
  // The event carries no responses to store; it sets off a fresh request for the whole set, made
  // when the subscriber matches.
  dispatcher.on(ConsoleCommand.cannedChanged, CannedChangedContract, (c) => operator.cannedChanged(c));
  dispatcher.on(ConsoleCommand.operatorInvitedToChat, OPInvitedToChatContract, (c) =>
    conference.operatorInvitedToChat(c),
  );
  dispatcher.on(ConsoleCommand.participantChanged, ParticipantsChangedContract, (c) =>
    conference.participantsChanged(c),
  );
  // Messages between operators have their own contract and storage; they do not pass through
  // chatMessage, so its unread counts, sounds and banners do not apply to them.
  dispatcher.on(ConsoleCommand.operatorSimpleMessage, OperatorSimpleMessageContract, (c) =>
    operator.operatorSimpleMessage(c),
  );
}
