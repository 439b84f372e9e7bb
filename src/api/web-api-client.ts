// The only place that speaks HTTP to the backend's REST services. It never throws: every HTTP or transport
// failure comes back as an envelope with a non-zero StatusCode (or, for the analytics reports, an empty list).
import { Log } from '../log';
import { getPlatform } from '../platform/platform';
import type { HttpRequest, HttpResponse } from '../platform/ports';
import { ApiPath, encodeComponent, encodePath, UnsafePathSegmentError } from './path-segment';
import { maskSecrets } from '../secrets';
import { TvlnWebResponse } from '../models/tvln-web-response';
import { errorText } from '../error-text';
import { AnswerData } from './answer-data';
import { INVALID_AUTH_TOKEN_STATUS, reportTokenRefused } from './token-refusals';

/** A path from a fixed text, or one built with `apiPath` from data values (each checked and encoded). */
export type RequestPath = string | ApiPath;

export type QueryParameters = Readonly<Record<string, string | null | undefined>>;

/** A row type of the analytics reports, given by its reader. */
export interface RowReader<T> {
  fromJson(json: Record<string, unknown>): T;
}

export type UrlScheme = 'http' | 'https';

const TAG = 'WebApiClient';
const ANALYTICS_TAG = 'Analytics Api';
const JSON_TYPE = 'application/json';
const JSON_TYPE_UTF8 = 'application/json; charset=utf-8';

export function statusFailureText(status: number, reasonPhrase: string): string {
  return `The web call failed with status ${status}, Reason: ${reasonPhrase}`;
}

export function exceptionFailureText(error: unknown): string {
  return maskSecrets(`The web call failed with exception, Message: ${errorText(error)}`);
}

/** Pairs joined by "&"; a key whose value is empty or null stands alone, without "=". */
export function encodeQuery(parameters: QueryParameters): string {
  return Object.entries(parameters)
    .map(([key, value]) =>
      value === null || value === undefined || value === ''
        ? encodeComponent(key, true)
        : `${encodeComponent(key, true)}=${encodeComponent(value, true)}`,
    )
    .join('&');
}

/** JSON as the backend expects it: records by their `toJson`, compact, once. */
export function encodeJsonBody(body: unknown): string {
  const text = JSON.stringify(body, (_key, value: unknown) => {
    if (value !== null && typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
      return (value as { toJson(): unknown }).toJson();
    }
    return value;
  }) as string | undefined;
  if (text === undefined) throw new TypeError(`Cannot encode a body of type ${typeof body} as JSON`);
  return text;
}

function charsetOf(contentType: string | undefined): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value || null;
  }
  return null;
}

// Read here, not by TextDecoder: its "iso-8859-1" and "us-ascii" are really windows-1252.
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso8859-1',
  'iso88591',
  'latin1',
  'latin-1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII_NAMES = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso646-us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'ibm367',
  'cp367',
  'csascii',
]);

function decodeLatin1(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 8192) out += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return out;
}

/** Strict UTF-8: malformed bytes are an error, as they are for the backend's own clients. */
export function decodeUtf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/** The body's text by the charset its content type names; ISO-8859-1 (byte for character) when none is named. */
export function decodeBody(response: HttpResponse): string {
  const charset = charsetOf(response.headers['content-type']);
  if (charset === null || LATIN1_NAMES.has(charset)) return decodeLatin1(response.body);
  if (charset === 'utf-8' || charset === 'utf8' || charset === 'csutf8') return decodeUtf8(response.body);
  if (ASCII_NAMES.has(charset)) {
    if (response.body.some((byte) => byte > 127)) throw new Error('Invalid US-ASCII byte in the answer');
    return decodeLatin1(response.body);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    // An unknown charset name: read byte for character, as when none is named.
    return decodeLatin1(response.body);
  }
  return decoder.decode(response.body);
}

function readJsonObject(text: string, what: string): Record<string, unknown> {
  const value = JSON.parse(text) as unknown;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`The ${what} is not a JSON object`);
  }
  return value as Record<string, unknown>;
}

function newEnvelope(statusCode: number, errorMessage: string | null, data: string | null = null): TvlnWebResponse {
  const envelope = new TvlnWebResponse({ statusCode });
  envelope.ErrorMessage = errorMessage;
  envelope.Data = data;
  return envelope;
}

export class WebApiClient {
  /** Every call gives up after this long and answers with the exception failure (999999). */
  static timeoutMs = 30_000;

  constructor(
    /** Host (and port) of the REST service, without scheme or path. */
    readonly baseUrl: string,
    /** Base URL, with scheme, of the static-content and upload server ("" where no upload is made). */
    readonly staticUrl = '',
    /** "https" for the service; "http" only for the local simulator. */
    readonly scheme: UrlScheme = 'https',
  ) {}

  /** scheme://baseUrl + the encoded path + the query; throws for a refused path segment or a bad address. */
  buildUrl(path: RequestPath, queryParameters?: QueryParameters): string {
    if (!this.baseUrl) throw new Error('No service host is configured');
    const encodedPath = path instanceof ApiPath ? path.toString() : encodePath(path);
    const query = queryParameters ? encodeQuery(queryParameters) : '';
    const url = `${this.scheme}://${this.baseUrl}${encodedPath}${query ? '?' + query : ''}`;
    new URL(url); // refuses what no transport could send
    return url;
  }

  get(path: RequestPath, options: { queryParameters?: QueryParameters } = {}): Promise<TvlnWebResponse> {
    return this.call(() => ({
      method: 'GET',
      url: this.buildUrl(path, options.queryParameters),
      headers: { 'content-type': JSON_TYPE },
    }));
  }

  /** `body` is JSON-encoded here, once: a text goes out as a JSON string; no body sends an empty one. */
  post(path: RequestPath, options: { body?: unknown } = {}): Promise<TvlnWebResponse> {
    return this.call(() => {
      const url = this.buildUrl(path);
      if (options.body === undefined || options.body === null) {
        return { method: 'POST', url, headers: { 'content-type': JSON_TYPE, accept: JSON_TYPE } };
      }
      return {
        method: 'POST',
        url,
        headers: { 'content-type': JSON_TYPE_UTF8, accept: JSON_TYPE },
        body: encodeJsonBody(options.body),
      };
    });
  }

  /** The rows under "Table" of a report answer; an empty list for every failure. */
  async postAnalytics<T>(
    rowType: RowReader<T>,
    path: RequestPath,
    body: unknown,
    queryParameters?: QueryParameters,
  ): Promise<T[]> {
    return (await this.postAnalyticsOrNull(rowType, path, body, queryParameters)) ?? [];
  }

  /** As postAnalytics, but a failure gives null, so that a caller can tell it from an empty report. */
  async postAnalyticsOrNull<T>(
    rowType: RowReader<T>,
    path: RequestPath,
    body: unknown,
    queryParameters?: QueryParameters,
  ): Promise<T[] | null> {
    try {
      const response = await this.send({
        method: 'POST',
        url: this.buildUrl(path, queryParameters),
        headers: { 'content-type': JSON_TYPE_UTF8, accept: JSON_TYPE },
        body: body === undefined ? 'null' : encodeJsonBody(body),
      });
      if (response.status !== 200) return null;
      const answer = readJsonObject(decodeBody(response), 'report answer');
      if (!('Table' in answer)) return [];
      const table = answer.Table;
      if (!Array.isArray(table)) throw new TypeError('"Table" is not a list');
      // A row that does not read is left out (and logged); the rest of the report still shows.
      return AnswerData.list(
        table,
        (row) => rowType.fromJson(AnswerData.asObject(row, 'A row of "Table"')),
        ANALYTICS_TAG,
      );
    } catch (error) {
      Log.error(ANALYTICS_TAG, `Failed to fetch analytics api. Error: ${maskSecrets(errorText(error))}`);
      return null;
    }
  }

  /** One file as a multipart form (field "file_field") to staticUrl + path; Data is the stored file's address. */
  async uploadFile(path: RequestPath, fileName: string, bytes: Uint8Array): Promise<TvlnWebResponse> {
    try {
      const url = this.staticUrl + (path instanceof ApiPath ? path.toString() : path);
      new URL(url);
      const response = await this.send({
        method: 'POST',
        url,
        headers: {},
        body: {
          kind: 'multipart',
          fields: {},
          files: [{ field: 'file_field', fileName, contentType: 'application/octet-stream', bytes }],
        },
      });
      if (response.status !== 200) {
        return newEnvelope(response.status, `File upload failed with status ${response.status}!`);
      }
      const value = JSON.parse(decodeUtf8(response.body)) as unknown;
      if (value !== null && typeof value !== 'string') {
        throw new TypeError('The upload answer is not a JSON string');
      }
      return newEnvelope(0, null, value);
    } catch (error) {
      return this.exceptionEnvelope(error);
    }
  }

  private send(request: HttpRequest): Promise<HttpResponse> {
    return getPlatform().http.send({ ...request, timeoutMs: WebApiClient.timeoutMs });
  }

  private async call(build: () => HttpRequest): Promise<TvlnWebResponse> {
    try {
      const response = await this.send(build());
      if (response.status !== 200) {
        return newEnvelope(response.status, statusFailureText(response.status, response.reasonPhrase));
      }
      const envelope = TvlnWebResponse.fromJson(readJsonObject(decodeBody(response), 'answer'));
      // Seen here, before an endpoint maps its failures, so that every call notices a dead session.
      if (envelope.StatusCode === INVALID_AUTH_TOKEN_STATUS) reportTokenRefused('invalidToken', 'a REST answer');
      return envelope;
    } catch (error) {
      return this.exceptionEnvelope(error);
    }
  }

  private exceptionEnvelope(error: unknown): TvlnWebResponse {
    if (error instanceof UnsafePathSegmentError) {
      // Nothing was sent; the refused value itself stays out of the line.
      Log.error(TAG, `Request not sent: ${error.message}`);
    }
    return newEnvelope(999999, exceptionFailureText(error));
  }
}
