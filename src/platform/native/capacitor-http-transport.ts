// HTTP through Capacitor's native stack on devices (no CORS there).
import { CapacitorHttp } from '@capacitor/core';
import type { HttpOptions } from '@capacitor/core';
import { HttpRedirectRefusedError, HttpTimeoutError, isRedirectStatus } from '../ports';
import type { HttpMultipartBody, HttpRequest, HttpResponse, HttpTransport } from '../ports';

// The native stack gives no reason phrase; these are the standard ones.
const REASON_PHRASES: Record<number, string> = {
  200: 'OK',
  201: 'Created',
  204: 'No Content',
  301: 'Moved Permanently',
  302: 'Found',
  304: 'Not Modified',
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The entry list the native layer writes as multipart/form-data. */
function formEntries(body: HttpMultipartBody): object[] {
  return [
    ...Object.entries(body.fields).map(([key, value]) => ({ key, value, type: 'string' })),
    ...body.files.map((file) => ({
      key: file.field,
      value: base64(file.bytes),
      type: 'base64File',
      contentType: file.contentType,
      fileName: file.fileName,
    })),
  ];
}

export class CapacitorHttpTransport implements HttpTransport {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const options: HttpOptions = {
      url: request.url,
      method: request.method,
      headers: { ...request.headers },
      responseType: 'text',
      // The URL arrives encoded already.
      shouldEncodeUrlParams: false,
      // The token rides in the path and the log-in body holds the password: a redirect is answered, not followed.
      disableRedirects: true,
    };
    if (typeof request.body === 'string') {
      options.data = request.body;
    } else if (request.body !== undefined) {
      for (const name of Object.keys(options.headers!))
        if (name.toLowerCase() === 'content-type') delete options.headers![name];
      options.headers!['Content-Type'] = 'multipart/form-data';
      options.dataType = 'formData';
      options.data = formEntries(request.body);
    }
    if (request.timeoutMs !== undefined) {
      options.connectTimeout = request.timeoutMs;
      options.readTimeout = request.timeoutMs;
    }
    const answer = await this.withTimeout(CapacitorHttp.request(options), request.timeoutMs);
    // A probe only asks whether the host answered; a redirect is such an answer.
    if (!request.reachabilityOnly && isRedirectStatus(answer.status)) throw new HttpRedirectRefusedError(answer.status);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(answer.headers)) headers[name.toLowerCase()] = value;
    // The native layer decodes text (and parses JSON) itself, so the bytes handed on are UTF-8.
    const data: unknown = answer.data;
    const text = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
    if (headers['content-type'])
      headers['content-type'] = headers['content-type'].replace(/;\s*charset=[^;]*/i, '') + '; charset=utf-8';
    return {
      status: answer.status,
      reasonPhrase: REASON_PHRASES[answer.status] ?? '',
      headers,
      body: new TextEncoder().encode(text),
    };
  }

  private withTimeout<T>(pending: Promise<T>, timeoutMs: number | undefined): Promise<T> {
    if (timeoutMs === undefined) return pending;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new HttpTimeoutError(`No response within ${timeoutMs} ms`)), timeoutMs);
      pending.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}
