/*
 * Checks how Visitor and LanguageSettings read and write their wire forms: which keys appear, how
 * missing, unknown or wrongly typed values are treated, and which inputs fail. The Visitor cases
 * go through JSON, the LanguageSettings cases through both rows and JSON.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { TranslationLanguage } from '../enums';
import { LanguageSettings } from './language-settings';
import { Visitor } from './visitor';

describe('Visitor', () => {
  it('reads an object with only a name and writes the four parts as null', () => {
    const v = Visitor.fromJson({ name: 'Ann' });
    expect(v.toJson()).toEqual({
      name: 'Ann',
      address: null,
      contactInfo: null,
      additionalInfo: null,
      platform: null,
      visitInfo: null,
    });
  });

  it('writes the parts with every key in order', () => {
    const v = Visitor.fromJson({
      address: { city: 'Austin' },
      platform: { os: 'iOS' },
      visitInfo: { siteEntryTime: '9:00' },
      contactInfo: {},
    });
    // Object.keys is compared because toEqual ignores key order. The input gave each part at most
    // one key, so the full lists also show that absent fields are still written.
    expect(Object.keys(v.toJson().address as object)).toEqual(['city', 'state', 'country', 'ip', 'address']);
    expect(Object.keys(v.toJson().contactInfo as object)).toEqual(['homePhone', 'officePhone', 'mobilePhone', 'email']);
    expect(Object.keys(v.toJson().platform as object)).toEqual(['os', 'browser', 'browserVersion']);
    expect(Object.keys(v.toJson().visitInfo as object)).toEqual([
      'siteEntryTime',
      'siteName',
      'siteUrl',
      'referringUrl',
    ]);
    expect(Visitor.fromJson(v.toJson())).toEqual(v);
  });

  it.each([
    [{ address: 'Austin' }, 'Visitor "address": expected an object, got the text "Austin"'],
    [{ name: 3 }, 'Visitor "name": expected a text, got the integer 3'],
    [{ platform: { os: 1 } }, 'Visitor "platform.os": expected a text, got the integer 1'],
  ])('fails on %j', (json, message) => {
    // One call checks the error class and the other the text, which toThrow only needs to find
    // inside the message.
    expect(() => Visitor.fromJson(json)).toThrow(ReadError);
    expect(() => Visitor.fromJson(json)).toThrow(message);
  });
});

describe('LanguageSettings', () => {
  // An unknown name falls back to english, but null reads as none, so the two cases must stay
  // apart.
  it.each([
    ['SPANISH', TranslationLanguage.spanish],
    ['klingon', TranslationLanguage.english],
    [null, TranslationLanguage.none],
  ])('reads the language %j as %s', (text, member) => {
    expect(LanguageSettings.fromRow({ chatId: 'c', operatorLanguage: text }).operatorLanguage).toBe(member);
  });

  // The text '1' is not converted to a number, so it reads as false.
  it.each([
    [1, true],
    [0, false],
    [null, false],
    ['1', false],
  ])('reads isTranslationEnabled %j as %s', (value, flag) => {
    expect(LanguageSettings.fromRow({ chatId: 'c', isTranslationEnabled: value }).isTranslationEnabled).toBe(flag);
  });

  it('writes none as "english", the flag as 1/0', () => {
    const s = new LanguageSettings({
      chatId: 'c',
      isTranslationEnabled: true,
      visitorLanguage: TranslationLanguage.none,
    });
    // Once written, none can no longer be told from english. operatorLanguage was not given and
    // comes out as 'english' too.
    expect(s.toJson()).toEqual({
      chatId: 'c',
      isTranslationEnabled: 1,
      operatorLanguage: 'english',
      visitorLanguage: 'english',
    });
  });

  // The fallback covers unknown texts only; a number in a language field is an error.
  it('fails without chatId or with a language that is no text', () => {
    expect(() => LanguageSettings.fromJson({})).toThrow(/"chatId": is required/);
    expect(() => LanguageSettings.fromJson({ chatId: 'c', visitorLanguage: 3 })).toThrow(
      /expected a TranslationLanguage name/,
    );
  });
});
