/*
 * Passes raw request paths through maskTokens and compares the result: GUIDs with and without
 * hyphens, a long percent-encoded token in mid-path, a query that is dropped, and an asset path
 * left unchanged because its segments are too short.
 */
import { describe, expect, it } from 'vitest';
import { maskTokens } from './mask-tokens';

describe('maskTokens', () => {
  it.each([
    [
      '/WebServices/TvlnChatService/json/Mobile/Active/Chat/V2/0f8fad5b-d9cb-469f-a165-70867728950e',
      '/WebServices/TvlnChatService/json/Mobile/Active/Chat/V2/***',
    ],
    [
      '/WebServices/TvlnUserService/json/User/Logout/alex.admin/0F8FAD5BD9CB469FA16570867728950E',
      '/WebServices/TvlnUserService/json/User/Logout/alex.admin/***',
    ],
    ['/tvlnrealtime/poll?transport=longPolling&auth=secret&connectionToken=abc', '/tvlnrealtime/poll'],
    ['/x/QUJDREVGR0hJSktMTU5PUFFSU1RVVldYWVo0NTY3ODk%3D/y', '/x/***/y'],
    ['/assets/index.js', '/assets/index.js'],
  ])('%s', (raw, masked) => {
    expect(maskTokens(raw)).toBe(masked);
  });
});
