/*
 * Holds one template as the server lists it and converts it through a codec, which hands each
 * component to TemplateComponent's codec and so on down to the buttons. A wrong value at one of
 * those levels fails the read of the whole template.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { TemplateComponent } from './template-component';

/** One approved WhatsApp business template. */
export class WabaTemplate {
  category: string | null = null;
  /**
   * Null when the key was missing, an empty array when the list was empty.
   */
  components: TemplateComponent[] | null = null;
  /** The template's language code. */
  language: string | null = null;
  name: string | null = null;
  namespace: string | null = null;
  rejected_reason: string | null = null;
  status: string | null = null;

  static readonly codec = defineRecord<WabaTemplate>('WabaTemplate', blank(WabaTemplate), {
    category: f.text(),
    components: f.recordList(TemplateComponent.codec),
    language: f.text(),
    name: f.text(),
    namespace: f.text(),
    rejected_reason: f.text(),
    status: f.text(),
  });

  static fromJson(json: unknown): WabaTemplate {
    return WabaTemplate.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return WabaTemplate.codec.toJson(this);
  }
}
