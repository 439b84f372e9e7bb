/*
 * Maps one template button to and from JSON through a shared codec; a key missing on reading
 * becomes null and is still written, so the output has all four keys.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';

/** A button of a template component. */
export class Button {
  text: string | null = null;
  type: string | null = null;
  phone_number: string | null = null;
  url: string | null = null;

  static readonly codec = defineRecord<Button>('Button', blank(Button), {
    text: f.text(),
    type: f.text(),
    phone_number: f.text(),
    url: f.text(),
  });

  static fromJson(json: unknown): Button {
    return Button.codec.fromJson(json);
  }

  toJson(): JsonObject {
    return Button.codec.toJson(this);
  }
}
