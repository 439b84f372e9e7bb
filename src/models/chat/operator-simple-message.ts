import type { JsonObject } from '../codec';
import { ChatMessageType, chatMessageTypeIndexes } from '../enums/chat-message-type';

/** A message the operator sends to another operator; its JSON text goes to the hub method "SendSimpleChatMsg". */
export class OperatorSimpleMessage {
  constructor(
    /** The user name of the operator the chat is with. */
    public sendTo: string,
    public message: string,
    /** A `ChatMessageType` index; the operator chat sends 1 (plainText). */
    public messageType: number = chatMessageTypeIndexes.encode(ChatMessageType.plainText),
  ) {}

  toJson(): JsonObject {
    return { sendTo: this.sendTo, message: this.message, messageType: this.messageType };
  }
}
