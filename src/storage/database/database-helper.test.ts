/*
 * Runs the storages against real SQLite files in a temporary directory, through a driver that
 * records what it is asked to do. The tests cover creating and reopening the cache, which errors
 * the two guards let through, and what happens to a cache file that cannot be read. Each test
 * starts with an empty directory and a new platform; calling launch again within a test stands for
 * a restart, with the file kept and the recordings begun afresh.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Log } from '../../log';
import type { SqliteConnection } from '../../platform/ports';
import { chat, message, profile, startChatResponse } from '../../../test/fixtures/cache-records';
import { RecordingSqliteDriver } from '../../../test/fixtures/recording-sqlite-driver';
import { ReadError } from '../../models/codec';
import { SubscriberData } from '../../models/subscriber/subscriber-data';
import { NodeDocumentsDirectory, createTestPlatform } from '../../platform/node/test-platform';
import { getPlatform, resetPlatform } from '../../platform/platform';
import type { RecordingCrashReporter } from '../../platform/common/recording-crash-reporter';
import { ChatStorage } from './chat/chat-storage';
import { DatabaseError } from './database-error';
import { DATABASE_NAME, DatabaseHelper, onCacheRenewed } from './database-helper';
import { NoElementError } from './no-element-error';
import { CREATE_INDEX_STATEMENTS } from './schema';
import { StorageFailure } from './storage-failure';
import { SubscriberStorage } from './subscriber/subscriber-storage';
import { UserStorage } from './user/user-storage';
import { VisitStorage } from './visit/visit-storage';

// The twelve CREATE TABLE texts as sqlite_master must hold them, joined by newlines.
const SCHEMA_SHA256 = '2bf4bb56ed58c44b3ecc657ab7e6c25ff507276338716bd073d21d91f3f2b497';

let dir: string;
let driver: RecordingSqliteDriver;

/**
 * The platform reset drops the storage singletons, so the next storage call opens the file again.
 * As the driver is new too, its counts cover only what follows this call.
 */
function launch(documents: NodeDocumentsDirectory = new NodeDocumentsDirectory(dir)): void {
  driver = new RecordingSqliteDriver();
  resetPlatform(createTestPlatform({ sqlite: driver, documents }));
}

/**
 * Reads the file through a separate read-only connection, so these queries do not show up in the
 * driver's recordings. Sorting by rowid lists the tables in the order of their creation, on which
 * the digest depends.
 */
function onDisk(): { statements: string[]; version: number } {
  const raw = new Database(join(dir, DATABASE_NAME), { readonly: true });
  try {
    const statements = raw.prepare("SELECT sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid").pluck().all();
    return { statements: statements as string[], version: raw.pragma('user_version', { simple: true }) as number };
  } finally {
    raw.close();
  }
}

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tovaly-cache-'));
  launch();
});

afterEach(() => {
  resetPlatform();
  // Removing recursively also takes the moved-aside copies that some tests leave beside the cache.
  rmSync(dir, { recursive: true, force: true });
});

describe('first and later launches', () => {
  it('creates quillon.db with the twelve tables and version 1 on the first storage call', async () => {
    // Launching alone creates no file: the database is opened by the first storage call.
    expect(existsSync(join(dir, DATABASE_NAME))).toBe(false);
    await expect(VisitStorage.instance.deleteAllVisits()).resolves.toBe(true);
    const { statements, version } = onDisk();
    expect(statements).toHaveLength(12);
    // The digest covers the exact text and order of the tables, so even a changed space or a
    // swapped pair fails here.
    expect(createHash('sha256').update(statements.join('\n')).digest('hex')).toBe(SCHEMA_SHA256);
    // on is an SQL keyword, so the column name must stay quoted in the fourth table.
    expect(statements[3]).toContain(', "on" TEXT, ');
    expect(version).toBe(1);
    expect(driver.statements('open')).toEqual([join(dir, DATABASE_NAME)]);
  });

  it('runs none of the creation on a later launch', async () => {
    // The first call creates the file; launch then swaps in a new recorder, so the checks below
    // see only the later start.
    await VisitStorage.instance.deleteAllVisits();
    launch();
    await expect(SubscriberStorage.instance.getAllSubscriberData()).resolves.toEqual([]);
    // The index statements run on each start, the table statements do not; an exact comparison
    // also rules out anything extra.
    expect(driver.statements('exec')).toEqual(CREATE_INDEX_STATEMENTS);
    // The version is read first, then comes the storage's own SELECT, and no other query in
    // between.
    expect(driver.statements('query')).toEqual(['PRAGMA user_version', expect.stringMatching(/^SELECT/)]);
  });

  it('shares one open between storages used at the same moment, and creates once', async () => {
    // All three calls start before the first open has finished, which is the moment when separate
    // opens could race.
    const results = await Promise.all([
      VisitStorage.instance.deleteAllVisits(),
      SubscriberStorage.instance.getAllKnowledgeBase(),
      SubscriberStorage.instance.deleteAllCannedResponses(),
    ]);
    // The tables are new and empty: emptying the visits still reports true, while the canned
    // responses report false because no row was deleted.
    expect(results).toEqual([true, [], false]);
    expect(driver.opens).toBe(1);
    expect(driver.statements('exec').filter((sql) => sql.startsWith('CREATE TABLE'))).toHaveLength(12);
  });

  it('fails every operation with the text of a documents directory that cannot be had, then opens again', async () => {
    let failing = true;
    const documents = new NodeDocumentsDirectory(dir);
    // The flag is read at each call, so the same directory object can fail first and work later
    // without another launch.
    documents.path = () => (failing ? Promise.reject(new Error('storage is not mounted')) : Promise.resolve(dir));
    launch(documents);
    const failure = VisitStorage.instance.deleteAllVisits();
    // The same promise is checked twice, for its class and for its text, so only one operation
    // runs.
    await expect(failure).rejects.toBeInstanceOf(StorageFailure);
    await expect(failure).rejects.toThrow('storage is not mounted');
    await expect(SubscriberStorage.instance.getAllSubscriberData()).rejects.toThrow('storage is not mounted');
    // There is no relaunch from here on: the next call succeeds only if the failed open was not
    // remembered.
    failing = false;
    await expect(VisitStorage.instance.deleteAllVisits()).resolves.toBe(true);
  });

  it('retries a failed open on the next operation of the same storage', async () => {
    // One queued error fails one open. The second call opens normally, and opens counts both
    // attempts, hence 2.
    driver.openFailures.push(new Error('unable to open database file'));
    await expect(VisitStorage.instance.deleteAllVisits()).rejects.toThrow(
      new StorageFailure('unable to open database file'),
    );
    await expect(VisitStorage.instance.deleteAllVisits()).resolves.toBe(true);
    expect(driver.opens).toBe(2);
  });
});

describe('guards', () => {
  // Makes the two inherited guards callable from the tests. Starting the work in a then turns a
  // synchronous throw into a rejection, as an async storage method would produce.
  class ProbeStorage extends DatabaseHelper {
    exception<T>(work: () => T): Promise<T> {
      return this.guarded(() => Promise.resolve().then(work));
    }
    catchAll<T>(work: () => T): Promise<T> {
      return this.guardedAll(() => Promise.resolve().then(work));
    }
  }
  const probe = new ProbeStorage();
  const fault = new NoElementError();

  // The same NoElementError appears under both guards: guarded passes it on unchanged, guardedAll
  // wraps it in a StorageFailure.
  it.each([
    ['a database failure', new DatabaseError('no such table: Nope'), 'exception', StorageFailure],
    ['a JSON text that does not parse', new SyntaxError('Unexpected token'), 'exception', StorageFailure],
    ['a fault of the storage', fault, 'exception', NoElementError],
    ['a fault, under the catch-all guard', fault, 'catchAll', StorageFailure],
    ['a reader error, under the catch-all guard', new RangeError('index 9'), 'catchAll', StorageFailure],
  ] as const)('%s', async (_case, error, guard, expected) => {
    const run = guard === 'exception' ? probe.exception : probe.catchAll;
    // A method taken off the object loses its this, so call puts the probe back.
    const result = run.call(probe, () => {
      throw error;
    });
    await expect(result).rejects.toBeInstanceOf(expected);
    await expect(result).rejects.toThrow(error.message);
  });
});

describe('guards on stored rows', () => {
  // fill and read share their keys, so one name in a table row picks both the writer of a valid
  // row and the reader that should fail on it.
  const fill = {
    chat: () => ChatStorage.instance.storeOrUpdateChat(chat('c1')),
    response: () => ChatStorage.instance.storeStartChatResponse(startChatResponse('c1')),
    subscriber: () =>
      SubscriberStorage.instance.storeSubscriberData([
        new SubscriberData({ id: 's1', name: 'Dealer', timeZoneOffset: 0, sites: [] }),
      ]),
    profile: () => UserStorage.instance.storeUserInfo(profile()),
  };
  const read = {
    chat: () => ChatStorage.instance.getChatById('c1'),
    response: () => ChatStorage.instance.getStartChatResponse('c1'),
    subscriber: () => SubscriberStorage.instance.getSubscriberDataById('s1'),
    profile: () => UserStorage.instance.getUserInfo(),
  };

  // A text that does not parse is the parser's failure, reported by its text; a value of the wrong kind is a fault.
  it.each([
    ['a request time that does not parse', 'chat', 'UPDATE Chats SET requestTime = ?', 'soon', StorageFailure],
    [
      'earlier messages that are not JSON',
      'response',
      'UPDATE StartChatResponse SET chatMessages = ?',
      '[{',
      StorageFailure,
    ],
    [
      'visitor details that are not JSON',
      'response',
      'UPDATE StartChatResponse SET visitorInfo = ?',
      'x',
      StorageFailure,
    ],
    ['sites that are not JSON', 'subscriber', 'UPDATE SubscriberData SET sites = ?', '[', StorageFailure],
    ['a name that is not JSON', 'profile', 'UPDATE UserInfo SET Name = ?', '{', StorageFailure],
    ['a name that is JSON but no object', 'profile', 'UPDATE UserInfo SET Name = ?', '5', ReadError],
    ['earlier messages that are no list', 'response', 'UPDATE StartChatResponse SET chatMessages = ?', '{}', ReadError],
  ] as const)('fails the read of %s', async (_case, record, update, value, expected) => {
    // A valid row comes first; the raw update then spoils one column behind the storage's back. It
    // needs no WHERE because the test stores just one record.
    await fill[record]();
    // The storages share one database, so ChatStorage's handle can also change the subscriber and
    // user tables.
    await (await ChatStorage.instance.database).rawUpdate(update, [value]);
    // The rejection is turned into a value so that its class and its cause can both be examined. A
    // read that succeeds gives null, which fails the next check.
    const failure = await read[record]().then(
      () => null,
      (error: unknown) => error as Error,
    );
    expect(failure).toBeInstanceOf(expected);
    // The failure's text is the reader's own.
    if (expected === StorageFailure) expect(failure?.message).toBe((failure?.cause as ReadError).message);
  });
});

describe('a cache file that cannot be read', () => {
  // A function, because dir changes with each test.
  const file = (): string => join(dir, DATABASE_NAME);
  let logged: MockInstance<typeof Log.error>;

  beforeEach(() => {
    // Keeps the expected errors out of the test output and records them for the checks.
    logged = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    logged.mockRestore();
  });

  // Fills the cache with 200 chats and relaunches, so the damage done next is met by a new open
  // and not by a connection already in use.
  async function filledFile(): Promise<void> {
    await ChatStorage.instance.storeOrUpdateChats(Array.from({ length: 200 }, (_, i) => chat(`c${i}`)));
    launch();
  }

  it.each([
    [
      'a file cut short',
      async () => {
        await filledFile();
        truncateSync(file(), 3000);
      },
    ],
    [
      'a file of random bytes',
      () => {
        // A fixed formula, so each run writes the same bytes: index 0 gives 13 and index 1 gives
        // 7932 % 256 = 252. An SQLite file begins with the text "SQLite format 3", so this one is
        // not accepted as a database.
        writeFileSync(file(), Buffer.from(Array.from({ length: 8192 }, (_, i) => (i * 7919 + 13) % 256)));
        return Promise.resolve();
      },
    ],
  ])('is moved aside whole, reported, and a new cache begins: %s', async (_case, damage) => {
    await damage();
    // Taken before the first storage call, because that call moves the file away.
    const damaged = readFileSync(file());
    const crash = getPlatform().crash as RecordingCrashReporter;
    // The operation that meets the damage does not fail; it is answered from the new, empty cache.
    await expect(ChatStorage.instance.getAllOthersChat()).resolves.toEqual([]);
    await expect(ChatStorage.instance.storeOrUpdateChat(chat('new'))).resolves.toBe(true);
    await expect(ChatStorage.instance.getChatById('new')).resolves.toEqual(chat('new'));
    const aside = readdirSync(dir).filter((name) => name.startsWith(`${DATABASE_NAME}.corrupt-`));
    expect(aside).toHaveLength(1);
    // The copy must match byte for byte: nothing is repaired or cut while it is moved.
    expect(readFileSync(join(dir, aside[0] as string)).equals(damaged)).toBe(true);
    expect(onDisk().statements).toHaveLength(12);
    expect(logged).toHaveBeenCalledWith(
      'Database',
      expect.stringContaining(`moved to ${join(dir, aside[0] as string)}`),
    );
    // Comparing the whole list means exactly one report. The pattern accepts either of two SQLite
    // messages, as the kind of damage decides which one appears.
    expect(crash.events).toEqual([
      expect.objectContaining({
        reason: 'unreadable cache file moved aside',
        error: expect.stringMatching(/file is not a database|database disk image is malformed/),
        fatal: false,
      }),
    ]);
  });

  it('a page damaged inside a file that opens heals on the next read: moved aside once, reported once', async () => {
    // i % 7 spreads the messages over chats c0 to c6, so m3 and m10 both belong to c3. The
    // repeated text makes the file many pages long, which leaves room to damage one in the middle.
    const texts = Array.from({ length: 3000 }, (_, i) =>
      message(`m${i}`, `c${i % 7}`, { text: `Line ${i} `.repeat(8) }),
    );
    await ChatStorage.instance.storeChatMessages(texts);
    launch();
    // Lets one turn of the event loop pass, so that work already queued by the relaunch runs
    // before the file is edited by hand.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A zeroed page halfway into the file; the header and the schema stay readable.
    const bytes = readFileSync(file());
    // SQLite keeps the page size as a big-endian 16-bit number at byte 16 of the file. With a size
    // of 4096 and a file of 100 pages, the fill below clears bytes 204800 up to 208896, which is
    // page index 50.
    const pageSize = bytes.readUInt16BE(16);
    bytes.fill(
      0,
      Math.floor(bytes.length / pageSize / 2) * pageSize,
      (Math.floor(bytes.length / pageSize / 2) + 1) * pageSize,
    );
    writeFileSync(file(), bytes);
    const renewed = vi.fn();
    onCacheRenewed(renewed);
    const crash = getPlatform().crash as RecordingCrashReporter;

    // Two operations meet the damage at once: one replacement serves both.
    const [read, other] = await Promise.all([
      ChatStorage.instance.getChatMessages('c3'),
      ChatStorage.instance.getChatMessages('c4'),
    ]);
    // The old messages are not carried over: both reads return what the replacement holds, which
    // is nothing.
    expect([read, other]).toEqual([[], []]);
    await expect(ChatStorage.instance.storeChatMessages([message('m-new', 'c3')])).resolves.toBe(true);
    expect((await ChatStorage.instance.getChatMessages('c3')).map((m) => m.id)).toEqual(['m-new']);
    // A different storage works on the replaced database too; false because its new table has no
    // row to delete.
    await expect(UserStorage.instance.deleteUserInfo()).resolves.toBe(false);
    expect(readdirSync(dir).filter((name) => name.startsWith(`${DATABASE_NAME}.corrupt-`))).toHaveLength(1);
    // Two reads hit the damage together, yet listeners hear of a single renewal.
    expect(renewed).toHaveBeenCalledTimes(1);
    // Other errors may be logged as well, so only the lines about the move are counted.
    expect(logged.mock.calls.filter(([, text]) => text.includes('moved to'))).toHaveLength(1);
    expect(crash.events).toEqual([
      expect.objectContaining({ error: expect.stringContaining('database disk image is malformed'), fatal: false }),
    ]);
  });

  it('fails as before where the driver cannot move files, and leaves the file where it is', async () => {
    writeFileSync(file(), 'not a database at all, just text that is long enough to be read as a header');
    // This driver object offers open and nothing else, so it has no way to move a file aside.
    const open = (path: string): Promise<SqliteConnection> => driver.open(path);
    resetPlatform(createTestPlatform({ sqlite: { open }, documents: new NodeDocumentsDirectory(dir) }));
    await expect(ChatStorage.instance.getAllOthersChat()).rejects.toBeInstanceOf(StorageFailure);
    // The directory still holds just the original name: no copy was made and the file was not
    // removed.
    expect(readdirSync(dir)).toEqual([DATABASE_NAME]);
  });
});
