/*
 * Checks text masking by registered value, in the spellings a value takes in paths, queries and
 * JSON, and by key name with nothing registered. Registered values live in module state shared by
 * the cases, so each case registers what it needs and the set is emptied after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { encodeComponent, pathSegment } from './api/path-segment';
import { maskSecrets, Secrets } from './secrets';

const TOKEN = '3f2b8c1e-9d4a-4e7b-a1c2-5e6f7a8b9c0d';

afterEach(() => Secrets.clear());

describe('maskSecrets', () => {
  it.each([
    ['a token in a path', `GET /WebServices/Chat.svc/chats/${TOKEN}/open`, 'GET /WebServices/Chat.svc/chats/***/open'],
    ['a token twice', `${TOKEN} and ${TOKEN}`, '*** and ***'],
    ['a percent-encoded password', `login?x=${encodeURIComponent('p@ss w/rd!')}`, 'login?x=***'],
    ['a password inside JSON text', JSON.stringify({ note: 'say "p@ss w/rd!"' }), '{"note":"say \\"***\\""}'],
    ['a password as a path segment of ours', `GET /x/${pathSegment('p@ss w/rd!')}/y`, 'GET /x/***/y'],
    ['a password as a query value of ours', `GET /x?q=${encodeComponent('p@ss w/rd!', true)}&n=1`, 'GET /x?q=***&n=1'],
  ])('masks a registered secret: %s', (_name, text, expected) => {
    // The keys in these rows (`x`, `q`, `note`) are not named secrets, so the masking comes from
    // the registered values alone.
    Secrets.register(TOKEN);
    Secrets.register('p@ss w/rd!');
    expect(maskSecrets(text)).toBe(expected);
  });

  it.each([
    ['auth= in a query', 'https://h/x?auth=abc123&y=1', 'https://h/x?auth=***&y=1'],
    ['authToken= first', 'https://h/x?authToken=abc123', 'https://h/x?authToken=***'],
    ['token= upper case', 'GET /hub?TOKEN=abc&transport=ws', 'GET /hub?TOKEN=***&transport=ws'],
    ['password= in a form text', 'user=bob&password=hunter2', 'user=bob&password=***'],
    ['newPassword= after a space', 'body newPassword=s3cret', 'body newPassword=***'],
    ['a JSON password field', '{"UserName":"bob","Password":"hun\\"ter2"}', '{"UserName":"bob","Password":"***"}'],
    ['a JSON authToken field', '{"authToken": "abc"}', '{"authToken": "***"}'],
    [
      "the hub's connection token",
      'ws://h/connect?connectionToken=AQA%2Bx&tid=1',
      'ws://h/connect?connectionToken=***&tid=1',
    ],
  ])('masks by pattern without registration: %s', (_name, text, expected) => {
    expect(maskSecrets(text)).toBe(expected);
  });

  it('leaves look-alike keys and ordinary text alone', () => {
    // A named key must follow the start of the text or a separator, which rules out the `token` in
    // `mytoken`; `auth` needs `=` right after it, which rules out `authorName`.
    const text = 'mytoken=1 authorName=x {"UserName":"bob"} chat 42';
    expect(maskSecrets(text)).toBe(text);
  });

  it('masks the longer of two overlapping secrets whole', () => {
    // With the shorter value registered first, the result depends on the longest-first sort: an
    // alternation takes its first fitting branch, so `abcd|abcdefgh` would leave `***efgh`.
    Secrets.register('abcd');
    Secrets.register('abcdefgh');
    expect(maskSecrets('x abcdefgh y abcd')).toBe('x *** y ***');
  });

  it('ignores empty and very short values, and stops masking after unregister or clear', () => {
    Secrets.register('');
    Secrets.register('ab');
    Secrets.register(null);
    expect(maskSecrets('ab cd')).toBe('ab cd');
    Secrets.register(TOKEN);
    Secrets.unregister(TOKEN);
    expect(maskSecrets(TOKEN)).toBe(TOKEN);
    Secrets.register(TOKEN);
    Secrets.clear();
    expect(maskSecrets(TOKEN)).toBe(TOKEN);
  });

  it('treats regular-expression characters in a secret literally', () => {
    // Unescaped, `*` and the parentheses would act as operators, and the secret's own text would
    // go unmasked.
    Secrets.register('a.b*c(d)');
    expect(maskSecrets('a.b*c(d) axbbbc(d)')).toBe('*** axbbbc(d)');
  });
});
