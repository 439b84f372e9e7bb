/*
 * Checks compileLinear against the native RegExp on a shared list of paths, then on input that
 * makes backtracking explode, then on patterns it must refuse. It returns either a matcher or a
 * refusal text, so the matching tests go through a helper that throws on a refusal.
 */
import { describe, expect, it } from 'vitest';
import { compileLinear, type LinearRegex } from './linear-regex';

const compile = (source: string): LinearRegex => {
  const m = compileLinear(source);
  if (typeof m === 'string') throw new Error(`refused: ${m}`);
  return m;
};

describe('compileLinear', () => {
  const paths = [
    '',
    '/WebServices/TvlnUserService/json/User/Logout/alex.admin/tok',
    '/WebServices/TvlnUserService/json/User/ForceLogout/tok',
    '/WebServices/TvlnSubscriberService/json/SubscriberId/V2/abc',
    '/WebServices/TvlnTestService/json/Ping',
    '/WebServices/TvlnTestService/json/Ping/more',
    'aaaa',
    'ab-12 cd_3\tx',
    'line\nbreak',
    '/x{2}/y',
  ];
  it.each([
    '.*/SubscriberId/V2/.*',
    '.*/User/(Force)?Logout/.*',
    'TvlnTestService/.*Ping$',
    '^/WebServices/(?:TvlnChatService|TvlnUserService)/json/',
    '^$',
    'a{2,3}',
    'a{2}$',
    '^a{1,}$',
    '(ab|a)+',
    '[a-c]+-\\d{2}\\s',
    '[^/]+$',
    '\\bcd\\B',
    '\\w+\\W\\S',
    '^line.break$',
    '[\\d_]{1,2}',
    '/x\\{2\\}/',
    '/x{2}/',
    '[a-]z|\\x61\\u0062',
    '(?<name>Ping)(/more)?$',
    '(a*)*b|aa?a??',
  ])('matches %s as RegExp does', (source) => {
    const m = compile(source);
    const native = new RegExp(source);
    // The path is the failure message, printed as JSON so that the empty one and the line break
    // stay visible.
    for (const p of paths) expect(m.test(p), JSON.stringify(p)).toBe(native.test(p));
  });

  it('answers patterns that backtrack without end at once', () => {
    // The final "!" defeats every pattern below, so a backtracking engine would retry a huge
    // number of splits.
    const path = 'a'.repeat(5000) + '!';
    for (const source of ['(a+)+$', '(a|aa)+$', '^(\\w+\\s?)*$', '.*a.*a.*a.*a.*b', '(a*)*b']) {
      expect(compile(source).test(path), source).toBe(false);
    }
    expect(compile('(a+)+!$').test(path)).toBe(true);
  });

  // Both counts in (a{999}){999} are under 1000, but nested they mean 998,001 copies, hence a
  // separate size refusal.
  it.each([
    ['(a)\\1', /back-reference/],
    ['(?<n>a)\\k<n>', /back-reference/],
    ['a(?=b)', /lookaround/],
    ['(?<!a)b', /lookaround/],
    ['a{1001}', /count above 1000/],
    ['(a{999}){999}', /too large/],
    ['a'.repeat(501), /longer than 500/],
  ])('refuses %s', (source, reason) => {
    expect(compileLinear(source)).toMatch(reason);
  });
});
