/*
 * Pins the codes, texts and name lookups of the enumerations to literal values, so that a
 * reordered member list or an edited table fails here. The cases lean on the boundaries: the first
 * code past the end, a text in the wrong case, null, and a number where a text is expected. They
 * also separate the tables, whose decode gives undefined for an unknown input, from the helper
 * functions, which fall back to a default member.
 */
import { describe, expect, it } from 'vitest';
import {
  capitalize,
  ChatMessageType,
  chatMessageTypeTexts,
  ChatStatus,
  chatStatusCodes,
  ChatType,
  chatTypeCodes,
  chatTypeFromCapitalizedName,
  chatTypeFromCode,
  chatTypeToCode,
  ConferenceMode,
  conferenceModeFromName,
  DBOperation,
  enumFromName,
  enumName,
  PaymentMethod,
  TranslationLanguage,
  translationLanguageCodes,
  translationLanguageFromName,
  translationLanguageToJson,
  TranslationUserType,
  VisitorConnection,
  visitorConnectionFromName,
  XmppStatus,
  xmppStatusCodes,
  xmppStatusDigits,
} from '.';

describe('enumerations', () => {
  // Index − 1 would give none the code −1, so none takes 99 instead; assistance, at index 7, gets
  // 6.
  it('ChatType codes: none is 99, the rest index − 1', () => {
    expect(chatTypeToCode(ChatType.none)).toBe(99);
    expect(chatTypeToCode(ChatType.others)).toBe(0);
    expect(chatTypeCodes.decode(6)).toBe(ChatType.assistance);
    // 7 is the index of assistance but no member's code, so it falls back to none.
    expect(chatTypeFromCode(7)).toBe(ChatType.none);
    expect(chatTypeFromCode(-1)).toBe(ChatType.none);
    expect(chatTypeCodes.decode(7)).toBeUndefined();
  });

  // capitalize lowers the letters after the first, so customerService matches only as
  // 'Customerservice'.
  it.each([
    ['Customerservice', ChatType.customerService],
    ['CustomerService', ChatType.none],
    ['sales', ChatType.none],
    ['Sales', ChatType.sales],
  ])('chatTypeFromCapitalizedName(%j)', (text, member) => {
    expect(chatTypeFromCapitalizedName(text)).toBe(member);
  });

  // 'google' misses the exact 'Google' check, and no member's whole name is "google", so it ends
  // at the signalR fallback.
  it.each([
    ['Google', VisitorConnection.googleBusinessChat],
    ['google', VisitorConnection.signalR],
    ['WhatsApp', VisitorConnection.whatsApp],
    ['whatsapp', VisitorConnection.whatsApp],
    ['Web', VisitorConnection.signalR],
  ])('visitorConnectionFromName(%j)', (text, member) => {
    expect(visitorConnectionFromName(text)).toBe(member);
  });

  // 'none' names a real member and is found; only null or an unmatched name becomes english.
  it.each([
    ['SPANISH', TranslationLanguage.spanish],
    ['none', TranslationLanguage.none],
    [null, TranslationLanguage.english],
    ['klingon', TranslationLanguage.english],
  ])('translationLanguageFromName(%j)', (text, member) => {
    expect(translationLanguageFromName(text)).toBe(member);
  });

  it('language codes and the name form', () => {
    // The name form loses none: it is written as 'english', which reads back as english.
    expect(translationLanguageToJson(TranslationLanguage.none)).toBe('english');
    expect(translationLanguageToJson(TranslationLanguage.welsh)).toBe('welsh');
    expect(translationLanguageCodes.encode(TranslationLanguage.english)).toBe(13);
    expect(translationLanguageCodes.encode(TranslationLanguage.yiddish)).toBe(52);
  });

  it.each([
    ['takeOver', ConferenceMode.takeOver],
    ['TakeOver', ConferenceMode.none],
    [null, ConferenceMode.none],
  ])('conferenceModeFromName(%j)', (text, member) => {
    expect(conferenceModeFromName(text)).toBe(member);
  });

  it('enumFromName, enumName and capitalize', () => {
    expect(enumFromName(PaymentMethod, 'cash')).toBe(PaymentMethod.cash);
    expect(enumFromName(PaymentMethod, 'Cash')).toBeUndefined();
    expect(enumName(ConferenceMode.addToChat)).toBe('addToChat');
    expect(() => enumName(null)).toThrow();
    expect(capitalize('customerService')).toBe('Customerservice');
    expect(capitalize('serverOffline')).toBe('Serveroffline');
    expect(capitalize('')).toBe('');
  });

  it('ChatMessageType keeps the misspelled participant-left text', () => {
    expect(chatMessageTypeTexts.encode(ChatMessageType.participantLeft)).toBe('PRTICIPANT_LEFT');
    expect(chatMessageTypeTexts.decode('PRTICIPANT_LEFT')).toBe(ChatMessageType.participantLeft);
    // The correctly spelled text is unknown to the table, so correcting the entry would change
    // which input decodes.
    expect(chatMessageTypeTexts.decode('PARTICIPANT_LEFT')).toBeUndefined();
    expect(ChatMessageType.$members).toHaveLength(25);
  });

  it('presence: "7" from the hub and code 7 are both mobileOnline', () => {
    expect(xmppStatusDigits.decode('7')).toBe(XmppStatus.mobileOnline);
    // The digit table matches texts only; the number 7 belongs to the code table.
    expect(xmppStatusDigits.decode(7)).toBeUndefined();
    expect(xmppStatusCodes.decode(7)).toBe(XmppStatus.mobileOnline);
  });

  it('path indexes of the schedule write and the translation side', () => {
    expect(DBOperation.$index(DBOperation.delete)).toBe(2);
    expect(DBOperation.$index(DBOperation.insert)).toBe(0);
    expect(TranslationUserType.$index(TranslationUserType.visitor)).toBe(1);
    expect(TranslationUserType.$index(TranslationUserType.operator)).toBe(2);
  });

  it('an unknown code fails to decode', () => {
    // ChatStatus has codes 0 to 4, so 5 is the first one outside; the text '1' is not converted to
    // a number.
    expect(chatStatusCodes.decode(5)).toBeUndefined();
    expect(chatStatusCodes.decode('1')).toBeUndefined();
    expect(chatStatusCodes.decode(1)).toBe(ChatStatus.readyToChat);
  });
});
