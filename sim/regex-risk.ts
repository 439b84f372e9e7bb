// Faults may match paths by regular expression, and the simulator tests every request against them on its one
// thread: a pattern that backtracks exponentially (a repeated group that itself repeats or alternates, or a
// back-reference) would freeze every test and `npm start`. Such patterns are refused when the fault is set.

export const MAX_FAULT_PATTERN_LENGTH = 500;

interface Group {
  /** Holds a quantifier or an alternation at any depth. */
  risky: boolean;
}

/** Why a pattern could backtrack catastrophically, or null when it cannot. */
export function regexRisk(source: string): string | null {
  if (source.length > MAX_FAULT_PATTERN_LENGTH) return `longer than ${MAX_FAULT_PATTERN_LENGTH} characters`;
  const stack: Group[] = [{ risky: false }];
  // What the next quantifier applies to: a closed group (with its riskiness), a single atom, or nothing.
  let last: Group | 'atom' | null = null;
  for (let i = 0; i < source.length; i++) {
    const c = source[i]!;
    const top = stack[stack.length - 1]!;
    if (c === '\\') {
      const next = source[i + 1] ?? '';
      if (/[1-9]/.test(next) || (next === 'k' && source[i + 2] === '<')) return 'it uses a back-reference';
      i++;
      last = 'atom';
    } else if (c === '[') {
      for (i++; i < source.length && source[i] !== ']'; i++) if (source[i] === '\\') i++;
      last = 'atom';
    } else if (c === '(') {
      stack.push({ risky: false });
      if (source[i + 1] === '?') {
        // (?: (?= (?! (?<= (?<! (?<name>
        const m = /^\?(?::|=|!|<=|<!|<[A-Za-z_$][\w$]*>)/.exec(source.slice(i + 1));
        if (m) i += m[0].length;
      }
      last = null;
    } else if (c === ')') {
      const group = stack.length > 1 ? stack.pop()! : { risky: false };
      const parent = stack[stack.length - 1]!;
      parent.risky ||= group.risky;
      last = group;
    } else if (c === '|') {
      top.risky = true;
      last = null;
    } else if (c === '*' || c === '+' || c === '?' || (c === '{' && /^\{\d+(,\d*)?\}/.test(source.slice(i)))) {
      let repeats = c !== '?';
      if (c === '{') {
        const [, min, comma, max] = /^\{(\d+)(,)?(\d*)\}/.exec(source.slice(i))!;
        repeats = comma !== undefined ? max === '' || Number(max) > 1 : Number(min) > 1;
        i = source.indexOf('}', i);
      }
      if (source[i + 1] === '?') i++; // lazy
      if (repeats && last !== null && last !== 'atom' && last.risky) {
        return 'a repeated group repeats or alternates inside (nested quantifiers)';
      }
      top.risky = true;
      last = null;
    } else {
      last = 'atom';
    }
  }
  return null;
}
