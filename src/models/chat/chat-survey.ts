import { blank, defineRecord, f, type JsonObject } from '../codec';

/** One answer of the pre-chat survey: the question and the visitor's answers. */
export class ChatSurvey {
  key!: string;
  values!: string[];

  constructor(init: { key: string; values: string[] }) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<ChatSurvey>('ChatSurvey', blank(ChatSurvey), {
    key: f.text({ required: true }),
    values: f.textList({ required: true }),
  });

  static fromJson(json: unknown): ChatSurvey {
    return ChatSurvey.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return ChatSurvey.codec.toJson(this);
  }
}
