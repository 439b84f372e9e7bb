/*
 * Carries three optional texts on a visitor's system and browser between JSON and an object
 * through one codec.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';

/** A chat visitor's operating system and browser. */
export class VisitorPlatform {
  os: string | null = null;
  browser: string | null = null;
  browserVersion: string | null = null;

  constructor(init: Partial<VisitorPlatform> = {}) {
    Object.assign(this, init);
  }

  /**
   * A value that is not a text fails the read: os given as 1 is rejected, not converted to "1".
   */
  static readonly codec = defineRecord<VisitorPlatform>('VisitorPlatform', blank(VisitorPlatform), {
    os: f.text(),
    browser: f.text(),
    browserVersion: f.text(),
  });

  static fromJson(json: unknown): VisitorPlatform {
    return VisitorPlatform.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return VisitorPlatform.codec.toJson(this);
  }
}
