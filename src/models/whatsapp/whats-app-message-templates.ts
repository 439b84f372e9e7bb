/*
 * Reads and writes one page of templates together with its paging values, passing each list entry
 * to WabaTemplate's codec. Property names equal the JSON keys, and missing keys read as null.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { jsonObjectKind } from '../lead/json-object-kind';
import { WabaTemplate } from './waba-template';

/** One page of a site's WhatsApp templates. */
export class WhatsAppMessageTemplates {
  count: number | null = null;
  /**
   * Kept as a plain JSON object without a model of its own; a list in its place fails the read.
   */
  filters: JsonObject | null = null;
  /** The page size. */
  limit: number | null = null;
  /** The position of the page. */
  offset: number | null = null;
  /**
   * One item that is not a text fails the whole page.
   */
  sort: string[] | null = null;
  total: number | null = null;
  waba_templates: WabaTemplate[] | null = null;

  static readonly codec = defineRecord<WhatsAppMessageTemplates>(
    'WhatsAppMessageTemplates',
    blank(WhatsAppMessageTemplates),
    {
      count: f.integer(),
      filters: f.of<JsonObject | null>(jsonObjectKind),
      limit: f.integer(),
      offset: f.integer(),
      sort: f.textList(),
      total: f.integer(),
      waba_templates: f.recordList(WabaTemplate.codec),
    },
  );

  static fromJson(json: unknown): WhatsAppMessageTemplates {
    return WhatsAppMessageTemplates.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return WhatsAppMessageTemplates.codec.toJson(this);
  }
}
