import { codeTable, enumeration, type MemberOf } from '../codec/enumeration';
import type { Kind } from '../codec/kind';
import { wrongValue } from '../codec/kinds';

/** A translation language. Code = index (none 0, english 13 … yiddish 52). */
export const TranslationLanguage = enumeration('TranslationLanguage', [
  'none',
  'afrikaans',
  'albanian',
  'arabic',
  'belarusian',
  'bulgarian',
  'catalan',
  'chineseSimplified',
  'chineseTraditional',
  'croatian',
  'czech',
  'danish',
  'dutch',
  'english',
  'estonian',
  'filipino',
  'finnish',
  'french',
  'galician',
  'german',
  'greek',
  'hebrew',
  'hindi',
  'hungarian',
  'icelandic',
  'indonesian',
  'irish',
  'italian',
  'japanese',
  'korean',
  'latvian',
  'lithuanian',
  'macedonian',
  'malay',
  'maltese',
  'norwegian',
  'persian',
  'polish',
  'portuguese',
  'romanian',
  'russian',
  'serbian',
  'slovak',
  'slovenian',
  'spanish',
  'swahili',
  'swedish',
  'thai',
  'turkish',
  'ukrainian',
  'vietnamese',
  'welsh',
  'yiddish',
]);
export type TranslationLanguage = MemberOf<typeof TranslationLanguage>;

export const translationLanguageCodes = codeTable(TranslationLanguage);

const byLowerName = new Map<string, TranslationLanguage>(TranslationLanguage.$members.map((m) => [m.toLowerCase(), m]));

/** The name form: the member's name, except that none is written as "english". */
export function translationLanguageToJson(language: TranslationLanguage): string {
  return language === TranslationLanguage.none ? TranslationLanguage.english : language;
}

/** The member whose name equals the text without regard to case; null or no match gives english. */
export function translationLanguageFromName(text: string | null | undefined): TranslationLanguage {
  if (typeof text !== 'string') return TranslationLanguage.english;
  return byLowerName.get(text.toLowerCase()) ?? TranslationLanguage.english;
}

/**
 * The name form of a language field: read from a text with `translationLanguageFromName` (another JSON kind
 * fails), written with `translationLanguageToJson`.
 */
export const translationLanguageNameKind: Kind<TranslationLanguage> = {
  expected: 'a TranslationLanguage name',
  read(value) {
    if (typeof value !== 'string') throw wrongValue('a TranslationLanguage name', value);
    return translationLanguageFromName(value);
  },
  write: (value) => translationLanguageToJson(value),
};
