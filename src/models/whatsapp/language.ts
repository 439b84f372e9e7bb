import { blank, defineRecord, f, type JsonObject } from '../codec';

/** The language of a chosen template. */
export class Language {
  /** Always "deterministic". */
  policy = 'deterministic';

  constructor(
    /** The template's language code. */
    public code: string | null,
  ) {}

  static readonly codec = defineRecord<Language>('Language', blank(Language), {
    policy: f.text<string>(),
    code: f.text(),
  });

  toJson(): JsonObject {
    return Language.codec.toJson(this);
  }
}
