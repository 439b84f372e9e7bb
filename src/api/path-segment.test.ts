/*
 * Covers the path helpers from the inside out: one value as a segment, a template filled with
 * values, then the two plain encoders. Accepted input is compared with its exact encoded text, and
 * refused input must throw UnsafePathSegmentError.
 */
import { describe, expect, it } from 'vitest';
import { allowEmpty, apiPath, encodeComponent, encodePath, pathSegment, UnsafePathSegmentError } from './path-segment';

describe('pathSegment', () => {
  // '...' and 'a..b' pass because a piece is refused when it equals "." or ".." as a whole, not
  // when it merely contains dots.
  it.each([
    ['abc-123', 'abc-123'],
    ['a/b', 'a%2Fb'],
    ['a\\b', 'a%5Cb'],
    ['alex.admin@mapleridge.example', 'alex.admin%40mapleridge.example'],
    ['a b+c', 'a%20b%2Bc'],
    ["it's (me)*!", 'it%27s%20%28me%29%2A%21'],
    ['?#&=;', '%3F%23%26%3D%3B'],
    ['100%', '100%25'],
    ['Zoë 😀', 'Zo%C3%AB%20%F0%9F%98%80'],
    ['...', '...'],
    ['a..b', 'a..b'],
    [42, '42'],
  ])('encodes %j as one segment %j', (value, expected) => {
    expect(pathSegment(value)).toBe(expected);
  });

  // Decoding is repeated before the check: '%252e%252e' becomes '%2e%2e', then '..'. The decoded
  // text is also split at both slashes, so 'x/..' fails on its second piece. The empty text fails
  // by a separate rule.
  it.each([
    '.',
    '..',
    '%2e',
    '%2E%2e',
    '%252e%252e',
    '../x',
    '..\\x',
    'x/..',
    'a/./b',
    '..%2fTvlnUserService',
    '../../../../../TvlnUserService/json/User/ForceLogout/x',
    '',
  ])('refuses %j', (value) => {
    expect(() => pathSegment(value)).toThrow(UnsafePathSegmentError);
  });

  it('lets an optional segment be empty, but never a dot segment', () => {
    // The wrapper lifts the ban on empty text and nothing else; the dot check still runs on its
    // value.
    expect(pathSegment(allowEmpty(''))).toBe('');
    expect(() => pathSegment(allowEmpty('..'))).toThrow(UnsafePathSegmentError);
  });
});

describe('apiPath', () => {
  it('makes each value exactly one segment of the fixed template', () => {
    const path = apiPath`/WebServices/TvlnChatService/json/Mobile/Chat/End/${'c 1/2'}/${'tok'}`;
    expect(path.toString()).toBe('/WebServices/TvlnChatService/json/Mobile/Chat/End/c%201%2F2/tok');
  });

  it('encodes values after "?" as query values', () => {
    // The same blank that becomes "%20" in a segment becomes "+" after the "?", where the dot
    // check on values does not apply.
    expect(apiPath`/Upload/File?ServerName=${'Tova lon&x'}`.toString()).toBe('/Upload/File?ServerName=Tova+lon%26x');
  });

  it('refuses only when the text is built, so the client can answer without sending', () => {
    // The tag just stores texts and values, so this line must not throw; the check runs in
    // toString.
    const path = apiPath`/Chat/End/${'..'}/${'tok'}`;
    expect(() => path.toString()).toThrow('Refused a path segment that walks the path');
  });

  it('refuses a dot segment formed by fixed text and a value together', () => {
    expect(() => apiPath`/a/.${'.'}/b`.toString()).toThrow(UnsafePathSegmentError);
  });
});

describe('encodePath and encodeComponent', () => {
  // An existing escape stays, so "%20" is not encoded twice; "%zz" is no hex escape, so its "%"
  // becomes "%25".
  it.each([
    ['/WebServices/TvlnUserService/json/Mobile/Login/', '/WebServices/TvlnUserService/json/Mobile/Login/'],
    ['/a b/c?d#e', '/a%20b/c%3Fd%23e'],
    ['/already%20encoded/%zz', '/already%20encoded/%25zz'],
    ["/keeps:@!$&'()*+,;=", "/keeps:@!$&'()*+,;="],
  ])('encodePath(%j) is %j', (path, expected) => {
    expect(encodePath(path)).toBe(expected);
  });

  it('keeps only letters, digits and "-._~" in a query component; a space becomes "+"', () => {
    // The second argument chooses "+" for a blank. Characters such as "!" and "*", which
    // encodePath keeps, are escaped here.
    expect(encodeComponent("a b~c-d.e_f!*'()", true)).toBe('a+b~c-d.e_f%21%2A%27%28%29');
  });
});
