/*
 * Carries five optional location texts of a visitor between JSON and an object, with one codec
 * doing both directions.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';

/** Where a chat's visitor is. */
export class VisitorAddress {
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  ip: string | null = null;
  address: string | null = null;

  constructor(init: Partial<VisitorAddress> = {}) {
    Object.assign(this, init);
  }

  /**
   * The key order here is the order in which toJson writes the keys, and the Visitor test checks
   * it.
   */
  static readonly codec = defineRecord<VisitorAddress>('VisitorAddress', blank(VisitorAddress), {
    city: f.text(),
    state: f.text(),
    country: f.text(),
    ip: f.text(),
    address: f.text(),
  });

  static fromJson(json: unknown): VisitorAddress {
    return VisitorAddress.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return VisitorAddress.codec.toJson(this);
  }
}
