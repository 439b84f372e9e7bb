/*
 * Checks that the wire tables give the same answers whichever look-up strategy they choose from
 * their values: an array by position, a map, or texts grouped by length. Repeated calls matter
 * because encoding, and decoding through the map, remember the last successful pair.
 */
import { describe, expect, it } from 'vitest';
import { codeTable, enumeration, nameTable, textTable } from './enumeration';

describe('wire tables', () => {
  const Color = enumeration('Color', ['red', 'green', 'blue']);
  // red and blue share code 0, so both encode to 0 but 0 decodes to red, the first member
  // declared.
  const codes = codeTable(Color, { red: 0, green: 7, blue: 0 });
  const names = nameTable(Color);

  it('answers repeated and alternating look-ups as the first one, failures included', () => {
    // The second round shows that neither the hits nor the failures of the first change a later
    // answer.
    for (let round = 0; round < 2; round++) {
      for (const [wire, member] of [
        [7, 'green'],
        [7, 'green'],
        [0, 'red'],
        [-0, 'red'],
        [NaN, undefined],
        [undefined, undefined],
        ['7', undefined],
        [3, undefined],
        [7.5, undefined],
        [-7, undefined],
        [Infinity, undefined],
        [1e300, undefined],
        [true, undefined],
        [7, 'green'],
      ] as const) {
        expect(codes.decode(wire)).toBe(member);
      }
      expect(names.decode('blue')).toBe('blue');
      expect(names.decode('blue')).toBe('blue');
      expect(names.decode('Blue')).toBeUndefined();
      expect([codes.encode('blue'), codes.encode('blue'), codes.encode('green')]).toEqual([0, 0, 7]);
      expect(() => codes.encode(undefined as never)).toThrow(RangeError);
      expect(() => codes.encode('pink' as never)).toThrow('"pink" is not a member of Color');
    }
  });

  it('reads codes beyond the small ones, and negative codes, by the same rule', () => {
    // Both -1 and 5000 rule out the array by position, which takes whole numbers from 0 to 1023,
    // so decoding goes through the map.
    const wide = codeTable(Color, { red: -1, green: 5000, blue: 2 });
    expect([wide.decode(-1), wide.decode(5000), wide.decode(2), wide.decode(0), wide.decode('2')]).toEqual([
      'red',
      'green',
      'blue',
      undefined,
      undefined,
    ]);
  });

  it('reads texts by their exact value, the first member of a repeated text, nothing else', () => {
    const texts = textTable(Color, { red: 'R', green: 'GR', blue: 'R' });
    // 'G' has the length of 'R' and is compared with it, while 'GRX' has a length that no text in
    // the table has.
    const cases = [
      ['R', 'red'],
      ['GR', 'green'],
      ['G', undefined],
      ['gr', undefined],
      ['GRX', undefined],
      ['', undefined],
      [1, undefined],
      [null, undefined],
      [['R'], undefined],
    ] as const;
    expect(cases.map(([wire]) => texts.decode(wire))).toEqual(cases.map(([, member]) => member));
    expect(texts.decode(`${'G'}R`)).toBe('green'); // a text made at run time, not the literal
  });
});
