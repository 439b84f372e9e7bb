import { blank, defineRecord, f } from '../codec';

/** An operator's name. A JSON-text record: written as the JSON text of its object, read from that text or the object. */
export class Name {
  FirstName: string | null = null;
  MiddleName: string | null = null;
  LastName: string | null = null;
  Title: string | null = null;

  constructor(init: Partial<Omit<Name, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<Name>('Name', blank(Name), {
    FirstName: f.text(),
    MiddleName: f.text(),
    LastName: f.text(),
    Title: f.text(),
  });

  /** Reads the JSON text of the object, or the object itself. */
  static fromJson(json: unknown): Name {
    return typeof json === 'string' ? Name.codec.fromJsonText(json) : Name.codec.fromJson(json);
  }

  /** The JSON text of the object. */
  toJson(): string {
    return Name.codec.toJsonText(this);
  }
}
