/*
 * Runs the subscriber storage against a database: rows go in through its store methods and come
 * back through its reads, and the results are compared with freshly built models. Where a test
 * needs a row the store methods would not leave behind, it alters the table with a raw statement
 * between the write and the read. Every test shares the one storage instance, and the expectations
 * compare whole lists, so they hold only if the tables are empty when a test starts.
 */
import { describe, expect, it } from 'vitest';
import { ReadError } from '../../../models/codec';
import { CannedResponse } from '../../../models/subscriber/canned-response';
import { KnowledgeBase } from '../../../models/subscriber/knowledge-base';
import { Site } from '../../../models/subscriber/site';
import { SubscriberData } from '../../../models/subscriber/subscriber-data';
import { NoElementError } from '../no-element-error';
import { StorageFailure } from '../storage-failure';
import { SubscriberStorage } from './subscriber-storage';

const storage = (): SubscriberStorage => SubscriberStorage.instance;

/**
 * The title follows from the id, so two calls with the same id build equal entries: `entry('k1')`
 * serves both as the row to store and as the value expected back.
 */
const entry = (id: string, title = `Title ${id}`): KnowledgeBase =>
  KnowledgeBase.fromJson({
    Id: id,
    Title: title,
    GroupName: 'Sales',
    Type: 1,
    Content: '<p>Hours</p>',
    Description: 'Opening hours',
    subscriberId: 'sub-1',
  });

/**
 * The subscriber id is handed over beside the JSON, not inside it.
 */
const response = (cid: string): CannedResponse =>
  CannedResponse.fromJson(
    { cid, sid: 'site-1', ca: 2, ty: 'Greetings', t: 'Hello!', co: 'x', tyso: 1, tso: 2, crt: 1, crd: 0, sn: 'A' },
    'sub-1',
  );

/**
 * `id` and `name` accept null because the two are treated differently on storing: a null name
 * becomes an empty one, a null id fails the whole list.
 */
const subscriber = (id: string | null, name: string | null = 'Dealer'): SubscriberData => {
  // One site has every field filled, the other a null url and no feature list, so the comparison
  // after a read covers absent values too.
  const site = Site.fromJson({
    id: 's1',
    url: 'https://a.example',
    name: 'A',
    isSMSEnabled: 1,
    EnabledFeatures: ['F'],
  });
  return new SubscriberData({
    id,
    name,
    timeZoneOffset: -5,
    canSubmitChatType: false,
    isEdmundsEnabled: true,
    sites: [site, Site.fromJson({ id: 's2', url: null, name: 'B' })],
    departments: ['Sales', 'Service'],
  });
};

/**
 * Waits for the change to finish before the test reads. The row count is dropped, so a statement
 * that matches nothing, or is refused while the cache takes no rows, shows up only in the later
 * expectation.
 */
async function rawUpdate(sql: string): Promise<void> {
  await (await storage().database).rawUpdate(sql);
}

describe('knowledge base', () => {
  it('replaces entries by id and keeps the ones a new list lacks', async () => {
    await expect(storage().storeKnowledgeBase([entry('k1'), entry('k2')])).resolves.toBe(true);
    // k2 was already the last row written, so replacing it leaves the order k1, k2 unchanged.
    await expect(storage().storeKnowledgeBase([entry('k2', 'New title')])).resolves.toBe(true);
    const all = await storage().getAllKnowledgeBase();
    expect(all.map((e) => [e.Id, e.Title])).toEqual([
      ['k1', 'Title k1'],
      ['k2', 'New title'],
    ]);
    expect(all[0]).toEqual(entry('k1'));
  });

  it('fails the read of a row without a required column with the reader error itself', async () => {
    await storage().storeKnowledgeBase([entry('k1')]);
    // The table itself accepts the NULL; the failure comes only when the row is turned back into a
    // model.
    await rawUpdate('UPDATE KnowledgeBase SET GroupName = NULL');
    await expect(storage().getAllKnowledgeBase()).rejects.toBeInstanceOf(ReadError);
  });
});

describe('scripted responses', () => {
  it('reads a response back without its subscriber id and otherwise unchanged', async () => {
    const stored = response('c1');
    expect(stored.subscriberId).toBe('sub-1');
    await storage().storeAllCannedResponses([stored, response('c2')]);
    const [first, second] = await storage().getAllCannedResponses();
    // The spread makes a plain object; `toEqual` ignores the class, which `toStrictEqual` would
    // not.
    expect(first).toEqual({ ...stored, subscriberId: null });
    expect(second?.cid).toBe('c2');
    // Reads the column directly to show that the id is stored and only left out by the read.
    const rows = await (await storage().database).query('CannedResponse', { columns: ['subscriberId'] });
    expect(rows[0]).toEqual({ subscriberId: 'sub-1' });
  });
});

describe('subscribers', () => {
  it('reads a subscriber back with equal sites and departments, by id and in the list', async () => {
    const stored = subscriber('sub-1');
    await storage().storeSubscriberData([stored, subscriber('sub-2', 'Other')]);
    await expect(storage().getSubscriberDataById('sub-1')).resolves.toEqual(stored);
    const all = await storage().getAllSubscriberData();
    expect(all.map((s) => s.name)).toEqual(['Dealer', 'Other']);
    expect(all[0]).toEqual(stored);
  });

  it('fails the read of an id that has no row with the no-element error', async () => {
    await storage().storeSubscriberData([subscriber('sub-1')]);
    // The table holds another subscriber, so the failure comes from the id not matching, not from
    // an empty table.
    await expect(storage().getSubscriberDataById('sub-9')).rejects.toBeInstanceOf(NoElementError);
  });

  it('fails the read of a row whose sites column is empty with the reader error', async () => {
    await storage().storeSubscriberData([subscriber('sub-1')]);
    await rawUpdate('UPDATE SubscriberData SET sites = NULL');
    await expect(storage().getSubscriberDataById('sub-1')).rejects.toBeInstanceOf(ReadError);
  });

  it('stores a nameless subscriber with an empty name beside the others', async () => {
    await expect(storage().storeSubscriberData([subscriber('sub-1'), subscriber('sub-2', null)])).resolves.toBe(true);
    const names = (await storage().getAllSubscriberData()).map((s) => [s.id, s.name]);
    expect(names).toEqual([
      ['sub-1', 'Dealer'],
      ['sub-2', ''],
    ]);
  });

  it('stores none of a list when one subscriber has no id (a NOT NULL column)', async () => {
    // The valid subscriber comes first, so the empty list at the end proves that its insert was
    // undone with the failed one. The store runs once; both rejections are checked on the same
    // promise.
    const result = storage().storeSubscriberData([subscriber('sub-1'), subscriber(null)]);
    await expect(result).rejects.toBeInstanceOf(StorageFailure);
    await expect(result).rejects.toThrow('NOT NULL constraint failed: SubscriberData.id');
    await expect(storage().getAllSubscriberData()).resolves.toEqual([]);
  });
});

describe('deletes', () => {
  // The last value of each case is the result expected on an empty table: two of the deletes
  // report whether a row went, while the subscriber one reports only that it finished. `as const`
  // keeps the method names literal, which `storage()[operation]` needs to type-check.
  it.each([
    ['deleteAllKnowledgeBase', 'KnowledgeBase', () => storage().storeKnowledgeBase([entry('k1'), entry('k2')]), false],
    ['deleteAllCannedResponses', 'CannedResponse', () => storage().storeAllCannedResponses([response('c1')]), false],
    ['deleteAllSubscriberData', 'SubscriberData', () => storage().storeSubscriberData([subscriber('sub-1')]), true],
  ] as const)('%s empties %s', async (operation, table, fill, onEmpty) => {
    // Has to come before `fill`, while the table is still empty.
    await expect(storage()[operation]()).resolves.toBe(onEmpty);
    await fill();
    await expect(storage()[operation]()).resolves.toBe(true);
    await expect((await storage().database).query(table)).resolves.toEqual([]);
  });

  it('stores and commits an empty list', async () => {
    // A batch with nothing queued commits without reaching the driver, and that still counts as
    // success.
    await expect(storage().storeKnowledgeBase([])).resolves.toBe(true);
    await expect(storage().storeAllCannedResponses([])).resolves.toBe(true);
    await expect(storage().storeSubscriberData([])).resolves.toBe(true);
  });
});

describe('list reads', () => {
  // Ids that sort the other way: the lists come in the order written, not by key.
  const ids = ['z9', 'm5', 'a1'];

  it.each([
    [
      'knowledge base',
      async () => {
        await storage().storeKnowledgeBase(ids.map((id) => entry(id)));
        return (await storage().getAllKnowledgeBase()).map((e) => e.Id);
      },
    ],
    [
      'scripted responses',
      async () => {
        await storage().storeAllCannedResponses(ids.map((id) => response(id)));
        return (await storage().getAllCannedResponses()).map((r) => r.cid);
      },
    ],
    [
      'subscribers',
      async () => {
        await storage().storeSubscriberData(ids.map((id) => subscriber(id)));
        return (await storage().getAllSubscriberData()).map((s) => s.id);
      },
    ],
  ])('give the %s in the order written', async (_case, read) => {
    // Sorted by key the result would be a1, m5, z9, so a read that lost its ordering by write
    // would fail here.
    await expect(read()).resolves.toEqual(ids);
  });
});
