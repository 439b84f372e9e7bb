import { defineRecord, f } from './codec';
import type { JsonObject } from './codec/json';

/** The REST envelope: `Data` holds the payload as a JSON text that callers decode again. */
export class TvlnWebResponse {
  /** Made by the REST client when a call raised an exception; also the code of an envelope made without one. */
  static readonly clientErrorCode = 999999;
  /** Made by the sign-in screen when the device has no connectivity. */
  static readonly noConnectivityCode = 999998;

  Data: string | null = null;
  ErrorMessage: string | null = null;
  dataType: string | null = null;
  StatusCode: number;

  constructor(options: { statusCode?: number | null } = {}) {
    this.StatusCode = options.statusCode ?? TvlnWebResponse.clientErrorCode;
  }

  static readonly codec = defineRecord<TvlnWebResponse>('TvlnWebResponse', () => new TvlnWebResponse(), {
    Data: f.text(),
    ErrorMessage: f.text(),
    dataType: f.text(),
    StatusCode: f.integer({ required: true }),
  });

  static fromJson(json: unknown): TvlnWebResponse {
    return TvlnWebResponse.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return TvlnWebResponse.codec.toJson(this);
  }
}
