/*
 * Tests the native HTTP transport against a mocked `CapacitorHttp`, so no request leaves the
 * process. Each test sets what the plugin answers, sends a request, then checks the translated
 * response or the options the plugin received. Together they cover text and JSON decoding,
 * multipart bodies, timeouts and redirects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions, HttpResponse as PluginResponse } from '@capacitor/core';
import { HttpRedirectRefusedError, HttpTimeoutError } from '../ports';
import { CapacitorHttpTransport } from './capacitor-http-transport';

const request = vi.fn<(options: HttpOptions) => Promise<PluginResponse>>();
// Vitest hoists this call above the imports, so the factory can run before `request` is
// initialised. The arrow function reads `request` only when a call is made; handing over `request`
// directly would fail.
vi.mock('@capacitor/core', () => ({ CapacitorHttp: { request: (o: HttpOptions) => request(o) } }));

beforeEach(() => {
  request.mockReset();
});

const answer = (status: number, data: unknown, headers: Record<string, string>): PluginResponse => ({
  status,
  data,
  headers,
  url: 'u',
});
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('CapacitorHttpTransport', () => {
  it('hands on text as UTF-8 bytes, with the charset and header names to match', async () => {
    // The plugin answers an already decoded string, which the transport encodes as UTF-8, where
    // "é" takes two bytes. Keeping the iso-8859-1 label would make a reader decode those bytes
    // wrongly.
    request.mockResolvedValue(answer(404, 'café', { 'Content-Type': 'text/html; charset=iso-8859-1' }));
    const response = await new CapacitorHttpTransport().send({ method: 'GET', url: 'https://h/x%20y', headers: {} });
    expect(response).toMatchObject({ status: 404, reasonPhrase: 'Not Found' });
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(text(response.body)).toBe('café');
    expect(request.mock.calls[0]![0]).toMatchObject({ url: 'https://h/x%20y', shouldEncodeUrlParams: false });
  });

  it('turns JSON the native layer already parsed back into its text', async () => {
    request.mockResolvedValue(answer(200, { Data: '{"a":1}', StatusCode: 0 }, { 'content-type': 'application/json' }));
    const response = await new CapacitorHttpTransport().send({
      method: 'POST',
      url: 'https://h',
      headers: {},
      body: '{}',
    });
    // Compared after parsing, because the text is rebuilt with JSON.stringify and its spacing may
    // differ from what the server sent.
    expect(JSON.parse(text(response.body))).toEqual({ Data: '{"a":1}', StatusCode: 0 });
    expect(request.mock.calls[0]![0].data).toBe('{}');
  });

  it('sends a multipart body as the native form entries, files in base64', async () => {
    request.mockResolvedValue(answer(200, '', {}));
    await new CapacitorHttpTransport().send({
      method: 'POST',
      url: 'https://h/upload',
      headers: { 'content-type': 'application/json' },
      body: {
        kind: 'multipart',
        fields: { ServerName: 'Tovalon' },
        files: [{ field: 'file', fileName: 'a.png', contentType: 'image/png', bytes: new Uint8Array([0, 255]) }],
      },
    });
    const sent = request.mock.calls[0]![0];
    // Exact equality also proves that the caller's lowercase `content-type` was removed, not left
    // beside the new one.
    expect(sent.headers).toEqual({ 'Content-Type': 'multipart/form-data' });
    expect(sent.dataType).toBe('formData');
    // Bytes 0 and 255 give the bit groups 000000, 001111 and 111100 (padded), hence "AP8=". The
    // 255 would come out differently if the bytes were treated as UTF-8 text.
    expect(sent.data).toEqual([
      { key: 'ServerName', value: 'Tovalon', type: 'string' },
      { key: 'file', value: 'AP8=', type: 'base64File', contentType: 'image/png', fileName: 'a.png' },
    ]);
  });

  it('rejects with HttpTimeoutError when the native call outlasts the timeout', async () => {
    // This promise never settles, so only the transport's own 20 ms timer can end the call.
    request.mockReturnValue(new Promise(() => undefined));
    await expect(
      new CapacitorHttpTransport().send({ method: 'GET', url: 'https://h', headers: {}, timeoutMs: 20 }),
    ).rejects.toBeInstanceOf(HttpTimeoutError);
  });

  it('asks the native layer not to follow redirects and refuses one it answers; a probe takes it as an answer', async () => {
    // A 307 keeps the method and body, so following it would post the password to the other host.
    request.mockResolvedValue(answer(307, '', { location: 'https://elsewhere.example/steal' }));
    const transport = new CapacitorHttpTransport();
    const login = transport.send({ method: 'POST', url: 'https://h/Login', headers: {}, body: '{"Password":"x"}' });
    await expect(login).rejects.toThrow(new HttpRedirectRefusedError(307));
    expect(request.mock.calls[0]![0].disableRedirects).toBe(true);
    const probe = await transport.send({ method: 'GET', url: 'https://h/', headers: {}, reachabilityOnly: true });
    expect(probe.status).toBe(307);
    expect(request.mock.calls[1]![0].disableRedirects).toBe(true);
  });
});
