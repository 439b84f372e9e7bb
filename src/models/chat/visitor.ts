/*
 * Groups what is known of a visitor as two texts and four nested records, each part with its own
 * codec. Reading descends from this codec into the nested ones, and a bad value fails with its
 * path, such as "platform.os". A missing part stays null and is written as null.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { VisitData } from './visit-data';
import { VisitorAddress } from './visitor-address';
import { VisitorContact } from './visitor-contact';
import { VisitorPlatform } from './visitor-platform';

/** What the backend knows of a chat's visitor. Every field is optional. */
export class Visitor {
  name: string | null = null;
  address: VisitorAddress | null = null;
  contactInfo: VisitorContact | null = null;
  additionalInfo: string | null = null;
  platform: VisitorPlatform | null = null;
  visitInfo: VisitData | null = null;

  constructor(init: Partial<Visitor> = {}) {
    Object.assign(this, init);
  }

  /**
   * The part codecs are read while this class is set up, so their modules must load first.
   */
  static readonly codec = defineRecord<Visitor>('Visitor', blank(Visitor), {
    name: f.text(),
    address: f.record(VisitorAddress.codec),
    contactInfo: f.record(VisitorContact.codec),
    additionalInfo: f.text(),
    platform: f.record(VisitorPlatform.codec),
    visitInfo: f.record(VisitData.codec),
  });

  static fromJson(json: unknown): Visitor {
    return Visitor.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return Visitor.codec.toJson(this);
  }
}
