/*
 * Holds the text-list reader and printer to JSON.parse and JSON.stringify, using random lists,
 * random texts and a fixed set of odd values. The printer has to match on each value tried, list
 * or not. The reader may also answer null, which stands for leaving the text to JSON.parse.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readPlainTextList, textListJson } from './text-list-json';

describe('text lists as JSON text', () => {
  const texts = fc.array(fc.oneof(fc.string(), fc.string({ unit: 'binary' }), fc.constantFrom('a"b', 'a\\b', '\n')));

  it('prints what JSON.stringify prints', () => {
    fc.assert(
      fc.property(texts, (list) => {
        expect(textListJson(list)).toBe(JSON.stringify(list));
      }),
      { numRuns: 2000 },
    );
    for (const value of [[1, 'a'], ['a', null], [undefined], 'text', null, { a: 1 }, [['a']], new Array(2)]) {
      expect(textListJson(value)).toBe(JSON.stringify(value));
    }
  });

  it('reads what JSON.parse reads, or leaves the text to it', () => {
    const check = (text: string): void => {
      const read = readPlainTextList(text);
      if (read !== null) expect(read).toEqual(JSON.parse(text));
    };
    fc.assert(
      fc.property(texts, (list) => {
        const text = JSON.stringify(list);
        check(text);
        // `check` lets null pass, so a reader that gave up on everything would go unnoticed there.
        // A list whose texts print unchanged between quotes must therefore be read here, while one
        // holding a"b may give null.
        if (list.every((t) => JSON.stringify(t) === `"${t}"`)) expect(readPlainTextList(text)).toEqual(list);
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(fc.string(), (text) => {
        check(text);
      }),
    );
    for (const text of [
      '[',
      ']',
      '[]',
      '[""]',
      '["a",]',
      '["a" ]',
      '[ "a"]',
      '["a""b"]',
      '["a"]x',
      '["a\\"]',
      '["a",1]',
      '["]',
    ]) {
      check(text);
    }
    expect(readPlainTextList('["a" ,"b"]')).toBeNull();
    expect(readPlainTextList('["op.one","op.two"]')).toEqual(['op.one', 'op.two']);
  });
});
