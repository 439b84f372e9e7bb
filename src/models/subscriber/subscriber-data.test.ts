/*
 * Checks SubscriberData and Site across their JSON and row forms. The tests build a backend answer
 * from shared fixtures, read it, and compare either single properties or the whole written form.
 * Much of the attention goes to sites, which are accepted as objects or JSON texts but written as
 * texts, and to flags, whose missing, null and odd values are read differently.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { Site } from './site';
import { SubscriberData } from './subscriber-data';

const site = {
  id: 's1',
  url: 'https://a.example',
  name: 'A',
  isSMSEnabled: 1,
  EnabledFeatures: ['IS_SMS_ENABLED_SITEID'],
};
/**
 * Leaves out canSubmitChatType so that its default shows in the results. The overrides are spread
 * last, so passing undefined for a key replaces the fixture's value and stands for a missing one.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  id: 'sub-1',
  name: 'Dealer',
  timeZoneOffset: -5,
  showOnlyOwnKnowledgeBase: 1,
  vehicleMake: null,
  isEdmundsEnabled: 0,
  sites: [site],
  departments: ['Sales', 'Service'],
  ...over,
});

describe('SubscriberData JSON', () => {
  // The answer has no canSubmitChatType, yet 1 is written, because the default true is stored on
  // the record when it is read. The site goes in as an object and comes out as a text.
  it('writes every key in order, flags as 1/0 and sites as JSON texts', () => {
    const json = SubscriberData.fromJson(answer()).toJson();
    expect(json).toEqual({
      id: 'sub-1',
      name: 'Dealer',
      timeZoneOffset: -5,
      showOnlyOwnKnowledgeBase: 1,
      canSubmitChatType: 1,
      vehicleMake: null,
      isEdmundsEnabled: 0,
      sites: [
        '{"id":"s1","url":"https://a.example","name":"A","isSMSEnabled":1,"EnabledFeatures":["IS_SMS_ENABLED_SITEID"]}',
      ],
      departments: ['Sales', 'Service'],
    });
    // Compares with the codec's own key list, as toEqual above does not look at order.
    expect(Object.keys(json)).toEqual(SubscriberData.codec.keys);
  });

  // Each case names one property through pick. A flag accepts 1 or true, but the text "1" reads as
  // false and raises no error. Empty lists are valid, unlike missing ones.
  it.each([
    ['canSubmitChatType missing reads true', answer(), (s: SubscriberData) => s.canSubmitChatType, true],
    [
      'canSubmitChatType 0 reads false',
      answer({ canSubmitChatType: 0 }),
      (s: SubscriberData) => s.canSubmitChatType,
      false,
    ],
    ['a 1/0 flag given true', answer({ isEdmundsEnabled: true }), (s: SubscriberData) => s.isEdmundsEnabled, true],
    ['a 1/0 flag given "1"', answer({ isEdmundsEnabled: '1' }), (s: SubscriberData) => s.isEdmundsEnabled, false],
    ['an empty site list', answer({ sites: [] }), (s: SubscriberData) => s.sites, []],
    ['an empty department list', answer({ departments: [] }), (s: SubscriberData) => s.departments, []],
    ['an integer offset', answer({ timeZoneOffset: -5 }), (s: SubscriberData) => s.timeZoneOffset, -5.0],
    ['a real offset', answer({ timeZoneOffset: 5.5 }), (s: SubscriberData) => s.timeZoneOffset, 5.5],
    ['a missing offset', answer({ timeZoneOffset: undefined }), (s: SubscriberData) => s.timeZoneOffset, null],
  ])('%s', (_name, json, pick, expected) => {
    expect(pick(SubscriberData.fromJson(json))).toEqual(expected);
  });

  it('reads sites given as objects and as JSON texts alike', () => {
    const fromObjects = SubscriberData.fromJson(answer());
    const fromTexts = SubscriberData.fromJson(answer({ sites: [JSON.stringify(site)] }));
    expect(fromTexts.toJson()).toEqual(fromObjects.toJson());
    // Equal JSON alone would not show that a site given as text became a Site object.
    expect(fromTexts.sites[0]).toBeInstanceOf(Site);
  });

  // Unlike the flags, these values stop the whole read. The text "{" does not parse and "[]"
  // parses to something other than an object, yet both must surface as ReadError, not as a bare
  // JSON syntax error.
  it.each([
    ['sites missing', answer({ sites: undefined })],
    ['departments missing', answer({ departments: undefined })],
    ['sites null', answer({ sites: null })],
    ['a site that is a number', answer({ sites: [3] })],
    ['a site text that is not JSON', answer({ sites: ['{'] })],
    ['a site text holding a list', answer({ sites: ['[]'] })],
    ['a department that is not a text', answer({ departments: [1] })],
    ['an id that is a number', answer({ id: 7 })],
    ['an offset that is a text', answer({ timeZoneOffset: '-5' })],
  ])('fails the read with %s', (_name, json) => {
    expect(() => SubscriberData.fromJson(json)).toThrow(ReadError);
  });
});

describe('SubscriberData row', () => {
  it('keeps sites and departments as JSON texts and reads them back equal', () => {
    const subscriber = SubscriberData.fromJson(answer());
    const row = subscriber.toDbRow();
    expect(row).toMatchObject({ canSubmitChatType: 1, showOnlyOwnKnowledgeBase: 1, isEdmundsEnabled: 0 });
    expect(typeof row.sites).toBe('string');
    // Sites are encoded twice: parsing the column once gives a list whose items are still JSON
    // texts, equal to what each site's toJson returns. Departments are encoded once.
    expect(JSON.parse(row.sites as string)).toEqual([subscriber.sites[0]?.toJson()]);
    expect(row.departments).toBe('["Sales","Service"]');
    const back = SubscriberData.fromDbRow(row);
    expect(back.toJson()).toEqual(subscriber.toJson());
    expect(back.sites[0]?.EnabledFeatures).toEqual(['IS_SMS_ENABLED_SITEID']);
  });

  // A null column and a missing JSON key differ for canSubmitChatType: the missing key reads true,
  // as tested above, and the null column reads false.
  it('reads a NULL flag as false, canSubmitChatType too', () => {
    const row = {
      ...SubscriberData.fromJson(answer()).toDbRow(),
      canSubmitChatType: null,
      showOnlyOwnKnowledgeBase: null,
    };
    const back = SubscriberData.fromDbRow(row);
    expect([back.canSubmitChatType, back.showOnlyOwnKnowledgeBase]).toEqual([false, false]);
  });

  it.each([
    ['NULL sites', { sites: null }],
    ['empty departments text', { departments: '' }],
    ['departments holding an object', { departments: '{}' }],
  ])('fails on %s', (_name, change) => {
    // The change is spread over a valid row, so the one altered column is the sole cause of the
    // failure.
    const row = { ...SubscriberData.fromJson(answer()).toDbRow(), ...change };
    expect(() => SubscriberData.fromDbRow(row)).toThrow(ReadError);
  });
});

describe('SubscriberData.fromIdAndName', () => {
  // Nothing but id and name is supplied, so the flags and lists come from the constructor:
  // canSubmitChatType starts as true and is written as 1, the other flags as 0.
  it('gives the constructor defaults and offset -5', () => {
    expect(SubscriberData.fromIdAndName('x', 'X').toJson()).toEqual({
      id: 'x',
      name: 'X',
      timeZoneOffset: -5,
      showOnlyOwnKnowledgeBase: 0,
      canSubmitChatType: 1,
      vehicleMake: null,
      isEdmundsEnabled: 0,
      sites: [],
      departments: [],
    });
  });
});

describe('Site', () => {
  // A flag of 2 is neither refused nor treated as true: it reads false and is written back as 0.
  it.each([
    ['no EnabledFeatures', {}, { id: null, url: null, name: null, isSMSEnabled: 0, EnabledFeatures: [] }],
    ['isSMSEnabled 1', { isSMSEnabled: 1 }, { id: null, url: null, name: null, isSMSEnabled: 1, EnabledFeatures: [] }],
    ['isSMSEnabled 2', { isSMSEnabled: 2 }, { id: null, url: null, name: null, isSMSEnabled: 0, EnabledFeatures: [] }],
  ])('%s', (_name, json, written) => {
    // toJson returns a text here, so it is parsed before the comparison.
    expect(JSON.parse(Site.fromJson(json).toJson())).toEqual(written);
  });

  it('reads the JSON text of its object as the object', () => {
    // Comparing the texts with toBe also pins the key order, which a comparison of objects would
    // miss.
    expect(Site.fromJson(JSON.stringify(site)).toJson()).toBe(Site.fromJson(site).toJson());
  });

  // The middle case passes a text, so it takes the JSON text path in Site.fromJson, while the
  // other two take the object path.
  it.each([
    ['a feature that is not a text', { EnabledFeatures: [1] }],
    ['a text that is no object', '[]'],
    ['a name that is a number', { name: 3 }],
  ])('fails on %s', (_name, json) => {
    expect(() => Site.fromJson(json)).toThrow(ReadError);
  });
});
