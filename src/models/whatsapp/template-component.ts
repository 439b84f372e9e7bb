import { blank, defineRecord, f, type JsonObject } from '../codec';
import { Button } from './button';

/** One part of a WhatsApp template. */
export class TemplateComponent {
  format: string | null = null;
  /** The text as the visitor will see it. */
  text: string | null = null;
  type: string | null = null;
  buttons: Button[] | null = null;

  static readonly codec = defineRecord<TemplateComponent>('TemplateComponent', blank(TemplateComponent), {
    format: f.text(),
    text: f.text(),
    type: f.text(),
    buttons: f.recordList(Button.codec),
  });

  static fromJson(json: unknown): TemplateComponent {
    return TemplateComponent.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return TemplateComponent.codec.toJson(this);
  }
}
