import { blank, defineRecord, f, type JsonObject } from '../codec';

/** The site visit that led to a chat (siteEntryTime is kept as the backend's text). */
export class VisitData {
  siteEntryTime: string | null = null;
  siteName: string | null = null;
  siteUrl: string | null = null;
  referringUrl: string | null = null;

  constructor(init: Partial<VisitData> = {}) {
    Object.assign(this, init);
  }

  static readonly codec = defineRecord<VisitData>('VisitData', blank(VisitData), {
    siteEntryTime: f.text(),
    siteName: f.text(),
    siteUrl: f.text(),
    referringUrl: f.text(),
  });

  static fromJson(json: unknown): VisitData {
    return VisitData.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return VisitData.codec.toJson(this);
  }
}
