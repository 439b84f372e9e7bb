// Fault paths may be regular expressions, and every request is tested against them on the simulator's one thread.
// A backtracking engine can take exponential time on a pattern such as "(a+)+$" (and polynomial time on runs like
// ".*x.*x.*y"), freezing every test and `npm start`. This matcher runs the pattern as a set of NFA states instead:
// time grows with path length × pattern size, whatever the pattern. What such an engine cannot do (back-references,
// lookarounds) is refused when the fault is set.

export const MAX_PATTERN_LENGTH = 500;
const MAX_STATES = 20_000;
const MAX_COUNT = 1000;

type CharTest = (c: number) => boolean;
type PosTest = (s: string, i: number) => boolean;

type Ast =
  | { t: 'set'; test: CharTest }
  | { t: 'assert'; test: PosTest }
  | { t: 'cat'; items: Ast[] }
  | { t: 'alt'; items: Ast[] }
  | { t: 'rep'; body: Ast; min: number; max: number | null };

type State =
  | { k: 'char'; test: CharTest; next: number }
  | { k: 'split'; a: number; b: number }
  | { k: 'assert'; test: PosTest; next: number }
  | { k: 'match' };

class Refused extends Error {}

const isLineTerminator = (c: number) => c === 0x0a || c === 0x0d || c === 0x2028 || c === 0x2029;
const isDigit = (c: number) => c >= 0x30 && c <= 0x39;
const isWord = (c: number) => isDigit(c) || (c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a) || c === 0x5f;
const isSpace = (c: number) =>
  (c >= 0x09 && c <= 0x0d) ||
  c === 0x20 ||
  c === 0xa0 ||
  c === 0x1680 ||
  (c >= 0x2000 && c <= 0x200a) ||
  c === 0x2028 ||
  c === 0x2029 ||
  c === 0x202f ||
  c === 0x205f ||
  c === 0x3000 ||
  c === 0xfeff;
const not =
  (f: CharTest): CharTest =>
  (c) =>
    !f(c);
const wordAt = (s: string, i: number) => i >= 0 && i < s.length && isWord(s.charCodeAt(i));
const boundary: PosTest = (s, i) => wordAt(s, i - 1) !== wordAt(s, i);

const CLASS_ESCAPES: Record<string, CharTest> = {
  d: isDigit,
  D: not(isDigit),
  w: isWord,
  W: not(isWord),
  s: isSpace,
  S: not(isSpace),
};
const CONTROL_ESCAPES: Record<string, number> = { t: 9, n: 10, v: 11, f: 12, r: 13, '0': 0 };

class Parser {
  private i = 0;
  constructor(private readonly src: string) {}

  parse(): Ast {
    const ast = this.alternation();
    if (this.i < this.src.length) throw new Refused(`unexpected "${this.src[this.i]}"`);
    return ast;
  }

  private peek(): string | undefined {
    return this.src[this.i];
  }

  private alternation(): Ast {
    const items = [this.sequence()];
    while (this.peek() === '|') {
      this.i++;
      items.push(this.sequence());
    }
    return items.length === 1 ? items[0]! : { t: 'alt', items };
  }

  private sequence(): Ast {
    const items: Ast[] = [];
    while (this.i < this.src.length && this.peek() !== '|' && this.peek() !== ')') items.push(this.quantified());
    return { t: 'cat', items };
  }

  private quantified(): Ast {
    let ast = this.atom();
    for (;;) {
      const c = this.peek();
      let min: number;
      let max: number | null;
      if (c === '*') [min, max] = [0, null];
      else if (c === '+') [min, max] = [1, null];
      else if (c === '?') [min, max] = [0, 1];
      else {
        const m = c === '{' ? /^\{(\d+)(,(\d*))?\}/.exec(this.src.slice(this.i)) : null;
        if (!m) return ast;
        min = Number(m[1]);
        max = m[2] === undefined ? min : m[3] === '' ? null : Number(m[3]);
        if (min > MAX_COUNT || (max ?? 0) > MAX_COUNT) throw new Refused(`a count above ${MAX_COUNT}`);
        this.i += m[0].length - 1;
      }
      this.i++;
      if (this.peek() === '?') this.i++; // lazy: the same set of matches
      ast = { t: 'rep', body: ast, min, max };
    }
  }

  private atom(): Ast {
    const c = this.src[this.i++]!;
    switch (c) {
      case '(':
        return this.group();
      case '[':
        return this.charClass();
      case '.':
        return { t: 'set', test: not(isLineTerminator) };
      case '^':
        return { t: 'assert', test: (_s, i) => i === 0 };
      case '$':
        return { t: 'assert', test: (s, i) => i === s.length };
      case '\\':
        return this.escape();
      default:
        return literal(c.charCodeAt(0));
    }
  }

  private group(): Ast {
    if (this.peek() === '?') {
      const rest = this.src.slice(this.i);
      const m = /^\?(?::|<[A-Za-z_$][\w$]*>)/.exec(rest);
      if (!m) throw new Refused('it uses a lookaround');
      this.i += m[0].length;
    }
    const body = this.alternation();
    if (this.src[this.i++] !== ')') throw new Refused('an unclosed group');
    return body;
  }

  private escape(): Ast {
    const c = this.src[this.i++] ?? '\\';
    if (c === 'b') return { t: 'assert', test: boundary };
    if (c === 'B') return { t: 'assert', test: (s, i) => !boundary(s, i) };
    if (/[1-9]/.test(c) || (c === 'k' && this.peek() === '<')) throw new Refused('it uses a back-reference');
    const set = CLASS_ESCAPES[c];
    return set ? { t: 'set', test: set } : literal(this.escapedChar(c));
  }

  /** The code of an escaped character (after its backslash and `c`, which is consumed). */
  private escapedChar(c: string): number {
    if (c in CONTROL_ESCAPES) return CONTROL_ESCAPES[c]!;
    const hex = c === 'x' ? 2 : c === 'u' ? 4 : 0;
    if (hex > 0) {
      const digits = this.src.slice(this.i, this.i + hex);
      if (new RegExp(`^[0-9a-fA-F]{${hex}}$`).test(digits)) {
        this.i += hex;
        return parseInt(digits, 16);
      }
    }
    return c.charCodeAt(0);
  }

  private charClass(): Ast {
    const negate = this.peek() === '^';
    if (negate) this.i++;
    const tests: CharTest[] = [];
    while (this.peek() !== ']') {
      if (this.i >= this.src.length) throw new Refused('an unclosed class');
      const from = this.classAtom();
      if (typeof from === 'number' && this.peek() === '-' && this.src[this.i + 1] !== ']') {
        this.i++;
        const to = this.classAtom();
        if (typeof to === 'number') {
          tests.push((c) => c >= from && c <= to);
          continue;
        }
        tests.push((c) => c === from || c === 0x2d, to);
        continue;
      }
      tests.push(typeof from === 'number' ? (c) => c === from : from);
    }
    this.i++;
    const inClass: CharTest = (c) => tests.some((t) => t(c));
    return { t: 'set', test: negate ? not(inClass) : inClass };
  }

  private classAtom(): number | CharTest {
    const c = this.src[this.i++]!;
    if (c !== '\\') return c.charCodeAt(0);
    const e = this.src[this.i++] ?? '\\';
    if (e === 'b') return 8; // backspace inside a class
    return CLASS_ESCAPES[e] ?? this.escapedChar(e);
  }
}

function literal(code: number): Ast {
  return { t: 'set', test: (c) => c === code };
}

/** Builds the states back to front: `next` is where a match of `ast` continues. */
function emit(states: State[], ast: Ast, next: number): number {
  if (states.length > MAX_STATES) throw new Refused('the pattern is too large');
  const push = (s: State) => states.push(s) - 1;
  switch (ast.t) {
    case 'set':
      return push({ k: 'char', test: ast.test, next });
    case 'assert':
      return push({ k: 'assert', test: ast.test, next });
    case 'cat':
      for (let i = ast.items.length - 1; i >= 0; i--) next = emit(states, ast.items[i]!, next);
      return next;
    case 'alt': {
      let start = emit(states, ast.items[ast.items.length - 1]!, next);
      for (let i = ast.items.length - 2; i >= 0; i--)
        start = push({ k: 'split', a: emit(states, ast.items[i]!, next), b: start });
      return start;
    }
    case 'rep': {
      let start = next;
      if (ast.max === null) {
        const loop = push({ k: 'split', a: -1, b: next });
        (states[loop] as { a: number }).a = emit(states, ast.body, loop);
        start = loop;
      } else {
        for (let i = ast.min; i < ast.max; i++) start = push({ k: 'split', a: emit(states, ast.body, start), b: next });
      }
      for (let i = 0; i < ast.min; i++) start = emit(states, ast.body, start);
      return start;
    }
  }
}

export interface LinearRegex {
  /** Whether the pattern matches somewhere in `s`, as RegExp.prototype.test would (no flags). */
  test(s: string): boolean;
}

/** Compiles a pattern (already valid for RegExp) to a linear-time matcher, or gives why it is refused. */
export function compileLinear(source: string): LinearRegex | string {
  if (source.length > MAX_PATTERN_LENGTH) return `longer than ${MAX_PATTERN_LENGTH} characters`;
  const states: State[] = [{ k: 'match' }];
  let start: number;
  try {
    start = emit(states, new Parser(source).parse(), 0);
  } catch (e) {
    if (e instanceof Refused) return e.message;
    throw e;
  }
  return { test: (s) => run(states, start, s) };
}

function run(states: State[], start: number, s: string): boolean {
  const seen = new Int32Array(states.length).fill(-1);
  let current: number[] = [];
  let next: number[] = [];
  let step = 0;
  // Adds a state and everything reachable from it without reading a character; true when that reaches the match.
  const add = (list: number[], from: number, pos: number): boolean => {
    const stack = [from];
    while (stack.length > 0) {
      const i = stack.pop()!;
      if (seen[i] === step) continue;
      seen[i] = step;
      const st = states[i]!;
      if (st.k === 'match') return true;
      if (st.k === 'char') list.push(i);
      else if (st.k === 'split') stack.push(st.b, st.a);
      else if (st.test(s, pos)) stack.push(st.next);
    }
    return false;
  };
  for (let pos = 0; ; pos++) {
    // A search, not an anchored match: a new attempt may start at every position.
    if (add(current, start, pos)) return true;
    if (pos === s.length) return false;
    const c = s.charCodeAt(pos);
    step++;
    next.length = 0;
    for (const i of current) {
      const st = states[i] as { test: CharTest; next: number };
      if (st.test(c) && add(next, st.next, pos + 1)) return true;
    }
    [current, next] = [next, current];
  }
}
