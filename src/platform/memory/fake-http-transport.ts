/*
 * Serves HTTP requests in memory: `send` records the request, then lets the replaceable `handler`
 * answer it, and `text` builds a response for such a handler.
 */
import type { HttpRequest, HttpResponse, HttpTransport } from '../ports';

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Answers from a handler and keeps every request; without a handler every request gets a 404. */
export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequest[] = [];

  constructor(public handler: HttpHandler = () => FakeHttpTransport.text(404, 'Not Found', 'Not Found')) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    // Recorded before the handler runs, so a request whose handler throws is still listed; the
    // throw becomes a rejected promise.
    this.requests.push(request);
    return this.handler(request);
  }

  static text(status: number, text: string, reasonPhrase = 'OK', headers: Record<string, string> = {}): HttpResponse {
    return {
      status,
      reasonPhrase,
      headers: { 'content-type': 'application/json; charset=utf-8', ...headers },
      body: new TextEncoder().encode(text),
    };
  }
}
