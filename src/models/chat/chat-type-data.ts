import { blank, defineRecord, f, type JsonObject } from '../codec';

/** The chat type of an active chat: `value` is a `ChatType` code (99 when none). */
export class ChatTypeData {
  value = 99;
  description: string | null = null;
  hidden = false;

  constructor(init: Partial<ChatTypeData> = {}) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<ChatTypeData>('ChatTypeData', blank(ChatTypeData), {
    value: f.integer({ default: 99 }),
    description: f.text(),
    hidden: f.oneZero(),
  });

  static fromJson(json: unknown): ChatTypeData {
    return ChatTypeData.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return ChatTypeData.codec.toJson(this);
  }
}
