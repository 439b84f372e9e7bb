/*
 * Checks that a codec built by `defineRecord` reads and writes JSON objects, JSON text and SQLite
 * rows by its description. The same `Outer` description is compiled twice, once normally and once
 * while the global `Function` constructor throws, and the tests compare the two so that both ways
 * of reading and writing stay alike. `full` is the shared sample: it goes through `fromJson`, then
 * out through `toJson`, `toRow` or `toRowValues`, and back. Other payloads vary key order, missing
 * keys, inheritance or value types to reach the less common paths.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SqlValue } from '../../platform/ports';
import type { DateTime } from '../date-time';
import { ChatStatus, chatStatusCodes } from '../enums';
import { blank, defineRecord, f, kinds, ReadError } from '.';

/**
 * The JSON key `n` differs from the field name, so payloads and error paths show `n`: a bad nested
 * name is reported at "inner.n", not "inner.name".
 */
class Inner {
  name: string | null = null;
  static readonly codec = defineRecord<Inner>('Inner', blank(Inner), { name: f.text({ key: 'n' }) });
}

/**
 * Fields marked `!` get no initial value here, so a wrong or absent default in the description
 * shows up in the tests instead of being hidden by an initializer.
 */
class Outer {
  id!: string;
  count: number | null = null;
  ratio: number | null = null;
  flag!: boolean;
  on!: boolean;
  status!: ChatStatus;
  at: DateTime | null = null;
  inner: Inner | null = null;
  innerText: Inner | null = null;
  items: Inner[] | null = null;
  receivers!: string[];
  unread = 0;

  /**
   * `this` is the class itself in a static initializer. The helper stands outside the class, where
   * the name `Outer` cannot be used until the class is fully defined, so the class has to be
   * passed in.
   */
  static readonly codec = outerCodec(this);
}

/**
 * A function rather than a constant, so that the same description can be compiled again under
 * other conditions. It reads `Inner.codec` as soon as it runs, so `Inner` must be declared above
 * `Outer`.
 */
function outerCodec(cls: typeof Outer) {
  return defineRecord<Outer>('Outer', blank(cls), {
    id: f.text({ required: true }),
    count: f.integer(),
    ratio: f.real(),
    flag: f.boolean({ default: false }),
    on: f.oneZero(),
    status: f.enumeration(chatStatusCodes, { default: ChatStatus.none }),
    at: f.isoDateTime(),
    inner: f.record(Inner.codec),
    innerText: f.jsonTextRecord(Inner.codec, { key: 'it' }),
    items: f.recordList(Inner.codec, { row: { required: true, nullStores: '[]' } }),
    receivers: f.jsonTextList(),
    unread: f.local(0),
  });
}

// A codec compiled without generated code, as under a content policy that forbids it.
function withoutGeneratedCode<C extends { keys: readonly string[] }>(describe: () => C): C {
  // `EvalError` is what a browser throws when a content policy blocks code built from text, so the
  // codec meets the same failure it would meet there.
  vi.stubGlobal('Function', function refused() {
    throw new EvalError('Refused to evaluate a string as JavaScript');
  });
  try {
    const codec = describe();
    expect(codec.keys.length).toBeGreaterThan(0); // compiled now, under the policy
    return codec;
  } finally {
    // Runs even when the expectation above fails; otherwise the refusing `Function` would stay in
    // place for the tests that follow.
    vi.unstubAllGlobals();
  }
}

/**
 * Gives a new codec that shares nothing with `Outer.codec` but the class and the nested
 * `Inner.codec`.
 */
const interpretedOuterCodec = () => withoutGeneratedCode(() => outerCodec(Outer));

class Pair {
  left: string | null = null;
  right: string | null = null;
  get both(): string {
    return `${this.left ?? ''}${this.right ?? ''}`;
  }
  swap(): void {
    [this.left, this.right] = [this.right, this.left];
  }
}

describe('a record description', () => {
  it('must name every data field of its class, methods and named derived values aside', () => {
    // @ts-expect-error "right" has no entry
    defineRecord<Pair, 'both'>('Pair', blank(Pair), { left: f.text() });
    // @ts-expect-error a getter is a data field unless it is named as derived
    defineRecord<Pair>('Pair', blank(Pair), { left: f.text(), right: f.text() });
    const codec = defineRecord<Pair, 'both'>('Pair', blank(Pair), { left: f.text(), right: f.local('r') });
    expect(codec.keys).toEqual(['left']);
    // The payload's `right` is ignored because a local field has no key; it takes "r" from the
    // description, so `both` gives "lr".
    expect(codec.fromJson({ left: 'l', right: 'x' }).both).toBe('lr');
  });

  it('fills a record from a partial init with the read defaults', () => {
    const filled = Outer.codec.fill(new Outer(), { id: 'z', count: 3 });
    expect(filled).toMatchObject({ id: 'z', count: 3, flag: false, on: false, status: ChatStatus.none, unread: 0 });
    expect(filled.receivers).toEqual([]);
    // Each fill must make its own default list, or adding to one record's receivers would change
    // another's.
    expect(Outer.codec.fill(new Outer(), {}).receivers).not.toBe(filled.receivers);
  });
});

describe('defineRecord', () => {
  // Built once while the tests are being collected; the real `Function` is back before the first
  // test runs.
  const interpreted = interpretedOuterCodec();
  // Keys stand in declaration order, and `on` is 1 rather than true because the writer gives 1 or
  // 0; the round trip below compares against both.
  const full = {
    id: 'a',
    count: 2,
    ratio: 1,
    flag: true,
    on: 1,
    status: 3,
    at: '2024-01-02T03:04:05Z',
    inner: { n: 'x' },
    it: '{"n":"y"}',
    items: [{ n: 'p' }, { n: null }],
    receivers: '["u1","u2"]',
  };

  it('reads and writes every key in declaration order', () => {
    const o = Outer.codec.fromJson(full);
    expect(o).toBeInstanceOf(Outer);
    expect(o.status).toBe(ChatStatus.ended);
    expect(o.inner?.name).toBe('x');
    expect(o.innerText?.name).toBe('y');
    expect(o.unread).toBe(0);
    // Key order is compared separately because `toEqual` ignores it.
    expect(Object.keys(Outer.codec.toJson(o))).toEqual(Object.keys(full));
    expect(Outer.codec.toJson(o)).toEqual({ ...full, at: '2024-01-02T03:04:05.000Z' });
  });

  it('applies the null rules: required, defaults, null', () => {
    const o = Outer.codec.fromJson({ id: 'a', flag: null });
    expect(o).toMatchObject({ count: null, flag: false, on: false, status: ChatStatus.none, at: null, items: null });
    expect(o.receivers).toEqual([]);
    const again = Outer.codec.fromJson({ id: 'b' });
    expect(again.receivers).not.toBe(o.receivers);
  });

  // Each row is a payload and the exact message it must give. A list item adds its index to the
  // path, as in "items.1". For `it`, the text "[1]" decodes and is then refused as a list, while
  // "{" already fails at decoding, hence the different wording.
  it.each([
    [{}, 'Outer "id": is required, got nothing'],
    [{ id: 1 }, 'Outer "id": expected a text, got the integer 1'],
    [{ id: 'a', count: 1.5 }, 'Outer "count": expected an integer, got the number 1.5'],
    [{ id: 'a', flag: 1 }, 'Outer "flag": expected true or false, got the integer 1'],
    [{ id: 'a', status: 9 }, 'Outer "status": expected a ChatStatus code, got the integer 9'],
    [{ id: 'a', at: 'soon' }, 'Outer "at": expected an ISO-8601 text, got the text "soon"'],
    [{ id: 'a', inner: '{}' }, 'Outer "inner": expected an object, got the text "{}"'],
    [{ id: 'a', inner: { n: 3 } }, 'Outer "inner.n": expected a text, got the integer 3'],
    [{ id: 'a', it: '[1]' }, 'Outer "it": expected an object or its JSON text, got a list'],
    [{ id: 'a', it: '{' }, 'Outer "it": expected the JSON text of an object, got a text that is not JSON'],
    [{ id: 'a', items: [{ n: 'x' }, 5] }, 'Outer "items.1": expected an object, got the integer 5'],
    [
      { id: 'a', receivers: '[1]' },
      'Outer "receivers": expected the JSON text of a list of texts, got a list item that is not a text',
    ],
    [[], 'Outer: expected an object, got a list'],
    [null, 'Outer: expected an object, got null'],
    ['{}', 'Outer: expected an object, got the text "{}"'],
  ])('fails with a clear text on %j', (json, message) => {
    for (const codec of [Outer.codec, interpreted]) {
      // Stays undefined when nothing is thrown, so a payload that is wrongly accepted fails the
      // test.
      let error: unknown;
      try {
        codec.fromJson(json);
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ReadError);
      expect((error as ReadError).message).toBe(message);
      // Each outer level replaces the record name and puts its key in front, so a failure inside
      // `Inner` also ends up under "Outer".
      expect((error as ReadError).record).toBe('Outer');
    }
  });

  it('reads keys out of order, among unknown ones, or inherited, as the interpreted reader does', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, where an object literal would set the
    // prototype; it must be passed over like any unknown key. "id2" must not be taken for "id".
    const reordered = JSON.parse('{"x":1,"__proto__":{"n":"q"},"it":null,"count":7,"id":"r","id2":"s"}') as object;
    const inherited = Object.assign(Object.create({ id: 'base', count: 4 }) as object, { flag: true });
    for (const json of [reordered, inherited]) {
      expect(Outer.codec.fromJson(json)).toEqual(interpreted.fromJson(json));
    }
    expect(Outer.codec.fromJson(reordered)).toMatchObject({ id: 'r', count: 7, innerText: null });
    expect(Outer.codec.fromJson(inherited)).toMatchObject({ id: 'base', count: 4, flag: true });
  });

  it('reads a key that two fields describe into both, as the interpreted reader does', () => {
    class Twice {
      text: string | null = null;
      again: string | null = null;
      after: number | null = null;
    }
    const describe = () =>
      defineRecord<Twice>('Twice', blank(Twice), {
        text: f.text({ key: 't' }),
        again: f.text({ key: 't' }),
        after: f.integer({ key: 'a' }),
      });
    const codec = describe();
    const plain = withoutGeneratedCode(describe);
    for (const json of [{ t: 'x', a: 1 }, { a: 2, t: 'y' }, { t: 'z' }, Object.create({ t: 'w', a: 3 }) as object]) {
      expect(codec.fromJson(json)).toEqual(plain.fromJson(json));
      // Comparing the two readers would not notice if both filled just one of the fields, so the
      // fields are also compared with each other.
      expect(codec.fromJson(json).again).toBe(codec.fromJson(json).text);
    }
  });

  it('reads and writes rows alike without generated code', () => {
    const o = Outer.codec.fromJson(full);
    expect(interpreted.fromJson(full)).toEqual(o);
    expect(interpreted.fromRow(Outer.codec.toRow(o))).toEqual(o);
    expect(interpreted.fromRowValues(Outer.codec.toRowValues(o))).toEqual(o);
    const thin = Outer.codec.fromJson({ id: 'a' });
    for (const record of [o, thin]) {
      expect(interpreted.toRowValues(record)).toEqual(Outer.codec.toRowValues(record));
      // Written after another row's values, into one list.
      for (const codec of [Outer.codec, interpreted]) {
        const out: SqlValue[] = ['before'];
        // Writing starts at index 1, so the entry already at index 0 must survive and the row's
        // values must follow it directly.
        codec.writeRowValues(record, out, 1);
        expect(out).toEqual(['before', ...Outer.codec.toRowValues(record)]);
      }
    }
    expect(interpreted.fromJson({ id: 'a', flag: null })).toEqual(Outer.codec.fromJson({ id: 'a', flag: null }));
  });

  it('reads payloads that leave keys out, before or among the others, as those keys missing', () => {
    // Takes out one plain and one nested key; `id` is then moved to the end, so that the required
    // key comes after the gaps.
    const { count: _count, inner: _inner, ...thinned } = full;
    const expected = Object.assign(Outer.codec.fromJson(full), { count: null, inner: null });
    const { id, ...rest } = thinned;
    expect(Outer.codec.fromJson(thinned)).toEqual(expected);
    expect(Outer.codec.fromJson({ ...rest, id })).toEqual(expected);
    expect(Outer.codec.fromJson({ ratio: 1, id: 'a' })).toMatchObject({ id: 'a', ratio: 1, count: null, on: false });
  });

  it('the 1/0 boolean reads 1 and true as true, anything else as false', () => {
    for (const [v, b] of [
      [1, true],
      [true, true],
      [2, false],
      [0, false],
      ['1', false],
      [1.0, true],
      [false, false],
    ] as const) {
      expect(Outer.codec.fromJson({ id: 'a', on: v }).on).toBe(b);
    }
  });

  it('rows hold SQLite values only and read back equal', () => {
    const o = Outer.codec.fromJson(full);
    const row = Outer.codec.toRow(o);
    // Only these four differ from the JSON form; `on`, `it` and `receivers` are already numbers or
    // texts there.
    expect(row).toEqual({
      ...full,
      flag: 1,
      at: '2024-01-02T03:04:05.000Z',
      inner: '{"n":"x"}',
      items: '[{"n":"p"},{"n":null}]',
    });
    expect(Outer.codec.fromRow(row)).toEqual(o);
    expect(Outer.codec.toRowValues(o)).toEqual(Outer.codec.columns.map((c) => row[c]));
    expect(Outer.codec.fromRowValues(Outer.codec.toRowValues(o))).toEqual(o);
    // Dropping the first value moves the others one column forward, which must fail rather than
    // give a record with misplaced values.
    expect(() => Outer.codec.fromRowValues(Outer.codec.toRowValues(o).slice(1))).toThrow(ReadError);
    const items = Outer.codec.columns.indexOf('items');
    const missing = Outer.codec.toRowValues(o).map((v, i) => (i === items ? null : v));
    expect(() => Outer.codec.fromRowValues(missing)).toThrow('Outer "items": is required, got NULL');
    const empty = Outer.codec.toRow(Outer.codec.fromJson({ id: 'z' }));
    // The null list is stored as "[]", so a row written by the codec meets the column's required
    // rule, while a NULL from elsewhere fails.
    expect(empty.items).toBe('[]');
    expect(() => Outer.codec.fromRow({ ...row, items: null })).toThrow('Outer "items": is required, got NULL');
  });

  it('reads keys in any order, extra keys, inherited keys and getters alike, and writes them the same', () => {
    const expected = Outer.codec.fromJson(full);
    const entries = Object.entries(full);
    const inherited = Object.assign(Object.create({ id: 'a' }) as object, { ...full, id: undefined });
    // The copy left an own `id` of undefined that would hide the inherited "a"; only after
    // deleting it does the lookup reach the prototype.
    delete (inherited as { id?: unknown }).id;
    const getter = Object.defineProperty({ ...full }, 'count', { get: () => 2, enumerable: false });
    // The integer-like key 0 is enumerated before the text keys whatever its place in the literal,
    // so there the known keys do not come first.
    for (const json of [
      Object.fromEntries(entries.reverse()),
      { extra: 1, ...full, more: [1] },
      { ...full, id: 'a', 0: 'x' },
      inherited,
      getter,
    ]) {
      expect(Outer.codec.fromJson(json)).toEqual(expected);
      expect(Outer.codec.fromRow(Outer.codec.toRow(Outer.codec.fromJson(json)))).toEqual(expected);
    }
    // A record whose fields came in another order, with a field of no key and one held by its prototype.
    const record = Object.assign(Object.create(Object.getPrototypeOf(expected) as object) as Outer, {
      ...Object.fromEntries(Object.entries(expected).reverse()),
    });
    delete (record as { ratio?: unknown }).ratio;
    // The new prototype holds `ratio` and itself inherits from the original one, so the record is
    // still an `Outer`.
    Object.setPrototypeOf(
      record,
      Object.assign(Object.create(Object.getPrototypeOf(expected) as object) as object, { ratio: 1 }),
    );
    expect(Outer.codec.toJson(record)).toEqual(Outer.codec.toJson(expected));
    expect(Outer.codec.toRow(record)).toEqual(Outer.codec.toRow(expected));
    expect(Outer.codec.toRowValues(record)).toEqual(Outer.codec.toRowValues(expected));
  });

  it('fromJsonText rejects text that is not JSON', () => {
    expect(() => Outer.codec.fromJsonText('{')).toThrow(ReadError);
    expect(Outer.codec.fromJsonText('{"id":"q"}').id).toBe('q');
    expect(Outer.codec.toJsonText(Outer.codec.fromJson({ id: 'q' }))).toContain('"id":"q"');
  });

  it('an enumeration with a fallback takes it for any unknown value', () => {
    const k = kinds.enumeration(chatStatusCodes, ChatStatus.none);
    // Both an unknown code and a value of the wrong JSON type give the fallback; the known code 2
    // still decodes to its own member.
    expect(k.read(9)).toBe(ChatStatus.none);
    expect(k.read('x')).toBe(ChatStatus.none);
    expect(k.read(2)).toBe(ChatStatus.inChat);
  });
});
