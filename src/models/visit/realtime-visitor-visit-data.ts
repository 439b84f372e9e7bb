import { blank, defineRecord, f, type JsonObject } from '../codec';
import type { DateTime } from '../date-time';
import { BrowserType, browserTypeTexts, DeviceType, deviceTypeCodes } from '../enums';

/** One live visit of a visitor on a dealer site. */
export class RealtimeVisitorVisitData {
  device: DeviceType = DeviceType.desktop;
  browser: BrowserType = BrowserType.unknown;
  visitStatus: string | null = null;
  chatStatus: string | null = null;
  city: string | null = null;
  state: string | null = null;
  country: string | null = null;
  visitorName: string | null = null;
  siteEntryTime!: DateTime;
  /** The page the visitor is on. */
  currentPage: string | null = null;
  /** Pages viewed. */
  pages: number | null = null;
  subscriberName: string | null = null;
  siteName: string | null = null;
  ipAddress: string | null = null;
  sessionId: string | null = null;
  subscriberId: string | null = null;
  siteId: string | null = null;

  static readonly codec = defineRecord<RealtimeVisitorVisitData>(
    'RealtimeVisitorVisitData',
    blank(RealtimeVisitorVisitData),
    {
      device: f.enumeration<DeviceType, DeviceType>(deviceTypeCodes, { default: DeviceType.desktop }),
      // Any value that is no browser's text, of whatever kind, is an unknown browser.
      browser: f.enumeration<BrowserType, BrowserType>(browserTypeTexts, {
        fallback: BrowserType.unknown,
        default: BrowserType.unknown,
      }),
      visitStatus: f.text(),
      chatStatus: f.text(),
      city: f.text(),
      state: f.text(),
      country: f.text(),
      visitorName: f.text(),
      // Required and a text; a text that is no date reads as the current local time.
      siteEntryTime: f.isoDateTimeOrNow({ required: true }),
      currentPage: f.text(),
      pages: f.integer(),
      subscriberName: f.text(),
      siteName: f.text(),
      ipAddress: f.text(),
      sessionId: f.text(),
      subscriberId: f.text(),
      siteId: f.text(),
    },
  );

  static fromJson(json: unknown): RealtimeVisitorVisitData {
    return RealtimeVisitorVisitData.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return RealtimeVisitorVisitData.codec.toJson(this);
  }
}
