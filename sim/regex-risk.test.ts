/*
 * Checks both answers of regexRisk: null for a pattern it lets through, and a matching reason for
 * one it refuses.
 */
import { describe, expect, it } from 'vitest';
import { regexRisk } from './regex-risk';

describe('regexRisk', () => {
  // "[a+]+x" passes because a plus inside a class is a plain character, and "(a|b)?c" because `?`
  // does not count as repeating.
  it.each([
    '.*/SubscriberId/V2/.*',
    '.*/User/(Force)?Logout/.*',
    'TvlnTestService/.*Ping$',
    '^/WebServices/(?:TvlnChatService|TvlnUserService)/json/.*',
    '(ab)+c',
    '[a+]+x',
    '\\d{2,4}-\\w+',
    '(?<name>a|b)x',
    '(a|b)?c',
  ])('lets %s through', (pattern) => {
    expect(regexRisk(pattern)).toBeNull();
  });

  // The 501 letters are one above the limit.
  it.each([
    ['(a+)+$', /nested quantifiers/],
    ['(a*)*b', /nested quantifiers/],
    ['(\\w+\\s?)*$', /nested quantifiers/],
    ['(a|aa)+$', /nested quantifiers/],
    ['((ab)*c)+', /nested quantifiers/],
    ['(.*a){12}', /nested quantifiers/],
    ['(?:x+y?){2,}', /nested quantifiers/],
    ['(a)\\1', /back-reference/],
    ['(?<n>a)\\k<n>', /back-reference/],
    ['a'.repeat(501), /longer than 500/],
  ])('refuses %s', (pattern, reason) => {
    expect(regexRisk(pattern)).toMatch(reason);
  });
});
