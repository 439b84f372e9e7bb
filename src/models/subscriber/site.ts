import { blank, defineRecord, f } from '../codec';

/** A web site of a subscriber. Its JSON form is a text: the JSON text of its object. */
export class Site {
  id: string | null = null;
  url: string | null = null;
  name: string | null = null;
  isSMSEnabled = false;
  EnabledFeatures: string[] = [];

  static readonly codec = defineRecord<Site>('Site', blank(Site), {
    id: f.text(),
    url: f.text(),
    name: f.text(),
    isSMSEnabled: f.oneZero(),
    EnabledFeatures: f.textList<string[]>({ default: () => [] }),
  });

  /** Reads a site from its object or from the JSON text of that object. */
  static fromJson(json: unknown): Site {
    return typeof json === 'string' ? Site.codec.fromJsonText(json) : Site.codec.fromJson(json);
  }

  /** The JSON text of the site's object. */
  toJson(): string {
    return Site.codec.toJsonText(this);
  }
}
