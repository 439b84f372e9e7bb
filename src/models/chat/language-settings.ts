import { blank, defineRecord, f, type JsonObject, type SqlRow } from '../codec';
import { TranslationLanguage, translationLanguageNameKind } from '../enums/translation-language';

/**
 * A chat's translation settings. A missing language reads as none; a text that names no member as english;
 * none is written as "english".
 */
export class LanguageSettings {
  chatId!: string;
  isTranslationEnabled = false;
  operatorLanguage: TranslationLanguage = TranslationLanguage.none;
  visitorLanguage: TranslationLanguage = TranslationLanguage.none;

  constructor(init: Pick<LanguageSettings, 'chatId'> & Partial<LanguageSettings>) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<LanguageSettings>('LanguageSettings', blank(LanguageSettings), {
    chatId: f.text({ required: true }),
    isTranslationEnabled: f.oneZero(),
    operatorLanguage: f.of(translationLanguageNameKind, { default: TranslationLanguage.none }),
    visitorLanguage: f.of(translationLanguageNameKind, { default: TranslationLanguage.none }),
  });

  static fromJson(json: unknown): LanguageSettings {
    return LanguageSettings.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return LanguageSettings.codec.toJson(this);
  }

  /** Reads the language columns of a cached start-chat response's row. */
  static fromRow(row: unknown): LanguageSettings {
    return LanguageSettings.codec.fromRow(row);
  }

  toRow(): SqlRow {
    return LanguageSettings.codec.toRow(this);
  }
}
