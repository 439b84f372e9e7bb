// HTTP over the platform's fetch (browsers and Node).
import { HttpRedirectRefusedError, HttpTimeoutError, isRedirectStatus } from '../ports';
import type { HttpMultipartBody, HttpRequest, HttpResponse, HttpTransport } from '../ports';

type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

function multipartForm(body: HttpMultipartBody): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(body.fields)) form.append(name, value);
  for (const file of body.files) {
    form.append(
      file.field,
      new Blob([file.bytes as Uint8Array<ArrayBuffer>], { type: file.contentType }),
      file.fileName,
    );
  }
  return form;
}

/** fetch's own failure says only "fetch failed"; the cause says why (refused, reset, DNS). */
function describeFailure(error: unknown): Error {
  if (!(error instanceof Error)) return new Error(String(error));
  const cause = error.cause;
  if (cause instanceof Error && cause.message && !error.message.includes(cause.message)) {
    return new Error(`${error.message}: ${cause.message}`, { cause: error });
  }
  return error;
}

export class FetchHttpTransport implements HttpTransport {
  constructor(private readonly fetchImpl: FetchFunction = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    let timedOut = false;
    const timer =
      request.timeoutMs === undefined
        ? undefined
        : setTimeout(() => {
            timedOut = true;
            controller.abort();
          }, request.timeoutMs);
    const headers = { ...request.headers };
    let body: string | FormData | undefined;
    if (typeof request.body === 'string') {
      body = request.body;
    } else if (request.body !== undefined) {
      // fetch writes the multipart content type with its boundary itself.
      for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
      body = multipartForm(request.body);
    }
    try {
      const response = await this.fetchImpl(request.url, {
        method: request.method,
        headers,
        body,
        // The backend is spoken to by token only; no cookie goes along.
        credentials: 'omit',
        // Nothing follows a redirect: the token rides in the path and the log-in body holds the password. A probe
        // of a host that sends no CORS headers is still answered, opaquely; browsers refuse such a probe unless it
        // follows redirects, and a probe carries nothing secret.
        ...(request.reachabilityOnly
          ? { mode: 'no-cors' as const, redirect: 'follow' as const }
          : { redirect: 'manual' as const }),
        signal: controller.signal,
      });
      // Browsers answer "manual" with an opaque redirect (status 0); Node hands over the 3xx itself.
      if (!request.reachabilityOnly && (response.type === 'opaqueredirect' || isRedirectStatus(response.status))) {
        await response.body?.cancel().catch(() => undefined);
        throw new HttpRedirectRefusedError(response.type === 'opaqueredirect' ? null : response.status);
      }
      // The timeout covers the body too: a server that stalls mid-body must not hang the caller.
      const bytes = new Uint8Array(await response.arrayBuffer());
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        responseHeaders[name.toLowerCase()] = value;
      });
      return { status: response.status, reasonPhrase: response.statusText, headers: responseHeaders, body: bytes };
    } catch (error) {
      if (timedOut) throw new HttpTimeoutError(`No response within ${request.timeoutMs} ms`);
      throw describeFailure(error);
    } finally {
      clearTimeout(timer);
    }
  }
}
