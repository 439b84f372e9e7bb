/*
 * Reduces a chosen template to the three values an invitation sends: language, name and namespace.
 * forTemplate wraps the bare language code in a Language, which adds the policy, and the codec
 * writes the result as an object or directly as text.
 */
import { blank, defineRecord, f, type JsonObject } from '../codec';
import { Language } from './language';
import type { WabaTemplate } from './waba-template';

/** The template chosen for a WhatsApp invitation; its JSON text is the invitation's message. */
export class TemplateMessage {
  constructor(
    public language: Language,
    public name: string | null,
    public namespace: string | null,
  ) {}

  static readonly codec = defineRecord<TemplateMessage>('TemplateMessage', blank(TemplateMessage), {
    language: f.record<Language, Language>(Language.codec),
    name: f.text(),
    namespace: f.text(),
  });

  /**
   * Nulls in the template pass through unchecked and are written as null.
   */
  static forTemplate(template: WabaTemplate): TemplateMessage {
    return new TemplateMessage(new Language(template.language), template.name, template.namespace);
  }

  toJson(): JsonObject {
    return TemplateMessage.codec.toJson(this);
  }

  toJsonText(): string {
    return TemplateMessage.codec.toJsonText(this);
  }
}
