import { blank, defineRecord, f, type JsonObject } from '../codec';
import { invitationNote } from './default-invitation-note';

/** Hands the operator's chat to other operators. */
export class TransferChatRequestParam {
  chatId: string;
  chatNote: string;
  /** Always empty. */
  chatTitle = '';
  /** User names of the target operators (not numeric ids). */
  targetUserIds: string[];
  /** The chat's own subscriber id, not the operator's. */
  subscriberId: string;

  constructor(chatId: string, targetUserIds: readonly string[], subscriberId: string, note?: string | null) {
    this.chatId = chatId;
    this.chatNote = invitationNote(note);
    this.targetUserIds = [...targetUserIds];
    this.subscriberId = subscriberId;
  }

  static readonly codec = defineRecord<TransferChatRequestParam>(
    'TransferChatRequestParam',
    blank(TransferChatRequestParam),
    {
      chatId: f.text<string>(),
      chatNote: f.text<string>(),
      chatTitle: f.text<string>(),
      targetUserIds: f.textList<string[]>(),
      subscriberId: f.text<string>(),
    },
  );

  toJson(): JsonObject {
    return TransferChatRequestParam.codec.toJson(this);
  }
}
