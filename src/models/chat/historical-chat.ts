/*
 * Turns one earlier chat into a typed object and back to JSON. Both directions go through the one
 * static codec, which hands each entry of the message list to the codec of ChatMessageData.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { ChatMessageData } from './chat-message-data';

/** An earlier chat of the same visitor, with its messages. */
export class HistoricalChat {
  chatId!: string;
  isLeadSubmitted = false;
  /**
   * A text that cannot be parsed, such as "n/a", reads as the current time instead of failing the
   * read.
   */
  chatStartTime!: DateTime;
  chatMsgData: ChatMessageData[] | null = null;

  constructor(init: Pick<HistoricalChat, 'chatId' | 'chatStartTime'> & Partial<HistoricalChat>) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<HistoricalChat>('HistoricalChat', blank(HistoricalChat), {
    chatId: f.text({ required: true }),
    isLeadSubmitted: f.oneZero(),
    chatStartTime: f.isoDateTimeOrNow({ required: true }),
    chatMsgData: f.recordList(ChatMessageData.codec),
  });

  static fromJson(json: unknown): HistoricalChat {
    return HistoricalChat.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return HistoricalChat.codec.toJson(this);
  }
}
