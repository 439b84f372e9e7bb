import { NIL_GUID } from '../chat/nil-guid';
import { blank, defineRecord, f, kinds, wrongValue, type JsonObject } from '../codec';
import { capitalize, ChatType } from '../enums';

// The set-chat-type body names the type ("Sales", "Customerservice"), never the code chat records carry.
const capitalizedName = kinds.custom<ChatType>({
  expected: 'a capitalized ChatType name',
  read(value) {
    const member = ChatType.$members.find((m) => capitalize(m) === value);
    if (member === undefined) throw wrongValue('a capitalized ChatType name', value);
    return member;
  },
  write: (value) => capitalize(value),
});

/** Sets the type of a chat. */
export class ChatTypeParam {
  CHAT_ID: string;
  /** The signed-in operator's subscriber id. */
  SOURCE_SUBSCRIBER_ID: string;
  CHAT_TYPE: ChatType;

  constructor(chatId: string, sourceSubscriberId: string | null | undefined, chatType: ChatType) {
    this.CHAT_ID = chatId;
    this.SOURCE_SUBSCRIBER_ID = sourceSubscriberId ?? NIL_GUID;
    this.CHAT_TYPE = chatType;
  }

  static readonly codec = defineRecord<ChatTypeParam>('ChatTypeParam', blank(ChatTypeParam), {
    CHAT_ID: f.text<string>(),
    SOURCE_SUBSCRIBER_ID: f.text<string>(),
    CHAT_TYPE: f.of<ChatType>(capitalizedName),
  });

  toJson(): JsonObject {
    return ChatTypeParam.codec.toJson(this);
  }
}
