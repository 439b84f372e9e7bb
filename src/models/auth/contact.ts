import { blank, defineRecord, f } from '../codec';

/** An operator's contact details. A JSON-text record: written as the JSON text of its object, read from that text or the object. */
export class Contact {
  Phone1: string | null = null;
  Phone2: string | null = null;
  Mobile1: string | null = null;
  Mobile1_Service_Provider: string | null = null;
  Mobile2_Service_Provider: string | null = null;
  Mobile2: string | null = null;
  FAX1: string | null = null;
  FAX2: string | null = null;
  EmailID1: string | null = null;
  EmailID2: string | null = null;

  constructor(init: Partial<Omit<Contact, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<Contact>('Contact', blank(Contact), {
    Phone1: f.text(),
    Phone2: f.text(),
    Mobile1: f.text(),
    Mobile1_Service_Provider: f.text(),
    Mobile2_Service_Provider: f.text(),
    Mobile2: f.text(),
    FAX1: f.text(),
    FAX2: f.text(),
    EmailID1: f.text(),
    EmailID2: f.text(),
  });

  /** Reads the JSON text of the object, or the object itself. */
  static fromJson(json: unknown): Contact {
    return typeof json === 'string' ? Contact.codec.fromJsonText(json) : Contact.codec.fromJson(json);
  }

  /** The JSON text of the object. */
  toJson(): string {
    return Contact.codec.toJsonText(this);
  }
}
