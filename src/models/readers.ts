// Every record reader of the data model with a valid sample, for the tests that feed readers hostile input.
import { Address } from './auth/address';
import { Contact } from './auth/contact';
import { Name } from './auth/name';
import { QjUserInfo } from './auth/qj-user-info';
import { UserInfo } from './auth/user-info';
import { AdditionalConsoleData } from './chat/additional-console-data';
import { Chat } from './chat/chat';
import { ChatMessage } from './chat/chat-message';
import { ChatMessageData } from './chat/chat-message-data';
import { ChatParticipant } from './chat/chat-participant';
import { ChatSurvey } from './chat/chat-survey';
import { ChatTypeData } from './chat/chat-type-data';
import { HistoricalChat } from './chat/historical-chat';
import { LanguageSettings } from './chat/language-settings';
import { LeadMap } from './chat/lead-map';
import { MinimalChatData } from './chat/minimal-chat-data';
import { MinimalChatDataV2 } from './chat/minimal-chat-data-v2';
import { OnGoingChatData } from './chat/on-going-chat-data';
import { OperatorToOperatorMessage } from './chat/operator-to-operator-message';
import { StartChatResponse } from './chat/start-chat-response';
import { VisitData } from './chat/visit-data';
import { Visitor } from './chat/visitor';
import { VisitorAddress } from './chat/visitor-address';
import { VisitorContact } from './chat/visitor-contact';
import { VisitorPlatform } from './chat/visitor-platform';
import { BaseMessageContract } from './signalr/base-message-contract';
import { CannedChangedContract } from './signalr/canned-changed-contract';
import { ChatEndedContract } from './signalr/chat-ended-contract';
import { ChatInfoChangedContract } from './signalr/chat-info-changed-contract';
import { ChatMessageContract } from './signalr/chat-message-contract';
import { ChatRolledOverContract } from './signalr/chat-rolled-over-contract';
import { ExitConsoleContract } from './signalr/exit-console-contract';
import { MissedChatContract } from './signalr/missed-chat-contract';
import { OPInvitedToChatContract } from './signalr/op-invited-to-chat-contract';
import { OperatorPresenceChangedContract } from './signalr/operator-presence-changed-contract';
import { OperatorSimpleMessageContract } from './signalr/operator-simple-message-contract';
import { OthersChatContract } from './signalr/others-chat-contract';
import { ParticipantsChangedContract } from './signalr/participants-changed-contract';
import { ReadyToChatContract } from './signalr/ready-to-chat-contract';
import { VisitorInfoChangedContract } from './signalr/visitor-info-changed-contract';
import { TvlnWebResponse } from './tvln-web-response';

/** A reader and one input it accepts (an object, a row or a text, as the reader takes). */
export interface ModelReader {
  name: string;
  read: (input: unknown) => unknown;
  sample: Record<string, unknown> | string;
}

const message = { id: 'm1', time: '2024-03-07T21:05:00.000', text: 'hi', chatMsgType: 1, msgSenderType: 3 };
const profile = { Username: 'dana', Name: { FirstName: 'D' }, XmppStatus: 2, UserType: 3, SubscriberType: 3, Gender: 1 };
const startChat = {
  chatId: 'c1',
  chatStartTime: '2024-03-07T21:00:00.000',
  chatMessages: [message],
  chatSurvey: [{ key: 'q', values: ['a'] }],
  participants: [{ username: 'sam', actorType: 3 }],
  visitorInfo: { name: 'v', address: { city: 'x' } },
  prevChatTexts: [{ chatId: 'h', chatStartTime: '2024-01-01T00:00:00Z', chatMsgData: [message] }],
  leadMapping: [{ subscriberId: 's' }],
  participationMode: 1,
  chatStatus: 2,
  visitorLanguage: 'spanish',
};
const chat = { chatId: 'c', subscriberId: 's', visitorName: 'v', subscriberName: 'n', status: 2, connectionType: 'SMS', requestTime: '2024-03-07T21:05:00.000' };
const chatMessage = {
  id: 'm',
  chatId: 'c',
  text: 't',
  translatedText: '',
  dateTime: '2024-03-07T21:05:00.000',
  senderName: 's',
  messageType: 'PlainText',
  chatType: 1,
  senderType: 'Visitor',
  messageReceiverList: '["a"]',
};

/** The data model's readers. Other record areas add theirs to this list. */
export const modelReaders: ModelReader[] = [
  { name: 'TvlnWebResponse', read: TvlnWebResponse.fromJson, sample: { Data: '{}', StatusCode: 0 } },
  { name: 'UserInfo', read: UserInfo.fromJson, sample: { UserInfo: profile, AuthToken: 't' } },
  { name: 'QjUserInfo', read: QjUserInfo.fromJson, sample: profile },
  { name: 'QjUserInfo row', read: QjUserInfo.fromRow, sample: { ...profile, Name: '{"FirstName":"D"}' } },
  { name: 'Name', read: Name.fromJson, sample: { FirstName: 'D', LastName: 'R' } },
  { name: 'Name text', read: Name.fromJson, sample: '{"FirstName":"D"}' },
  { name: 'Contact', read: Contact.fromJson, sample: { EmailID1: 'e' } },
  { name: 'Address', read: Address.fromJson, sample: { City: 'c' } },
  { name: 'Visitor', read: Visitor.fromJson, sample: startChat.visitorInfo },
  { name: 'VisitorAddress', read: VisitorAddress.fromJson, sample: { city: 'c', ip: '1.2.3.4' } },
  { name: 'VisitorContact', read: VisitorContact.fromJson, sample: { email: 'e' } },
  { name: 'VisitorPlatform', read: VisitorPlatform.fromJson, sample: { os: 'iOS' } },
  { name: 'VisitData', read: VisitData.fromJson, sample: { siteName: 's' } },
  { name: 'LanguageSettings', read: LanguageSettings.fromJson, sample: { chatId: 'c', isTranslationEnabled: 1, visitorLanguage: 'french' } },
  { name: 'ChatSurvey', read: ChatSurvey.fromJson, sample: { key: 'k', values: ['v'] } },
  { name: 'LeadMap', read: LeadMap.fromJson, sample: { subscriberId: 's' } },
  { name: 'AdditionalConsoleData', read: AdditionalConsoleData.fromJson, sample: { VISITOR_ACTION_COMMAND: '{}' } },
  { name: 'ChatParticipant', read: ChatParticipant.fromJson, sample: { username: 'u', actorType: 2, chatAcceptanceStatus: 1 } },
  { name: 'ChatMessageData', read: ChatMessageData.fromJson, sample: { ...message, messageReceiverList: ['a'], additionalConsoleData: {} } },
  { name: 'HistoricalChat', read: HistoricalChat.fromJson, sample: startChat.prevChatTexts[0] as Record<string, unknown> },
  { name: 'StartChatResponse', read: StartChatResponse.fromJson, sample: startChat },
  { name: 'StartChatResponse row', read: StartChatResponse.fromDbRow, sample: StartChatResponse.fromJson(startChat).toDbRow() },
  { name: 'Chat', read: Chat.fromJson, sample: chat },
  { name: 'ChatMessage', read: ChatMessage.fromJson, sample: chatMessage },
  {
    name: 'MinimalChatData',
    read: MinimalChatData.fromJson,
    sample: { chatID: 'c', subscriberID: 's', visitorName: 'v', chatStartDate: '2024-01-01T00:00:00Z', leadType: 1, subscriberName: 'n', visitorQuestion: 'q', ChatMode: 3 },
  },
  {
    name: 'MinimalChatDataV2',
    read: MinimalChatDataV2.fromJson,
    sample: { chatID: 'c', visitorSubscriberID: 's', visitorSubscriberName: 'n', visitorMessage: 'm', ChatMode: '2', chatStartTime: '2024-01-01T00:00:00Z' },
  },
  {
    name: 'OnGoingChatData',
    read: OnGoingChatData.fromJson,
    sample: { startChatResponse: startChat, visitorData: startChat.visitorInfo, chatType: { value: 1 }, visitorConnection: 1, CONFERENCE_MODE: 'monitor' },
  },
  { name: 'ChatTypeData', read: ChatTypeData.fromJson, sample: { value: 2, description: 'Sales', hidden: 0 } },
  {
    name: 'OperatorToOperatorMessage',
    read: OperatorToOperatorMessage.fromJson,
    sample: { SubscriberID: 's', Receiver: 'r', Sender: 'x', Message: 'm', MessageTime: 1709863500000, MessageType: 1, IsUnread: 1 },
  },
  { name: 'BaseMessageContract', read: BaseMessageContract.fromJson, sample: { cc: 'CHAT_ENDED' } },
  { name: 'BaseMessageContract text', read: (t) => BaseMessageContract.fromJsonString(t as string), sample: '{"cc":"CHAT_ENDED"}' },
  { name: 'ReadyToChatContract', read: ReadyToChatContract.fromJson, sample: { cc: 'READY_TO_CHAT', ci: 'c', vl: 'a, b', rt: '2024-03-07T21:05:00Z', vct: 'SMS' } },
  {
    name: 'ReadyToChatContract active',
    read: ReadyToChatContract.fromActiveChatJson,
    sample: { chatId: 'c', name: 'n', requestTime: '3/7/2024 9:05:00 PM', connectionType: 1 },
  },
  {
    name: 'ChatMessageContract',
    read: ChatMessageContract.fromJson,
    sample: { cc: 'CHAT_MESSAGE', ci: 'c', t: 'hi', ti: 1709863500000, ts: 'Completed', sety: 'Visitor', cmrt: 'OperatorToOperator', cmrl: '["a"]', mt: 'PlainText' },
  },
  { name: 'ChatEndedContract', read: ChatEndedContract.fromJson, sample: { cc: 'CHAT_ENDED', ci: 'c', ti: 1.5 } },
  { name: 'ChatRolledOverContract', read: ChatRolledOverContract.fromJson, sample: { cc: 'CHAT_ROLLED_OVER', ci: 'c' } },
  { name: 'MissedChatContract', read: MissedChatContract.fromJson, sample: { cc: 'MISSED_CHAT', ci: 'c' } },
  { name: 'OthersChatContract', read: OthersChatContract.fromJson, sample: { cc: 'OTHERS_CHAT', ci: 'c', vct: '3', conferenceMode: 1, chatStatus: 2 } },
  { name: 'OthersChatContract row', read: OthersChatContract.fromRow, sample: { cc: 'OTHERS_CHAT', ci: 'c', vct: 3, conferenceMode: 1, chatStatus: 2 } },
  { name: 'OthersChatContract REST', read: OthersChatContract.fromOthersChatJson, sample: { chatId: 'c', chatStatus: 2, visitorConnection: 1 } },
  { name: 'OPInvitedToChatContract', read: OPInvitedToChatContract.fromJson, sample: { cc: 'OPERATOR_INVITED_TO_CHAT', ci: 'c', rt: '2024-03-07T21:05:00' } },
  { name: 'ParticipantsChangedContract', read: ParticipantsChangedContract.fromJson, sample: { cc: 'PARTICIPANT_CHANGED', rty: 'ParticipantAdded', pm: 'Normal' } },
  { name: 'ChatInfoChangedContract', read: ChatInfoChangedContract.fromJson, sample: { cc: 'CHAT_INFO_CHANGED', vlang: 'french', olang: '' } },
  { name: 'OperatorPresenceChangedContract', read: OperatorPresenceChangedContract.fromJson, sample: { cc: 'OPERATOR_PRESENCE_CHANGED', un: 'u', p: '2' } },
  { name: 'OperatorSimpleMessageContract', read: OperatorSimpleMessageContract.fromJson, sample: { cc: 'OPERATOR_SIMPLE_MESSAGE', se: 's', ti: '1000', ty: 'PlainText' } },
  { name: 'ExitConsoleContract', read: ExitConsoleContract.fromJson, sample: { cc: 'EXIT_CONSOLE', unn: 'u' } },
  { name: 'CannedChangedContract', read: CannedChangedContract.fromJson, sample: { cc: 'CANNED_CHANGED', sui: 's' } },
  { name: 'VisitorInfoChangedContract', read: VisitorInfoChangedContract.fromJson, sample: { cc: 'VISITOR_INFO_CHANGED', vi: 'v' } },
  // Other record areas: add their readers below.
];
