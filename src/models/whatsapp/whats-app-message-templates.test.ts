/*
 * Checks reading a page of templates down to its buttons, writing it back, and turning one
 * template into an invitation message. The same sample answer feeds both groups: the first reads
 * it as a whole page, the second takes its single template. Absent fields become null and are
 * written out, whereas values of a wrong type fail the read.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { TemplateMessage } from './template-message';
import { WabaTemplate } from './waba-template';
import { WhatsAppMessageTemplates } from './whats-app-message-templates';

/**
 * The filters mix a text with a list holding a number and a null, to show that this object may
 * have content of no fixed shape. The second component has only a type, so its other fields read
 * as null.
 */
const answer = {
  count: 1,
  filters: { status: 'approved', extra: [1, null] },
  limit: 20,
  offset: 0,
  sort: ['name'],
  total: 1,
  waba_templates: [
    {
      category: 'MARKETING',
      components: [
        {
          format: 'TEXT',
          text: 'Hello {{1}}',
          type: 'BODY',
          buttons: [{ text: 'Call', type: 'PHONE_NUMBER', phone_number: '+15551234' }],
        },
        { type: 'FOOTER' },
      ],
      language: 'en_US',
      name: 'chat_invite',
      namespace: 'ns-1',
      rejected_reason: 'NONE',
      status: 'APPROVED',
    },
  ],
};

describe('WhatsAppMessageTemplates', () => {
  it('reads {} with all seven fields null', () => {
    expect(WhatsAppMessageTemplates.fromJson({}).toJson()).toEqual({
      count: null,
      filters: null,
      limit: null,
      offset: null,
      sort: null,
      total: null,
      waba_templates: null,
    });
  });

  it('reads a page and writes it back in key order with null fields', () => {
    const page = WhatsAppMessageTemplates.fromJson(answer);
    const template = page.waba_templates?.[0];
    expect(template?.components?.map((c) => c.text ?? '')).toEqual(['Hello {{1}}', '']);
    const json = page.toJson();
    expect(Object.keys(json)).toEqual(['count', 'filters', 'limit', 'offset', 'sort', 'total', 'waba_templates']);
    const written = (json.waba_templates as Record<string, unknown>[])[0];
    // Key lists are compared as arrays, so the order of the codec's field table is part of what is
    // checked.
    expect(Object.keys(written!)).toEqual([
      'category',
      'components',
      'language',
      'name',
      'namespace',
      'rejected_reason',
      'status',
    ]);
    // The sample button has no url; the written one gains it as null.
    expect((written!.components as unknown[])[0]).toEqual({
      format: 'TEXT',
      text: 'Hello {{1}}',
      type: 'BODY',
      buttons: [{ text: 'Call', type: 'PHONE_NUMBER', phone_number: '+15551234', url: null }],
    });
    // Reading the written form again gives the same output, which also shows that explicit nulls
    // are accepted like missing keys.
    expect(WhatsAppMessageTemplates.fromJson(json).toJson()).toEqual(json);
  });

  it('tells a missing component list from an empty one', () => {
    expect(WabaTemplate.fromJson({}).components).toBeNull();
    expect(WabaTemplate.fromJson({ components: [] }).components).toEqual([]);
  });

  // The later rows put the bad value one, two and three lists deep; each must still surface as a
  // ReadError from the page's own fromJson.
  it.each([
    ['a sort item that is not a text', { sort: ['name', 1] }],
    ['filters that are a list', { filters: [] }],
    ['a real limit', { limit: 20.5 }],
    ['a template that is not an object', { waba_templates: ['x'] }],
    ['a number as a name', { waba_templates: [{ name: 3 }] }],
    ['a component that is a text', { waba_templates: [{ components: ['BODY'] }] }],
    ['a button with a number as url', { waba_templates: [{ components: [{ buttons: [{ url: 1 }] }] }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => WhatsAppMessageTemplates.fromJson(json)).toThrow(ReadError);
  });
});

describe('TemplateMessage', () => {
  it('names the chosen template with the deterministic policy', () => {
    const message = TemplateMessage.forTemplate(WabaTemplate.fromJson(answer.waba_templates[0]));
    // Compared as exact text because this string is the message itself; the policy comes before
    // the code, as in Language's field table.
    expect(message.toJsonText()).toBe(
      '{"language":{"policy":"deterministic","code":"en_US"},"name":"chat_invite","namespace":"ns-1"}',
    );
  });

  it('writes a null namespace for a template without one', () => {
    // Only the language and name are given, so the namespace reads as null and must still appear
    // as a key.
    const message = TemplateMessage.forTemplate(WabaTemplate.fromJson({ language: 'de', name: 'hallo' }));
    expect(Object.entries(message.toJson())).toEqual([
      ['language', { policy: 'deterministic', code: 'de' }],
      ['name', 'hallo'],
      ['namespace', null],
    ]);
  });
});
