/*
 * Checks how CannedResponse and KnowledgeBase read JSON, write it back and survive a trip through
 * their database rows. Each group starts from one complete fixture whose key order matches the
 * written order, then varies single keys to show which input falls back to null and which raises
 * ReadError.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../codec';
import { CannedResponse } from './canned-response';
import { KnowledgeBase } from './knowledge-base';

/**
 * The subscriberId differs on purpose from the id the tests pass in, so a reader that kept the
 * JSON's own value would be noticed.
 */
const item = {
  cid: 'c1',
  subscriberId: 'other',
  sid: 's',
  ca: 2,
  ty: 'Greetings',
  t: 'Hello!',
  co: 'x',
  tyso: 1,
  tso: 2,
  crt: 1,
  crd: 0,
  sn: 'n',
};

describe('CannedResponse', () => {
  it('takes the subscriber id it is given, null without one', () => {
    expect(CannedResponse.fromJson(item, 'sub-1').subscriberId).toBe('sub-1');
    expect(CannedResponse.fromJson(item).subscriberId).toBeNull();
  });

  it('writes the short keys in order with codes', () => {
    const json = CannedResponse.fromJson(item, 'sub-1').toJson();
    expect(json).toEqual({ ...item, subscriberId: 'sub-1' });
    // toEqual ignores key order, so the order needs this separate comparison.
    expect(Object.keys(json)).toEqual(Object.keys(item));
  });

  it('comes back from its row without the subscriber id and otherwise unchanged', () => {
    const row = CannedResponse.fromJson(item, 'sub-1').toDbRow();
    expect(row.subscriberId).toBe('sub-1');
    // The row does hold "sub-1"; fromDbRow drops it after reading, and the other keys must match
    // the item.
    expect(CannedResponse.fromDbRow(row).toJson()).toEqual({ ...item, subscriberId: null });
  });

  it('files a response without category or group under userCanned and an empty group', () => {
    const response = CannedResponse.fromJson({ cid: 'c2' });
    expect([response.ca, response.listCategory, response.type, response.listGroup]).toEqual([
      null,
      'userCanned',
      null,
      '',
    ]);
    // The fallbacks live in the list getters alone: what is written keeps null and does not gain
    // "userCanned" or an empty group.
    expect(response.toJson()).toMatchObject({ ca: null, ty: null, t: null, crt: null });
  });

  // Wrong types are refused, not converted: 1.5 is not rounded to an order, and 5 is not turned
  // into the text "5".
  it.each([
    ['an unknown category', { ca: 9 }],
    ['an unknown response type', { crt: 3 }],
    ['a real order', { tso: 1.5 }],
    ['a text that is a number', { t: 5 }],
  ])('fails on %s', (_name, json) => {
    expect(() => CannedResponse.fromJson(json)).toThrow(ReadError);
  });
});

const article = {
  Id: 'k1',
  Title: 'Hours',
  GroupName: 'General',
  Type: 1,
  Content: '<p>9-5</p>',
  Description: 'Opening hours',
  subscriberId: null,
};

describe('KnowledgeBase', () => {
  it('writes its keys in order and reads its row back', () => {
    const kb = KnowledgeBase.fromJson(article);
    expect(kb.type).toBe(1);
    expect(kb.toJson()).toEqual(article);
    expect(Object.keys(kb.toDbRow())).toEqual(Object.keys(article));
    expect(KnowledgeBase.fromDbRow(kb.toDbRow()).toJson()).toEqual(article);
  });

  it.each(['Id', 'Title', 'GroupName', 'Type', 'Content', 'Description'])('fails without %s', (key) => {
    // The computed key takes the tested entry out, so rest is the article without it.
    const { [key as keyof typeof article]: _gone, ...rest } = article;
    expect(() => KnowledgeBase.fromJson(rest)).toThrow(ReadError);
    // A null column must fail just as a missing key does.
    expect(() => KnowledgeBase.fromDbRow({ ...article, [key]: null })).toThrow(ReadError);
  });

  it('fails on a real Type', () => {
    expect(() => KnowledgeBase.fromJson({ ...article, Type: 1.5 })).toThrow(ReadError);
  });
});
