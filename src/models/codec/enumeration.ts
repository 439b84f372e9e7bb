import { describeValue } from './json';

/** What every enumeration carries besides its members: its name, members in order and index lookups. */
export interface EnumMeta<M extends string> {
  /** The enumeration's name, e.g. "ChatType"; a member's text form is this, "." and the member. */
  readonly $name: string;
  /** Members in declaration order; a member's index is its position here. */
  readonly $members: readonly M[];
  /** The member's index (position in declaration order). */
  $index(member: M): number;
  /** The member at an index, or undefined outside 0 to count − 1. */
  $at(index: number): M | undefined;
  /** True when the value is one of the members. */
  $has(value: unknown): value is M;
}

/** An enumeration: its members as constants (`ChatStatus.ended === 'ended'`) plus {@link EnumMeta}. */
export type Enumeration<M extends string> = { readonly [K in M]: K } & EnumMeta<M>;

/** The member type of an enumeration constant: `type ChatStatus = MemberOf<typeof ChatStatus>`. */
export type MemberOf<E> = E extends EnumMeta<infer M> ? M : never;

/** Declares an enumeration. A member is its name as a text, so it prints and compares as itself. */
export function enumeration<const M extends string>(name: string, members: readonly M[]): Enumeration<M> {
  const indexes = new Map<string, number>();
  members.forEach((m, i) => indexes.set(m, i));
  const frozen = Object.freeze([...members]);
  const meta: EnumMeta<M> = {
    $name: name,
    $members: frozen,
    $index: (member) => {
      const i = indexes.get(member);
      if (i === undefined) throw new RangeError(`${describeValue(member)} is not a member of ${name}`);
      return i;
    },
    $at: (index) => (Number.isInteger(index) && index >= 0 && index < frozen.length ? frozen[index] : undefined),
    $has: (value): value is M => typeof value === 'string' && indexes.has(value),
  };
  const constants: Record<string, string> = {};
  for (const m of members) constants[m] = m;
  return Object.freeze(Object.assign(constants, meta)) as unknown as Enumeration<M>;
}

/** The four wire forms of an enumeration field. */
export type WireForm = 'code' | 'index' | 'name' | 'text';

/** One wire form of an enumeration: member ↔ wire value. */
export interface WireTable<M extends string, W extends string | number> {
  readonly enumeration: EnumMeta<M>;
  readonly form: WireForm;
  /** What a valid wire value looks like, for error texts, e.g. "a ChatType code". */
  readonly expected: string;
  encode(member: M): W;
  /** The member for a wire value, or undefined when the value is not in the table (any JSON kind may be given). */
  decode(wire: unknown): M | undefined;
  /** Every wire value in member order. */
  readonly values: readonly W[];
}

// No value a caller can pass: the look-up memories start empty.
const NOTHING = Symbol('nothing');

function table<M extends string, W extends string | number>(
  e: EnumMeta<M>,
  form: WireForm,
  expected: string,
  wireOf: (m: M, i: number) => W,
): WireTable<M, W> {
  const values = e.$members.map(wireOf);
  const byWire = new Map<unknown, M>();
  e.$members.forEach((m, i) => {
    const w = values[i] as W;
    // First member wins, as every lookup walks the members in declaration order.
    if (!byWire.has(w)) byWire.set(w, m);
  });
  const encodeMap = new Map<M, W>();
  e.$members.forEach((m, i) => encodeMap.set(m, values[i] as W));
  // The last pair looked up each way: a column or key mostly holds the same member run after run.
  let encodedMember: unknown = NOTHING;
  let encodedWire = undefined as W | undefined;
  let decodedWire: unknown = NOTHING;
  let decodedMember: M | undefined = undefined;
  const dense = denseMembers(byWire);
  const byLength = dense === null ? textsByLength(byWire) : null;
  return {
    enumeration: e,
    form,
    expected,
    values,
    encode: (member) => {
      if (member === encodedMember) return encodedWire as W;
      const w = encodeMap.get(member);
      if (w === undefined) throw new RangeError(`${describeValue(member)} is not a member of ${e.$name}`);
      encodedMember = member;
      encodedWire = w;
      return w;
    },
    decode:
      byLength !== null
        ? // Texts: the few of the wire's length compared (a new text from JSON.parse is not hashed for a map).
          (wire) => {
            if (typeof wire !== 'string') return undefined;
            const bucket = byLength[wire.length];
            if (bucket === undefined) return undefined;
            for (let i = 0; i < bucket.length; i += 2) if (bucket[i] === wire) return bucket[i + 1] as M;
            return undefined;
          }
        : dense === null
          ? (wire) => {
              if (wire === decodedWire) return decodedMember;
              const m = byWire.get(wire);
              if (m !== undefined) {
                decodedWire = wire;
                decodedMember = m;
              }
              return m;
            }
          : // Codes and indexes: the member by position, as the map would give it (no other value is in the table).
            (wire) => (typeof wire === 'number' && Number.isInteger(wire) && wire >= 0 ? dense[wire] : undefined),
  };
}

/**
 * Where every wire value is a text: for each length, its wire values and members, alternating (in member order, a
 * repeated value only for its first member); else null.
 */
function textsByLength<M>(byWire: ReadonlyMap<unknown, M>): readonly ((string | M)[] | undefined)[] | null {
  const buckets: ((string | M)[] | undefined)[] = [];
  for (const [wire, member] of byWire) {
    if (typeof wire !== 'string' || wire.length > 255) return null;
    const bucket = buckets[wire.length] ?? [];
    bucket.push(wire, member);
    buckets[wire.length] = bucket;
  }
  return Array.from({ length: buckets.length }, (_, i) => buckets[i]);
}

/** The members by wire value where every wire value is a small whole number (codes, indexes); else null. */
function denseMembers<M>(byWire: ReadonlyMap<unknown, M>): readonly (M | undefined)[] | null {
  let top = -1;
  for (const wire of byWire.keys()) {
    if (typeof wire !== 'number' || !Number.isInteger(wire) || wire < 0 || wire > 1023) return null;
    top = Math.max(top, wire);
  }
  const dense = Array.from({ length: top + 1 }, () => undefined as M | undefined);
  for (const [wire, member] of byWire) dense[wire as number] = member;
  return dense;
}

/**
 * Integer codes. Without a map the code is the member's index (most enumerations); with one, every member
 * needs its code (`ChatType` none is 99).
 */
export function codeTable<M extends string>(
  e: EnumMeta<M>,
  codes?: { readonly [K in M]: number },
): WireTable<M, number> {
  return table(e, 'code', `a ${e.$name} code`, (m, i) => (codes ? codes[m] : i));
}

/** The member's index as a JSON integer; reading an index outside the members fails. */
export function indexTable<M extends string>(e: EnumMeta<M>): WireTable<M, number> {
  return table(e, 'index', `a ${e.$name} index (0 to ${e.$members.length - 1})`, (_m, i) => i);
}

/** The member's name, matched exactly. */
export function nameTable<M extends string>(e: EnumMeta<M>): WireTable<M, string> {
  return table(e, 'name', `a ${e.$name} name`, (m) => m);
}

/** A fixed text per member, matched exactly (case counts). */
export function textTable<M extends string>(
  e: EnumMeta<M>,
  texts: { readonly [K in M]: string },
): WireTable<M, string> {
  return table(e, 'text', `a ${e.$name} text`, (m) => texts[m]);
}

/** A member's name; a null member fails. */
export function enumName<M extends string>(member: M | null | undefined): M {
  if (member === null || member === undefined) throw new TypeError('enumName: no member given');
  return member;
}

/**
 * The member whose text form ("Enum.member"), after its last ".", equals the text exactly; undefined when none
 * does (the caller picks a default).
 */
export function enumFromName<M extends string>(e: EnumMeta<M>, text: string): M | undefined {
  for (const m of e.$members) {
    const form = `${e.$name}.${m}`;
    if (form.slice(form.lastIndexOf('.') + 1) === text) return m;
  }
  return undefined;
}
