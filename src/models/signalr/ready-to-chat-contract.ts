/*
 * Reads a waiting visitor from two JSON shapes into the same record. The hub shape uses short keys
 * and goes through codec; the active-chats shape uses long keys and goes through activeChatCodec,
 * which also parses a US-style time and fills in the command that shape lacks. Writing goes
 * through codec, so a record from either reader leaves in the hub shape. A property added to the
 * record needs an entry in both tables.
 */
import { blank, defineRecord, f, kinds, wrongValue, type JsonObject } from '../codec';
import { DateTime } from '../date-time';
import { VisitorConnection, visitorConnectionIndexes, visitorConnectionTexts } from '../enums/visitor-connection';
import { BaseMessageContract, commandField } from './base-message-contract';
import { ConsoleCommand } from './console-command';

/** The active-chats answer's request time: "M/d/y h:mm:ss a", US English, a UTC wall time. */
const usRequestTimeKind = kinds.custom<DateTime>({
  expected: 'a "M/d/y h:mm:ss a" time',
  read(value) {
    // A value that is not a text is treated like a text that does not parse, so a number and a
    // malformed time end in the same error.
    const parsed = typeof value === 'string' ? DateTime.tryParseUsDateTime(value) : null;
    if (parsed === null) throw wrongValue('a "M/d/y h:mm:ss a" time', value);
    return parsed;
  },
  // Applies when activeChatCodec writes; toJson uses codec, whose requestTime field has its own
  // conversion.
  write: (value) => value.toIso8601String(),
});

type Fields = Partial<Omit<ReadyToChatContract, 'toJson'>>;

/** A visitor waiting for an operator (`READY_TO_CHAT`), from the hub or from the active-chats call. */
export class ReadyToChatContract extends BaseMessageContract {
  chatId: string | null = null;
  subscriberId: string | null = null;
  sessionId: string | null = null;
  siteName: string | null = null;
  subscriberName: string | null = null;
  chatStartingPageUrl: string | null = null;
  visitorName: string | null = null;
  question: string | null = null;
  /** The visitor's location as one text, place names separated by commas. */
  location: string | null = null;
  /**
   * Has no initial value, unlike its neighbours: the constructor's type demands it and both codecs
   * mark its key as required.
   */
  requestTime!: DateTime;
  visitorConnection: VisitorConnection = VisitorConnection.signalR;

  /**
   * The Pick makes requestTime mandatory while Fields leaves the rest optional, so creating a
   * record without a time does not compile.
   */
  constructor(init: Pick<ReadyToChatContract, 'requestTime'> & Fields) {
    super(ConsoleCommand.readyToChat);
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<ReadyToChatContract>('ReadyToChatContract', blank(ReadyToChatContract), {
    consoleCommand: commandField(ConsoleCommand.readyToChat),
    chatId: f.text({ key: 'ci' }),
    subscriberId: f.text({ key: 'sui' }),
    sessionId: f.text({ key: 'si' }),
    siteName: f.text({ key: 'sn' }),
    subscriberName: f.text({ key: 'sun' }),
    chatStartingPageUrl: f.text({ key: 'csp' }),
    visitorName: f.text({ key: 'vn' }),
    question: f.text({ key: 'q' }),
    location: f.text({ key: 'vl' }),
    requestTime: f.isoDateTimeOrNow({ key: 'rt', required: true }),
    visitorConnection: f.enumeration(visitorConnectionTexts, { key: 'vct', default: VisitorConnection.signalR }),
  });

  /** One item of the active-chats answer's "readyToChatList" (long keys, no "cc"). */
  static readonly activeChatCodec = defineRecord<ReadyToChatContract>(
    'ReadyToChatContract (active chat)',
    blank(ReadyToChatContract),
    {
      chatId: f.text({ key: 'chatId' }),
      subscriberId: f.text({ key: 'subscriberId' }),
      sessionId: f.text({ key: 'sessionId' }),
      siteName: f.text({ key: 'siteName' }),
      subscriberName: f.text({ key: 'subscriberName' }),
      chatStartingPageUrl: f.text({ key: 'chatStartingPageUrl' }),
      visitorName: f.text({ key: 'name' }),
      question: f.text({ key: 'question' }),
      location: f.text({ key: 'location' }),
      requestTime: f.of(usRequestTimeKind, { key: 'requestTime', required: true }),
      visitorConnection: f.enumeration(visitorConnectionIndexes, { key: 'connectionType', required: true }),
      consoleCommand: f.local(ConsoleCommand.readyToChat),
    },
  );

  static override fromJson(json: unknown): ReadyToChatContract {
    return ReadyToChatContract.codec.fromJson(json);
  }

  static fromActiveChatJson(json: unknown): ReadyToChatContract {
    // The two readers are not interchangeable: the chat id sits under "chatId" here but under "ci"
    // in the hub shape, and the connection is an index under "connectionType" instead of a text
    // under "vct".
    return ReadyToChatContract.activeChatCodec.fromJson(json);
  }

  override toJson(): JsonObject {
    return ReadyToChatContract.codec.toJson(this);
  }
}
