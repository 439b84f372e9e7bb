import type { JsonObject } from '../codec';
import { type VisitorConnection, visitorConnectionIndexes } from '../enums/visitor-connection';

/** The request to reconnect a chat of a social channel. */
export class ReconnectChatModel {
  constructor(
    public chatId: string,
    public phoneNum: string,
    public connectionType: VisitorConnection,
  ) {}

  toJson(): JsonObject {
    return {
      chatId: this.chatId,
      phoneNum: this.phoneNum,
      connectionType: visitorConnectionIndexes.encode(this.connectionType),
    };
  }
}
