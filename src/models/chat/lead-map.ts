/*
 * Pairs a subscriber's id with its name; both texts are optional and start as null, and one codec
 * serves both reading and writing, so the two directions share their keys.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';

/** One subscriber of a chat's lead mapping. */
export class LeadMap {
  subscriberId: string | null = null;
  subscriberName: string | null = null;

  constructor(init: Partial<LeadMap> = {}) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<LeadMap>('LeadMap', blank(LeadMap), {
    subscriberId: f.text(),
    subscriberName: f.text(),
  });

  static fromJson(json: unknown): LeadMap {
    return LeadMap.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return LeadMap.codec.toJson(this);
  }
}
