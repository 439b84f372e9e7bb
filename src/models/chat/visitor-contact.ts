/*
 * Carries three phone numbers and an email address between JSON and an object through one codec,
 * each a text or null.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';

/** A chat visitor's contact details. */
export class VisitorContact {
  homePhone: string | null = null;
  officePhone: string | null = null;
  mobilePhone: string | null = null;
  email: string | null = null;

  /**
   * With no argument all fields stay null; given keys are copied over those nulls without any
   * check of their format.
   */
  constructor(init: Partial<VisitorContact> = {}) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<VisitorContact>('VisitorContact', blank(VisitorContact), {
    homePhone: f.text(),
    officePhone: f.text(),
    mobilePhone: f.text(),
    email: f.text(),
  });

  static fromJson(json: unknown): VisitorContact {
    return VisitorContact.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return VisitorContact.codec.toJson(this);
  }
}
