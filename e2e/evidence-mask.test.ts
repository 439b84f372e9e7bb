/*
 * Checks that tokens and passwords come out as *** in the text a test run keeps. The first two
 * suites feed fixed strings to EvidenceSecrets, directly and through requestDumpLines, and need no
 * server. The last suite starts a simulator and hands it to watchSecrets, which fills the set as
 * tokens are issued. Masking is exercised in two ways: by known value, which needs an add first,
 * and by the name in front of a value, which does not.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSimServer, type SimServer } from '../sim/server';
import { EvidenceSecrets, requestDumpLines } from './evidence-mask';
import { watchSecrets } from './harness';

const TOKEN = '7d3c9a10-5b2e-4f81-9c6d-2a4b8e0f1c35';
/**
 * The # matters: percent-encoded it becomes %23, so the encoded row below differs from the raw
 * value that was added.
 */
const PASSWORD = 'Tovaly#Demo1';

describe('EvidenceSecrets.mask', () => {
  const secrets = new EvidenceSecrets();
  // add skips null and empty values, so callers can pass optional fields unfiltered.
  secrets.add(TOKEN, PASSWORD, null, '');

  it.each([
    [
      "Chromium's line for a failed WebSocket",
      `WebSocket connection to 'ws://127.0.0.1:40123/tvlnrealtime/connect?transport=webSockets&clientProtocol=1.5&auth=${TOKEN}&connectionToken=AQAAANCMnd8%2BdEr&tid=3' failed`,
      "WebSocket connection to 'ws://127.0.0.1:40123/tvlnrealtime/connect?transport=webSockets&clientProtocol=1.5&auth=***&connectionToken=***&tid=3' failed",
    ],
    ['an unknown token behind auth=', 'GET /x?auth=0000-unknown-token', 'GET /x?auth=***'],
    [
      'a known token in a path',
      `[console.error] GET http://127.0.0.1:4300/Mobile/Active/Chat/V2/${TOKEN} 500`,
      '[console.error] GET http://127.0.0.1:4300/Mobile/Active/Chat/V2/*** 500',
    ],
    ['a known password percent-encoded', 'login?pw=Tovaly%23Demo1', 'login?pw=***'],
    ['a known password in free text', `typed ${PASSWORD} into the field`, 'typed *** into the field'],
    [
      'any password of a log-in body',
      '{"Username":"sam.sales","Password":"other-pass"}',
      '{"Username":"sam.sales","Password":"***"}',
    ],
    ['ordinary text', 'Chat with Jordan Blake at 10:42', 'Chat with Jordan Blake at 10:42'],
  ])('masks %s', (_what, text, masked) => {
    expect(secrets.mask(text)).toBe(masked);
  });
});

describe('requestDumpLines', () => {
  it('writes method, path with query, status and the body, masked', () => {
    const secrets = new EvidenceSecrets();
    // The password is left out on purpose of the set: its field name alone must get it masked in
    // the second request, which also has no status and so prints "-".
    secrets.add(TOKEN);
    expect(
      requestDumpLines(
        [
          { method: 'GET', rawPath: `/Chat/${TOKEN}`, rawQuery: 'authtoken=abc', status: 200, body: '' },
          { method: 'POST', rawPath: '/Mobile/Login/', rawQuery: '', body: `{"Password":"${PASSWORD}"}` },
        ],
        secrets,
      ),
    ).toEqual(['GET /Chat/***?authtoken=*** 200', 'POST /Mobile/Login/ - {"Password":"***"}']);
  });
});

describe('watchSecrets', () => {
  let server: SimServer;
  beforeAll(async () => {
    server = await startSimServer({ port: 0 });
  });
  afterAll(() => server.close());

  it("knows every token the simulator issues from then on, and the demo operators' passwords", () => {
    // This must come before issueToken: watchSecrets wraps that method on the state, and a token
    // issued earlier would not be recorded.
    const secrets = watchSecrets(server);
    const { token } = server.context.state.issueToken('alex.admin');
    const passwords = server.context.state.operators.map((o) => o.password);
    expect(secrets.mask(`${token} ${passwords.join(' ')}`)).toBe(
      Array(passwords.length + 1)
        .fill('***')
        .join(' '),
    );
  });
});
