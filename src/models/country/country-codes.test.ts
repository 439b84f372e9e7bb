/*
 * Pins the region table and its lookups, then the emoji replacement, to fixed expected values. The
 * table tests check size, order and chosen names on the shared `codes` instance. The lookup tests
 * lean on that order, because a name held twice resolves to its first code. The emoji tests tie
 * each reference to its character and show which texts must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { CountryCodes } from './country-codes';
import { emojiMap, replaceEmojiReferences } from './emoji-map';

const codes = CountryCodes.instance;

// The names that a plain ISO short-name list gets wrong for the console.
const OVERRIDES: [string, string][] = [
  ['ax', 'Åland Islands'],
  ['bl', 'Saint Barthélemy'],
  ['bn', 'Brunei'],
  ['bo', 'Bolivia'],
  ['bq', 'Caribbean Netherlands'],
  ['cc', 'Cocos (Keeling) Islands'],
  ['cd', 'DR Congo'],
  ['cg', 'Republic of the Congo'],
  ['ci', "Côte d'Ivoire (Ivory Coast)"],
  ['cv', 'Cape Verde'],
  ['cz', 'Czechia'],
  ['fm', 'Micronesia'],
  ['gb', 'United Kingdom'],
  ['gs', 'South Georgia'],
  ['ir', 'Iran'],
  ['kp', 'North Korea'],
  ['kr', 'South Korea'],
  ['la', 'Laos'],
  ['md', 'Moldova'],
  ['mf', 'Saint Martin'],
  ['mk', 'North Macedonia'],
  ['mo', 'Macau'],
  ['pn', 'Pitcairn Islands'],
  ['ps', 'Palestine'],
  ['re', 'Réunion'],
  ['ru', 'Russia'],
  ['sh', 'Saint Helena, Ascension and Tristan da Cunha'],
  ['st', 'São Tomé and Príncipe'],
  ['sx', 'Sint Maarten'],
  ['sy', 'Syria'],
  ['sz', 'Eswatini (Swaziland)'],
  ['tf', 'French Southern and Antarctic Lands'],
  ['tl', 'Timor-Leste'],
  ['tr', 'Turkey'],
  ['tw', 'Taiwan'],
  ['tz', 'Tanzania'],
  ['us', 'United States'],
  ['va', 'Vatican City (Holy See)'],
  ['vg', 'British Virgin Islands'],
  ['vi', 'United States Virgin Islands'],
  ['vn', 'Vietnam'],
];

describe('CountryCodes table', () => {
  it('holds 306 codes in ascending order: 250 two-letter, eu, un, the UK nations and the 50 states', () => {
    const keys = [...codes.codes.keys()];
    expect(keys).toHaveLength(306);
    // The default sort compares code units and puts a code before the longer ones that begin with
    // it, so gb-eng to gb-wls sit between gb and gd, and us-ak to us-wy between us and uy.
    expect([...keys].sort()).toEqual(keys);
    // The 250 country codes plus eu and un make 252; the four UK nations and 50 states, whose
    // codes carry a hyphen, bring the total to 306.
    expect(keys.filter((k) => /^[a-z]{2}$/.test(k))).toHaveLength(252);
    expect(keys.filter((k) => k.startsWith('us-'))).toHaveLength(50);
    expect(keys).not.toContain('us-dc');
    expect(keys.slice(keys.indexOf('gb'), keys.indexOf('gb') + 6)).toEqual([
      'gb',
      'gb-eng',
      'gb-nir',
      'gb-sct',
      'gb-wls',
      'gd',
    ]);
    expect(keys[keys.indexOf('us') + 1]).toBe('us-ak');
    expect(keys[keys.indexOf('us-wy') + 1]).toBe('uy');
  });

  it.each(OVERRIDES)('names %s "%s"', (code, name) => {
    expect(codes.codes.get(code)).toBe(name);
  });

  it.each([
    ['eu', 'European Union'],
    ['un', 'United Nations'],
    ['xk', 'Kosovo'],
    ['gb-sct', 'Scotland'],
    ['us-ak', 'Alaska'],
    ['us-wy', 'Wyoming'],
    ['ad', 'Andorra'],
    ['zw', 'Zimbabwe'],
  ])('names the extra or edge code %s "%s"', (code, name) => {
    expect(codes.codes.get(code)).toBe(name);
  });
});

describe('CountryCodes.getCountryCode', () => {
  // Georgia gives ge because the walk stops at the first match, ahead of the state. Case is
  // ignored even for Å and é, but a blank at either end or another form of the name, such as Ivory
  // Coast, finds nothing.
  it.each<[string | null | undefined, string]>([
    ['Georgia', 'ge'],
    ['Texas', 'us-tx'],
    ['England', 'gb-eng'],
    ['UNITED STATES', 'us'],
    ['ÅLAND ISLANDS', 'ax'],
    ['réunion', 're'],
    [' Canada', ''],
    ['Canada ', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['Ivory Coast', ''],
    ['United States of America', ''],
  ])('%j gives %j', (name, code) => {
    expect(codes.getCountryCode(name)).toBe(code);
  });
});

describe('CountryCodes.getCountryNames', () => {
  it('lists every name in table order, duplicates included', () => {
    const names = codes.getCountryNames();
    expect(names).toHaveLength(306);
    expect(names[0]).toBe('Andorra');
    expect(names.at(-1)).toBe('Zimbabwe');
    expect(names.filter((n) => n === 'Georgia')).toHaveLength(2);
    for (const n of ['European Union', 'United Nations', 'England', 'Northern Ireland', 'Scotland', 'Wales', 'Ohio']) {
      expect(names).toContain(n);
    }
  });
});

describe('emojiMap', () => {
  it('maps twelve references to their characters, in order', () => {
    expect([...emojiMap.keys()][0]).toBe('&#128515;');
    expect(emojiMap.size).toBe(12);
    // Rebuilds each key from its character: U+1F603 is 128515 in decimal, the number inside the
    // first key.
    for (const [ref, ch] of emojiMap) expect(ref).toBe(`&#${ch.codePointAt(0)};`);
    expect(emojiMap.get('&#128077;')).toBe('\u{1F44D}');
  });

  // A reference counts only as a whole key: 128514 is not in the table, and 128077 without its
  // semicolon does not match, so both texts stay as they are.
  it.each<[string | null | undefined, string | null | undefined]>([
    ['ok &#128077; and &#128077;', 'ok \u{1F44D} and \u{1F44D}'],
    ['&#128512;&#128078;', '\u{1F600}\u{1F44E}'],
    ['not in the table &#128514;', 'not in the table &#128514;'],
    ['no semicolon &#128077', 'no semicolon &#128077'],
    ['plain', 'plain'],
    [null, null],
    [undefined, undefined],
  ])('cleans %j', (text, expected) => {
    expect(replaceEmojiReferences(text)).toBe(expected);
  });
});
