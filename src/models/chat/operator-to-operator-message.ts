import { blank, defineRecord, f, type JsonObject, type SqlRow } from '../codec';
import { DateTime } from '../date-time';
import { ChatMessageType, chatMessageTypeIndexes } from '../enums/chat-message-type';
import type { OperatorSimpleMessageContract } from '../signalr/operator-simple-message-contract';
import { NIL_GUID } from './nil-guid';

/** One operator-to-operator message, as the backend, the hub and table OpToOpMessage carry it. */
export class OperatorToOperatorMessage {
  SubscriberID!: string;
  /** The user name of the operator the message is for. */
  Receiver!: string;
  /** The user name of the operator who wrote it. */
  Sender!: string;
  Message!: string;
  MessageTime: DateTime | null = null;
  MessageType: ChatMessageType = ChatMessageType.plainText;
  IsUnread = false;

  constructor(
    init: Pick<OperatorToOperatorMessage, 'SubscriberID' | 'Receiver' | 'Sender' | 'Message'> &
      Partial<Omit<OperatorToOperatorMessage, 'toJson' | 'toRow'>>,
  ) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<OperatorToOperatorMessage>(
    'OperatorToOperatorMessage',
    blank(OperatorToOperatorMessage),
    {
      SubscriberID: f.text({ required: true }),
      Receiver: f.text({ required: true }),
      Sender: f.text({ required: true }),
      Message: f.text({ required: true }),
      // A null time is written as the current time.
      MessageTime: f.epochDateTime(),
      MessageType: f.enumeration(chatMessageTypeIndexes, { default: ChatMessageType.plainText }),
      IsUnread: f.oneZero(),
    },
  );

  /** Reads a backend item or a row of table OpToOpMessage. */
  static fromJson(json: unknown): OperatorToOperatorMessage {
    return OperatorToOperatorMessage.codec.fromJson(json);
  }

  /** The seven keys in order; also the row. */
  toJson(): JsonObject {
    return OperatorToOperatorMessage.codec.toJson(this);
  }

  static fromRow(row: unknown): OperatorToOperatorMessage {
    return OperatorToOperatorMessage.codec.fromRow(row);
  }

  toRow(): SqlRow {
    return OperatorToOperatorMessage.codec.toRow(this);
  }

  /** A message the hub delivered; unread, with defaults for what the contract lacks. */
  static fromSimpleMessage(contract: OperatorSimpleMessageContract): OperatorToOperatorMessage {
    return new OperatorToOperatorMessage({
      SubscriberID: contract.subscriberId ?? NIL_GUID,
      Receiver: contract.receiver ?? '',
      Sender: contract.sender ?? '',
      Message: contract.message ?? '',
      MessageTime: contract.time ?? DateTime.nowUtc(),
      MessageType: contract.messageType ?? ChatMessageType.plainText,
      IsUnread: true,
    });
  }
}
