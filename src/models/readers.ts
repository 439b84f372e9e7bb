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
  /**
   * Becomes the test title and the prefix of a failure message, so readers of one class need
   * distinct names, such as "Chat" and "Chat row".
   */
  name: string;
  /**
   * Takes unknown because the tests pass any JSON value here, not just the sample's shape. The
   * returned record is not inspected; only what is thrown counts.
   */
  read: (input: unknown) => unknown;
  /**
   * Its type decides which extra property test runs: an object gets the key mutations, a string
   * gets the random texts. Mutation changes one top-level key at a time, so a key left out of the
   * sample is hardly ever exercised.
   */
  sample: Record<string, unknown> | string;
}

/**
 * Shared by the live and previous messages of `startChat` and by the ChatMessageData sample, so a
 * change here alters what three readers are given.
 */
const message = { id: 'm1', time: '2024-03-07T21:05:00.000', text: 'hi', chatMsgType: 1, msgSenderType: 3 };
/**
 * Used in three shapes: nested under UserInfo, alone for QjUserInfo, and with `Name` turned into
 * JSON text for the QjUserInfo row.
 */
const profile = {
  Username: 'dana',
  Name: { FirstName: 'D' },
  XmppStatus: 2,
  UserType: 3,
  SubscriberType: 3,
  Gender: 1,
};
/**
 * Must stay valid for StartChatResponse as a whole, since its row sample is computed from it while
 * the module loads. Its parts also serve as samples for Visitor, HistoricalChat and
 * OnGoingChatData.
 */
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
const chat = {
  chatId: 'c',
  subscriberId: 's',
  visitorName: 'v',
  subscriberName: 'n',
  status: 2,
  connectionType: 'SMS',
  requestTime: '2024-03-07T21:05:00.000',
};
/**
 * The receiver list is a JSON text here, whereas the ChatMessageData sample holds a real array
 * under the same key.
 */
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
  { name: 'TvlnWebResponse', read: (input) => TvlnWebResponse.fromJson(input), sample: { Data: '{}', StatusCode: 0 } },
  { name: 'UserInfo', read: (input) => UserInfo.fromJson(input), sample: { UserInfo: profile, AuthToken: 't' } },
  { name: 'QjUserInfo', read: (input) => QjUserInfo.fromJson(input), sample: profile },
  {
    name: 'QjUserInfo row',
    // A row carries the nested name as JSON text rather than as an object, so this sample
    // overrides `Name` after spreading the profile.
    read: (input) => QjUserInfo.fromRow(input),
    sample: { ...profile, Name: '{"FirstName":"D"}' },
  },
  { name: 'Name', read: (input) => Name.fromJson(input), sample: { FirstName: 'D', LastName: 'R' } },
  { name: 'Name text', read: (input) => Name.fromJson(input), sample: '{"FirstName":"D"}' },
  { name: 'Contact', read: (input) => Contact.fromJson(input), sample: { EmailID1: 'e' } },
  { name: 'Address', read: (input) => Address.fromJson(input), sample: { City: 'c' } },
  { name: 'Visitor', read: (input) => Visitor.fromJson(input), sample: startChat.visitorInfo },
  { name: 'VisitorAddress', read: (input) => VisitorAddress.fromJson(input), sample: { city: 'c', ip: '1.2.3.4' } },
  { name: 'VisitorContact', read: (input) => VisitorContact.fromJson(input), sample: { email: 'e' } },
  { name: 'VisitorPlatform', read: (input) => VisitorPlatform.fromJson(input), sample: { os: 'iOS' } },
  { name: 'VisitData', read: (input) => VisitData.fromJson(input), sample: { siteName: 's' } },
  {
    name: 'LanguageSettings',
    // The flag is given as the number 1, not as a boolean; the row sample covers 0.
    read: (input) => LanguageSettings.fromJson(input),
    sample: { chatId: 'c', isTranslationEnabled: 1, visitorLanguage: 'french' },
  },
  { name: 'ChatSurvey', read: (input) => ChatSurvey.fromJson(input), sample: { key: 'k', values: ['v'] } },
  { name: 'LeadMap', read: (input) => LeadMap.fromJson(input), sample: { subscriberId: 's' } },
  {
    name: 'AdditionalConsoleData',
    read: (input) => AdditionalConsoleData.fromJson(input),
    sample: { VISITOR_ACTION_COMMAND: '{}' },
  },
  {
    name: 'ChatParticipant',
    read: (input) => ChatParticipant.fromJson(input),
    sample: { username: 'u', actorType: 2, chatAcceptanceStatus: 1 },
  },
  {
    name: 'ChatMessageData',
    // Extends the shared message with the two nested values it lacks, a list and an object, so
    // that mutation can replace those as well.
    read: (input) => ChatMessageData.fromJson(input),
    sample: { ...message, messageReceiverList: ['a'], additionalConsoleData: {} },
  },
  {
    name: 'HistoricalChat',
    // Depends on `startChat.prevChatTexts` having an entry. With an empty list the sample would be
    // undefined, and since that is neither an object nor a string, both sample-specific tests
    // would skip this reader.
    read: (input) => HistoricalChat.fromJson(input),
    sample: startChat.prevChatTexts[0] as Record<string, unknown>,
  },
  { name: 'StartChatResponse', read: (input) => StartChatResponse.fromJson(input), sample: startChat },
  {
    name: 'StartChatResponse row',
    // The row is produced by reading `startChat` and writing it back, so the sample test also
    // checks that `fromDbRow` accepts what `toDbRow` writes. This runs at import time: if either
    // call throws, the list cannot be built and no reader is tested.
    read: (input) => StartChatResponse.fromDbRow(input),
    sample: StartChatResponse.fromJson(startChat).toDbRow(),
  },
  { name: 'Chat', read: (input) => Chat.fromJson(input), sample: chat },
  { name: 'Chat row', read: (input) => Chat.fromRow(input), sample: { ...chat, city: null, status: 2 } },
  { name: 'ChatMessage', read: (input) => ChatMessage.fromJson(input), sample: chatMessage },
  {
    name: 'ChatMessage row',
    // Overrides the receiver list with null and adds a numeric flag, so the row reader has to
    // accept an absent list and 1 in place of a boolean.
    read: (input) => ChatMessage.fromRow(input),
    sample: { ...chatMessage, messageReceiverList: null, isVideoChatRequested: 1 },
  },
  {
    name: 'LanguageSettings row',
    // Pairs a null language with an upper-case one, while the JSON sample uses lower case, so both
    // spellings must be accepted.
    read: (input) => LanguageSettings.fromRow(input),
    sample: { chatId: 'c', isTranslationEnabled: 0, operatorLanguage: 'SPANISH', visitorLanguage: null },
  },
  {
    name: 'MinimalChatData',
    // Differs from the V2 sample in its key names as well as its values: the subscriber is
    // `subscriberID` here and `visitorSubscriberID` there, and the start is `chatStartDate`
    // against `chatStartTime`.
    read: (input) => MinimalChatData.fromJson(input),
    sample: {
      chatID: 'c',
      subscriberID: 's',
      visitorName: 'v',
      chatStartDate: '2024-01-01T00:00:00Z',
      leadType: 1,
      subscriberName: 'n',
      visitorQuestion: 'q',
      ChatMode: 3,
    },
  },
  {
    name: 'MinimalChatDataV2',
    // `ChatMode` is the text "2" here but the number 3 in the sample before, so the two samples
    // cover both forms.
    read: (input) => MinimalChatDataV2.fromJson(input),
    sample: {
      chatID: 'c',
      visitorSubscriberID: 's',
      visitorSubscriberName: 'n',
      visitorMessage: 'm',
      ChatMode: '2',
      chatStartTime: '2024-01-01T00:00:00Z',
    },
  },
  {
    name: 'OnGoingChatData',
    // Nests the whole `startChat` payload, so a change to that constant must also be acceptable to
    // this reader.
    read: (input) => OnGoingChatData.fromJson(input),
    sample: {
      startChatResponse: startChat,
      visitorData: startChat.visitorInfo,
      chatType: { value: 1 },
      visitorConnection: 1,
      CONFERENCE_MODE: 'monitor',
    },
  },
  {
    name: 'ChatTypeData',
    read: (input) => ChatTypeData.fromJson(input),
    sample: { value: 2, description: 'Sales', hidden: 0 },
  },
  {
    name: 'OperatorToOperatorMessage',
    // Counted as epoch milliseconds, 1709863500000 is 2024-03-08T02:05:00Z.
    read: (input) => OperatorToOperatorMessage.fromJson(input),
    sample: {
      SubscriberID: 's',
      Receiver: 'r',
      Sender: 'x',
      Message: 'm',
      MessageTime: 1709863500000,
      MessageType: 1,
      IsUnread: 1,
    },
  },
  {
    name: 'OperatorToOperatorMessage row',
    // Uses 0 for both the time and the unread flag, so a valid row contains falsy values that must
    // not make the read fail.
    read: (input) => OperatorToOperatorMessage.fromRow(input),
    sample: {
      SubscriberID: 's',
      Receiver: 'r',
      Sender: 'x',
      Message: 'm',
      MessageTime: 0,
      MessageType: 5,
      IsUnread: 0,
    },
  },
  { name: 'BaseMessageContract', read: (input) => BaseMessageContract.fromJson(input), sample: { cc: 'CHAT_ENDED' } },
  {
    name: 'BaseMessageContract text',
    // The cast does not guarantee a string, because the any-JSON test passes numbers, null and
    // objects too. `JSON.parse` converts its argument to text first: 5 parses to a number and is
    // refused as no object, while {} becomes "[object Object]", fails to parse and is refused as
    // well. Both end in a ReadError.
    read: (t) => BaseMessageContract.fromJsonString(t as string),
    sample: '{"cc":"CHAT_ENDED"}',
  },
  {
    name: 'ReadyToChatContract',
    read: (input) => ReadyToChatContract.fromJson(input),
    sample: { cc: 'READY_TO_CHAT', ci: 'c', vl: 'a, b', rt: '2024-03-07T21:05:00Z', vct: 'SMS' },
  },
  {
    name: 'ReadyToChatContract active',
    // The active-chat form has its own keys, `chatId` and `requestTime` instead of `ci` and `rt`,
    // and no "cc". Its time is a month-first text with AM/PM and its connection type a number,
    // where the hub sample has an ISO text and "SMS".
    read: (input) => ReadyToChatContract.fromActiveChatJson(input),
    sample: { chatId: 'c', name: 'n', requestTime: '3/7/2024 9:05:00 PM', connectionType: 1 },
  },
  {
    name: 'ChatMessageContract',
    // The receiver list `cmrl` is a JSON text inside the payload, so it is decoded separately from
    // the message around it.
    read: (input) => ChatMessageContract.fromJson(input),
    sample: {
      cc: 'CHAT_MESSAGE',
      ci: 'c',
      t: 'hi',
      ti: 1709863500000,
      ts: 'Completed',
      sety: 'Visitor',
      cmrt: 'OperatorToOperator',
      cmrl: '["a"]',
      mt: 'PlainText',
    },
  },
  {
    name: 'ChatEndedContract',
    // A fractional time, unlike the whole number in the ChatMessageContract sample, so the valid
    // payload already covers a real number.
    read: (input) => ChatEndedContract.fromJson(input),
    sample: { cc: 'CHAT_ENDED', ci: 'c', ti: 1.5 },
  },
  {
    name: 'ChatRolledOverContract',
    read: (input) => ChatRolledOverContract.fromJson(input),
    sample: { cc: 'CHAT_ROLLED_OVER', ci: 'c' },
  },
  {
    name: 'MissedChatContract',
    read: (input) => MissedChatContract.fromJson(input),
    sample: { cc: 'MISSED_CHAT', ci: 'c' },
  },
  {
    name: 'OthersChatContract',
    // This class has three readers. The hub form gives `vct` as the text "3" and the row form as
    // the number 3, with otherwise equal samples.
    read: (input) => OthersChatContract.fromJson(input),
    sample: { cc: 'OTHERS_CHAT', ci: 'c', vct: '3', conferenceMode: 1, chatStatus: 2 },
  },
  {
    name: 'OthersChatContract row',
    read: (input) => OthersChatContract.fromRow(input),
    sample: { cc: 'OTHERS_CHAT', ci: 'c', vct: 3, conferenceMode: 1, chatStatus: 2 },
  },
  {
    name: 'OthersChatContract REST',
    // The REST form has no "cc" and spells its keys out, so the hub sample could not stand in for
    // this one.
    read: (input) => OthersChatContract.fromOthersChatJson(input),
    sample: { chatId: 'c', chatStatus: 2, visitorConnection: 1 },
  },
  {
    name: 'OPInvitedToChatContract',
    // The time has no zone suffix, unlike the `rt` of the ReadyToChatContract sample, which ends
    // in Z.
    read: (input) => OPInvitedToChatContract.fromJson(input),
    sample: { cc: 'OPERATOR_INVITED_TO_CHAT', ci: 'c', rt: '2024-03-07T21:05:00' },
  },
  {
    name: 'ParticipantsChangedContract',
    read: (input) => ParticipantsChangedContract.fromJson(input),
    sample: { cc: 'PARTICIPANT_CHANGED', rty: 'ParticipantAdded', pm: 'Normal' },
  },
  {
    name: 'ChatInfoChangedContract',
    read: (input) => ChatInfoChangedContract.fromJson(input),
    sample: { cc: 'CHAT_INFO_CHANGED', vlang: 'french', olang: '' },
  },
  {
    name: 'OperatorPresenceChangedContract',
    // The presence is a digit held as text, not a number.
    read: (input) => OperatorPresenceChangedContract.fromJson(input),
    sample: { cc: 'OPERATOR_PRESENCE_CHANGED', un: 'u', p: '2' },
  },
  {
    name: 'OperatorSimpleMessageContract',
    // The time is a decimal integer held as text, the third form of `ti` in this list beside the
    // whole and the fractional number.
    read: (input) => OperatorSimpleMessageContract.fromJson(input),
    sample: { cc: 'OPERATOR_SIMPLE_MESSAGE', se: 's', ti: '1000', ty: 'PlainText' },
  },
  {
    name: 'ExitConsoleContract',
    read: (input) => ExitConsoleContract.fromJson(input),
    sample: { cc: 'EXIT_CONSOLE', unn: 'u' },
  },
  {
    name: 'CannedChangedContract',
    // With two keys, the removal mutation drops "cc" about half the time. That contract requires
    // "cc", so those inputs must end in a ReadError, while an unknown command name still gives a
    // record.
    read: (input) => CannedChangedContract.fromJson(input),
    sample: { cc: 'CANNED_CHANGED', sui: 's' },
  },
  {
    name: 'VisitorInfoChangedContract',
    read: (input) => VisitorInfoChangedContract.fromJson(input),
    sample: { cc: 'VISITOR_INFO_CHANGED', vi: 'v' },
  },
  // Other record areas: add their readers below.
];
