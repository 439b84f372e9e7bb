import { blank, defineRecord, f } from '../codec';

/** An operator's address. A JSON-text record: written as the JSON text of its object, read from that text or the object. */
export class Address {
  AddrLine1: string | null = null;
  AddrLine2: string | null = null;
  City: string | null = null;
  State: string | null = null;
  Country: string | null = null;
  Zip: string | null = null;
  MapURL: string | null = null;

  constructor(init: Partial<Omit<Address, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<Address>('Address', blank(Address), {
    AddrLine1: f.text(),
    AddrLine2: f.text(),
    City: f.text(),
    State: f.text(),
    Country: f.text(),
    Zip: f.text(),
    MapURL: f.text(),
  });

  /** Reads the JSON text of the object, or the object itself. */
  static fromJson(json: unknown): Address {
    return typeof json === 'string' ? Address.codec.fromJsonText(json) : Address.codec.fromJson(json);
  }

  /** The JSON text of the object. */
  toJson(): string {
    return Address.codec.toJsonText(this);
  }
}
