/*
 * Gathers the state of one conversation in a single object and maps it to and from JSON. The codec
 * is a composition: the start response, visitor, chat type and historical chats are each read and
 * written by their own class's codec, so a change in one of those formats shows up here too. Only
 * the conference mode needs a kind of its own, defined ahead of the class because the static codec
 * uses it while the class is being set up.
 */
import { blank, defineRecord, f, kinds, wrongValue, type JsonObject } from '../codec';
import { ChatStatus, chatStatusCodes } from '../enums/chat-status';
import { ConferenceMode, conferenceModeFromName } from '../enums/conference-mode';
import type { VisitorConnection } from '../enums/visitor-connection';
import { ChatTypeData } from './chat-type-data';
import { HistoricalChat } from './historical-chat';
import { StartChatResponse } from './start-chat-response';
import { Visitor } from './visitor';

/** The conference mode by its plain member name; a text that names no member exactly reads as none. */
const conferenceModeNameKind = kinds.custom<ConferenceMode>({
  expected: 'a ConferenceMode name',
  // A value of another type, such as the number 1, throws, whereas an unknown text is accepted and
  // becomes none.
  read(value) {
    if (typeof value !== 'string') throw wrongValue('a ConferenceMode name', value);
    return conferenceModeFromName(value);
  },
  // The member's value is already the text to write, so no conversion is needed.
  write: (value) => value,
});

/** A chat with everything the conversation screen needs (active, active details, historical, reconnect). */
export class OnGoingChatData {
  startChatResponse: StartChatResponse | null = null;
  visitorData: Visitor | null = null;
  chatStatus: ChatStatus = ChatStatus.none;
  chatType: ChatTypeData | null = null;
  /**
   * The one flag here that starts as true. The codec repeats that default, so a record without the
   * key counts as open.
   */
  isOpenInUI = true;
  isHistoricalChat = false;
  historicalChatTexts: HistoricalChat[] | null = null;
  /**
   * The only mandatory field, in the constructor and in the codec alike.
   */
  visitorConnection!: VisitorConnection;
  isVideoChatEnabled = false;
  isOperatorToVisitorVideoChatEnabled = false;
  CONFERENCE_MODE: ConferenceMode = ConferenceMode.none;

  constructor(init: Pick<OnGoingChatData, 'visitorConnection'> & Partial<OnGoingChatData>) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<OnGoingChatData>('OnGoingChatData', blank(OnGoingChatData), {
    startChatResponse: f.record(StartChatResponse.codec),
    visitorData: f.record(Visitor.codec),
    chatStatus: f.enumeration(chatStatusCodes, { default: ChatStatus.none }),
    chatType: f.record(ChatTypeData.codec),
    isOpenInUI: f.oneZero({ default: true }),
    isHistoricalChat: f.oneZero(),
    historicalChatTexts: f.recordList(HistoricalChat.codec),
    // A number or a text, as the ended chats' channel; another JSON kind fails.
    visitorConnection: f.of(kinds.visitorConnectionIndex(true), { required: true }),
    isVideoChatEnabled: f.oneZero(),
    isOperatorToVisitorVideoChatEnabled: f.oneZero(),
    CONFERENCE_MODE: f.of(conferenceModeNameKind, { default: ConferenceMode.none }),
  });

  static fromJson(json: unknown): OnGoingChatData {
    return OnGoingChatData.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return OnGoingChatData.codec.toJson(this);
  }
}
