/*
 * Runs the access layer against real SQLite files, mostly through a driver that records each call
 * and can be told to fail. The first group covers opening: creation in one transaction, sharing a
 * connection and recovering from failures. The second covers statements: what is refused before
 * the driver is called, how rows and batches are bound, how transactions hold the connection, and
 * how key questions stay true to the table. Every test gets its own file, and connections must be
 * closed before that file is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordingSqliteDriver } from '../../../test/fixtures/recording-sqlite-driver';
import { BetterSqliteDriver } from '../../platform/node/sqlite-better';
import { DatabaseError } from './database-error';
import { CREATE_TABLE_STATEMENTS } from './schema';
import { closeAllDatabases, openDatabase, type OpenOptions, type SqliteDatabase } from './sqlite-database';

let dir: string;
let path: string;

beforeEach(() => {
  // A new directory for each test keeps rows, versions and shared connections from carrying over,
  // since opens are shared by path.
  dir = mkdtempSync(join(tmpdir(), 'tovaly-sqlite-'));
  path = join(dir, 'cache.db');
});

afterEach(async () => {
  // Closing comes first: a connection still open would keep using a deleted file, and some systems
  // refuse to delete an open one.
  await closeAllDatabases();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The caller may pass its own counter to see how often creation ran; otherwise each call gets a
 * new one that nobody reads.
 */
function schema(created: { count: number } = { count: 0 }): OpenOptions {
  return {
    version: 1,
    onCreate: async (db) => {
      created.count++;
      for (const statement of CREATE_TABLE_STATEMENTS) await db.execute(statement);
    },
  };
}

/**
 * Reads the file through a separate read-only connection, so the answer shows what was committed
 * to disk and does not depend on the layer under test.
 */
function tablesOnDisk(): { names: string[]; version: number } {
  const raw = new Database(path, { readonly: true });
  try {
    // pluck gives the bare first column of each row, so the result is a list of names.
    const names = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
    return { names, version: raw.pragma('user_version', { simple: true }) as number };
  } finally {
    raw.close();
  }
}

/**
 * Holds just the four columns of Chats that are NOT NULL and have no default, so the row is the
 * smallest that can be stored. Passing null as the question breaks that constraint inside SQLite,
 * which the failing cases below rely on; leaving it out gives 'Hello?'.
 */
const chat = (chatId: string, question: string | null = 'Hello?'): Record<string, unknown> => ({
  chatId,
  subscriberId: 'sub-1',
  visitorName: 'Guest',
  question,
});

describe('opening', () => {
  it('creates a new file once, inside the transaction that sets the version', async () => {
    const driver = new RecordingSqliteDriver();
    const created = { count: 0 };
    await openDatabase(driver, path, schema(created));
    expect(created.count).toBe(1);
    // The version is set before COMMIT, and SQLite keeps user_version under the transaction, so a
    // file can never carry version 1 without its tables.
    expect(driver.statements('exec')).toEqual([
      'BEGIN EXCLUSIVE',
      ...CREATE_TABLE_STATEMENTS,
      'PRAGMA user_version = 1',
      'COMMIT',
    ]);
    await closeAllDatabases();
    expect(tablesOnDisk()).toEqual({ names: expect.arrayContaining(['Chats', 'Operators']), version: 1 });

    // The second open finds version 1 in the file, so it neither calls onCreate nor issues any
    // writing statement.
    const later = new RecordingSqliteDriver();
    await openDatabase(later, path, schema(created));
    expect(created.count).toBe(1);
    expect(later.statements('exec', 'run', 'batch')).toEqual([]);
  });

  it('hands concurrent opens of one path the same connection and creates once', async () => {
    const driver = new RecordingSqliteDriver();
    const created = { count: 0 };
    // The three calls start before any of them has finished, so they must share the pending open
    // and not merely a finished connection.
    const [a, b, c] = await Promise.all([1, 2, 3].map(() => openDatabase(driver, path, schema(created))));
    expect(a).toBe(b);
    expect(b).toBe(c);
    expect(driver.opens).toBe(1);
    expect(created.count).toBe(1);
  });

  it('forgets a failed open so that the next call tries again', async () => {
    const driver = new RecordingSqliteDriver();
    // One queued failure is used up by the first open, so the second reaches the file. Were the
    // rejected open kept for this path, the second call would fail with the same error.
    driver.openFailures.push(new Error('unable to open database file'));
    await expect(openDatabase(driver, path, schema())).rejects.toThrow(
      new DatabaseError('unable to open database file'),
    );
    const db = await openDatabase(driver, path, schema());
    expect(await db.userVersion()).toBe(1);
    // The failed attempt counts as an open too, hence two.
    expect(driver.opens).toBe(2);
  });

  it('rolls a failed creation back whole, closes the connection and creates again on the next open', async () => {
    const driver = new RecordingSqliteDriver();
    // OpToOpMessage is the fifth table, so four have already been created when this fails. The
    // empty name list and version 0 below show that those four were rolled back as well.
    driver.failWhen = (sql) => (sql.startsWith('CREATE TABLE OpToOpMessage') ? new Error('disk I/O error') : null);
    await expect(openDatabase(driver, path, schema())).rejects.toThrow('disk I/O error');
    expect(driver.statements('close')).toHaveLength(1);
    expect(tablesOnDisk()).toEqual({ names: [], version: 0 });

    // With the fault removed, the same path is created from the start and gets all twelve tables.
    driver.failWhen = null;
    await openDatabase(driver, path, schema());
    await closeAllDatabases();
    expect(tablesOnDisk().names).toHaveLength(12);
  });
});

describe('statements', () => {
  let db: SqliteDatabase;
  let driver: RecordingSqliteDriver;

  // Runs after the outer hook, which has set the path by then. The recorder is also new, so its
  // calls belong to this test and its opening alone.
  beforeEach(async () => {
    driver = new RecordingSqliteDriver();
    db = await openDatabase(driver, path, schema());
  });

  it('binds every value, so SQL inside a value is stored as text', async () => {
    // Put into the statement text, this value would end the string and drop the table; bound to a
    // placeholder, it comes back character for character.
    const hostile = "x'); DROP TABLE Chats; --";
    await db.insert('Chats', chat('c1', hostile));
    const rows = await db.query('Chats', { columns: ['question'], where: 'chatId = ?', whereArgs: ['c1'] });
    expect(rows).toEqual([{ question: hostile }]);
    expect(driver.statements('run').at(-1)).toBe(
      'INSERT OR REPLACE INTO "Chats" ("chatId", "subscriberId", "visitorName", "question") VALUES (?, ?, ?, ?)',
    );
  });

  // Table and column names cannot be bound as parameters, so they are checked against the schema
  // before they enter a statement. An update with an empty match is refused too, because without a
  // WHERE clause it would change every row.
  it.each([
    ['an unknown column', () => db.insert('Chats', { ...chat('c1'), 'question) VALUES (1); --': 'x' })],
    ['an unknown table', () => db.insert('Chats; DROP TABLE Chats', chat('c1'))],
    ['an unknown column to update', () => db.update('Chats', { 'status = 3, question': 'x' }, { chatId: 'c1' })],
    ['an unknown column to match', () => db.update('Chats', { status: 3 }, { 'chatId = chatId OR 1': 'c1' })],
    ['an update that names no row', () => db.update('Chats', { status: 3 }, {})],
    ['an unknown column to read', () => db.query('Chats', { columns: ['chatId FROM Chats; --'] })],
    ['a value that is no SQL value', () => db.insert('Chats', { ...chat('c1'), question: { text: 'x' } })],
  ])('refuses %s before anything reaches SQLite', async (_case, act) => {
    // The unchanged call count shows that the refusal happens in the layer itself, without SQLite
    // having to reject anything.
    const before = driver.calls.length;
    await expect(act()).rejects.toBeInstanceOf(DatabaseError);
    expect(driver.calls.length).toBe(before);
  });

  it('writes only the columns of a fixed list, and refuses a list that names another column', async () => {
    const columns = ['chatId', 'subscriberId', 'visitorName', 'question', 'city'] as const;
    // The row carries status 3, but the list leaves status out, so the column takes its default 0.
    // The list names city, which the row lacks, so NULL is bound for it.
    await db.insert('Chats', { ...chat('c1'), status: 3 }, columns);
    await db.batch().insert('Chats', chat('c2'), columns).commit();
    const rows = await db.query('Chats', { columns: ['chatId', 'status', 'city'], orderBy: 'rowid' });
    expect(rows).toEqual([
      { chatId: 'c1', status: 0, city: null },
      { chatId: 'c2', status: 0, city: null },
    ]);
    const before = driver.calls.length;
    await expect(db.insert('Chats', chat('c3'), ['chatId', 'question); DROP TABLE Chats; --'])).rejects.toBeInstanceOf(
      DatabaseError,
    );
    // A batch refuses the unknown column as well, and it too makes no driver call.
    await expect(db.batch().insert('Chats', chat('c3'), ['nope']).commit()).rejects.toBeInstanceOf(DatabaseError);
    expect(driver.calls.length).toBe(before);
  });

  it('binds a row given as values in the order of its fixed columns, and refuses one without columns or of another length', async () => {
    const columns = ['chatId', 'subscriberId', 'visitorName', 'question', 'city'] as const;
    // The trailing undefined fills the place of city: a row given as values needs one entry for
    // each column, even where there is nothing to store.
    const given = ['c1', 's', 'Ann', 'Hi', undefined];
    await db.insert('Chats', given, columns);
    // Undefined is stored as NULL, yet the caller's own array must not be altered on the way.
    expect(given).toEqual(['c1', 's', 'Ann', 'Hi', undefined]);
    const fewer = ['chatId', 'subscriberId', 'visitorName', 'question'] as const;
    // The batch changes shape on purpose: two rows with five columns, a record, a row with four
    // columns, then five again. Each row must be bound to its own list, and the rows must still
    // land in the order they were added.
    await db
      .batch()
      .insert('Chats', ['c2', 's', 'Bob', 'Yo', 'Boston'], columns)
      .insert('Chats', ['c3', 's', 'Cy', 'Hey', 'Salem'], columns)
      .insert('Chats', chat('c4'))
      .insert('Chats', ['c5', 's', 'Di', 'Hm'], fewer)
      .insert('Chats', ['c6', 's', 'Ed', 'Ok', 'Lynn'], columns)
      .commit();
    const rows = await db.query('Chats', { columns: ['chatId', 'visitorName', 'city'], orderBy: 'rowid' });
    expect(rows).toEqual([
      { chatId: 'c1', visitorName: 'Ann', city: null },
      { chatId: 'c2', visitorName: 'Bob', city: 'Boston' },
      { chatId: 'c3', visitorName: 'Cy', city: 'Salem' },
      { chatId: 'c4', visitorName: chat('c4').visitorName, city: null },
      { chatId: 'c5', visitorName: 'Di', city: null },
      { chatId: 'c6', visitorName: 'Ed', city: 'Lynn' },
    ]);
    const before = driver.calls.length;
    // Without a column list there is nothing to say which value belongs where, so the row is
    // refused; the next one brings three values for five columns.
    await expect(db.insert('Chats', ['c3', 's', 'Ann', 'Hi'])).rejects.toBeInstanceOf(DatabaseError);
    await expect(db.insert('Chats', ['c3', 's', 'Ann'], columns)).rejects.toBeInstanceOf(DatabaseError);
    await expect(
      db
        .batch()
        .insert('Chats', ['c3', 's', 'Ann', 'Hi', [1]], columns)
        .commit(),
    ).rejects.toBeInstanceOf(DatabaseError);
    expect(driver.calls.length).toBe(before);
  });

  it('writes records through a writer straight into the batch, in order among its other rows', async () => {
    const columns = ['chatId', 'subscriberId', 'visitorName', 'question'] as const;
    // A writer puts the record's values at out[at] and the places after it, in column order. It
    // must respect the offset, as the array it is given may hold other rows' values as well.
    const write = (id: string, out: unknown[], at: number): void => {
      out[at] = id;
      out[at + 1] = 's';
      out[at + 2] = `Guest ${id}`;
      out[at + 3] = 'Hi';
    };
    await db
      .batch()
      .insert('Chats', ['c1', 's', 'Ann', 'Hi'], columns)
      .insertRecords('Chats', columns, ['c2', 'c3'], write)
      .insert('Chats', chat('c4'))
      .insertRecords('Chats', columns, ['c5'], write)
      .commit();
    expect(await db.query('Chats', { columns: ['chatId', 'visitorName'], orderBy: 'rowid' })).toEqual([
      { chatId: 'c1', visitorName: 'Ann' },
      { chatId: 'c2', visitorName: 'Guest c2' },
      { chatId: 'c3', visitorName: 'Guest c3' },
      { chatId: 'c4', visitorName: 'Guest' },
      { chatId: 'c5', visitorName: 'Guest c5' },
    ]);
    const before = driver.calls.length;
    // Fills one of the four places, leaving three without a value, so the batch refuses the record
    // when it is committed.
    const short = (id: string, out: unknown[], at: number): void => {
      out[at] = id;
    };
    await expect(db.batch().insertRecords('Chats', columns, ['c6'], short).commit()).rejects.toBeInstanceOf(
      DatabaseError,
    );
    // Here the list has a single column, which the writer does fill, so the unknown name alone
    // causes the refusal.
    await expect(db.batch().insertRecords('Chats', ['nope'], ['c6'], short).commit()).rejects.toBeInstanceOf(
      DatabaseError,
    );
    expect(driver.calls.length).toBe(before);
  });

  it('writes each row of a batch that turns between two tables into its own table', async () => {
    // The two lists differ in length as well as in table, so a row joined to its neighbour's
    // statement would be bound wrongly and show up below.
    const chats = ['chatId', 'subscriberId', 'visitorName', 'question'] as const;
    const subscribers = ['id', 'name'] as const;
    await db
      .batch()
      .insert('Chats', ['c1', 's', 'Ann', 'Hi'], chats)
      .insert('SubscriberData', ['s1', 'Dealer'], subscribers)
      .insert('Chats', ['c2', 's', 'Bob', 'Yo'], chats)
      .insert('SubscriberData', ['s2', 'Other'], subscribers)
      .commit();
    expect(await db.query('Chats', { columns: ['chatId'], orderBy: 'rowid' })).toEqual([
      { chatId: 'c1' },
      { chatId: 'c2' },
    ]);
    expect(await db.query('SubscriberData', { columns: ['id', 'name'], orderBy: 'rowid' })).toEqual([
      { id: 's1', name: 'Dealer' },
      { id: 's2', name: 'Other' },
    ]);
  });

  it('quotes the keyword column "on" in the statements it builds', async () => {
    // The schema text writes this column in quotes, but its name in TABLE_COLUMNS is plain on, so
    // rows use the bare key and the layer adds the quotes.
    const row = { ci: 'c1', ssui: 's', sui: 's', sun: 'Dealer', on: 'Owner', vn: 'Guest', vct: 1 };
    await db.insert('OthersChat', { ...row, conferenceMode: 0, chatStatus: 2 });
    expect(await db.update('OthersChat', { on: 'New owner' }, { ci: 'c1' })).toBe(1);
    expect(await db.query('OthersChat', { columns: ['on'] })).toEqual([{ on: 'New owner' }]);
  });

  it('stores booleans as 1 and 0 and undefined as NULL', async () => {
    await db.insert('SubscriberData', { id: 's1', name: 'Dealer', canSubmitChatType: true, isEdmundsEnabled: false });
    // The undefined value is bound as NULL, while isEdmundsEnabled is not named at all and becomes
    // NULL because the column has no default.
    await db.insert('SubscriberData', { id: 's2', name: 'Other', canSubmitChatType: undefined });
    const rows = await db.query('SubscriberData', { columns: ['canSubmitChatType', 'isEdmundsEnabled'] });
    expect(rows).toEqual([
      { canSubmitChatType: 1, isEdmundsEnabled: 0 },
      { canSubmitChatType: null, isEdmundsEnabled: null },
    ]);
  });

  it('updates, deletes and raw-updates with counts of the rows they changed', async () => {
    await db.insert('Chats', chat('c1'));
    await db.insert('Chats', chat('c2'));
    expect(await db.update('Chats', { status: 3 }, { chatId: 'c1' })).toBe(1);
    expect(driver.statements('run').at(-1)).toBe('UPDATE "Chats" SET "status" = ? WHERE "chatId" = ?');
    // Every match column must agree: c2 exists but has the default status 0, not 3, so no row
    // changes.
    expect(await db.update('Chats', { leadType: 1, question: 'q' }, { chatId: 'c2', status: 3 })).toBe(0);
    expect(await db.rawUpdate('UPDATE Chats SET leadType = ? WHERE chatId = ?', [2, 'missing'])).toBe(0);
    expect(await db.delete('Chats', 'chatId = ?', ['c2'])).toBe(1);
    // Without a clause the whole table is emptied; c2 is already gone, so only c1 is counted, and
    // the next call finds nothing.
    expect(await db.delete('Chats')).toBe(1);
    expect(await db.delete('Chats')).toBe(0);
  });

  it('orders rows by rowid: a replaced row moves to the end', async () => {
    await db.insert('Chats', chat('a'));
    await db.insert('Chats', chat('b'));
    // INSERT OR REPLACE deletes the old row and adds a new one: a had rowid 1 and b has 2, so the
    // new a gets 3 and is read last.
    await db.insert('Chats', chat('a', 'again'));
    const rows = await db.query('Chats', { columns: ['chatId'], orderBy: 'rowid' });
    expect(rows.map((r) => r.chatId)).toEqual(['b', 'a']);
  });

  it('reads rows as lists of the asked columns in order, alike from drivers with and without value lists', async () => {
    // Opened on another path with the plain driver, so both ways of fetching values meet the same
    // rows and must give the same lists.
    const direct = await openDatabase(new BetterSqliteDriver(), join(dir, 'direct.db'), schema());
    for (const target of [db, direct]) {
      await target
        .batch()
        .insert('Chats', chat('a'))
        .insert('Chats', chat('b', 'Other?'))
        .insert('Chats', chat('c'))
        .commit();
      const options = { where: 'chatId <> ?', whereArgs: ['b'], orderBy: 'rowid' } as const;
      // The columns are asked for in another order than the schema's, so values returned in table
      // order would fail here.
      expect(await target.queryValues('Chats', ['question', 'city', 'chatId'], options)).toEqual([
        ['Hello?', null, 'a'],
        ['Hello?', null, 'c'],
      ]);
      await expect(target.queryValues('Chats', ['nope'])).rejects.toBeInstanceOf(DatabaseError);
    }
  });

  it('commits a batch whole or not at all', async () => {
    const ok = db.batch().insert('Chats', chat('c1')).insert('Chats', chat('c2'));
    await ok.commit();
    // The null question of c4 fails inside SQLite after c3 was accepted, so c3 has to be undone
    // with it.
    const failing = db.batch().insert('Chats', chat('c3')).insert('Chats', chat('c4', null));
    await expect(failing.commit()).rejects.toThrow(new DatabaseError('NOT NULL constraint failed: Chats.question'));
    // An array is no SQL value, so this batch fails as well, and c5 must not be stored although it
    // is valid on its own.
    const unbindable = db
      .batch()
      .insert('Chats', chat('c5'))
      .insert('Chats', { ...chat('c6'), question: [1] });
    await expect(unbindable.commit()).rejects.toBeInstanceOf(DatabaseError);
    const rows = await db.query('Chats', { columns: ['chatId'], orderBy: 'rowid' });
    expect(rows.map((r) => r.chatId)).toEqual(['c1', 'c2']);
    // Committing an empty batch is allowed and simply resolves, so callers need no check for an
    // empty list.
    await expect(db.batch().commit()).resolves.toBeUndefined();
  });

  it('holds the connection for a transaction: statements issued meanwhile run after it', async () => {
    await db.insert('Chats', chat('c1'));
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      order.push('tx read');
      const rows = await t.query('Chats', { columns: ['question'], where: 'chatId = ?', whereArgs: ['c1'] });
      // The pause leaves room for the outside update to slip in between this read and the write
      // that depends on it.
      await new Promise((resolve) => setTimeout(resolve, 10));
      await t.rawUpdate('UPDATE Chats SET question = ? WHERE chatId = ?', [`${String(rows[0]?.question)}!`, 'c1']);
      order.push('tx write');
    });
    const outside = db.rawUpdate('UPDATE Chats SET question = question || ? WHERE chatId = ?', ['?', 'c1']).then(() => {
      order.push('outside');
    });
    await Promise.all([tx, outside]);
    expect(order).toEqual(['tx read', 'tx write', 'outside']);
    // The transaction turns 'Hello?' into 'Hello?!' and the outside update then appends '?'. Had
    // that update run during the pause, the transaction would have overwritten it and left
    // 'Hello?!'.
    expect(await db.query('Chats', { columns: ['question'] })).toEqual([{ question: 'Hello?!?' }]);
  });

  it('answers key questions from keys read once and followed through its own writes, as the table would', async () => {
    // Covers every key the steps use, stored or not, in alphabetical order, so the filtered
    // answers line up with the sorted keys from the table.
    const ids = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'z'];
    // The order clause makes this query's text differ from the plain key read counted at the end,
    // so checking the truth does not add to that count.
    const truth = async (): Promise<string[]> =>
      (await db.query('Chats', { columns: ['chatId'], orderBy: 'rowid' })).map((r) => String(r.chatId)).sort();
    const answered = async (): Promise<string[]> => {
      const present = await Promise.all(ids.map((id) => db.hasKey('Chats', 'chatId', id)));
      return ids.filter((_, i) => present[i]);
    };
    const fails = (work: () => Promise<unknown>) => async () => {
      await expect(work()).rejects.toThrow();
    };
    // The stored keys go from a to a, b, c, then a, c after the delete, and c, z once a is
    // renamed. The raw insert adds f and the committed transaction h. Deleting by 'Hello?' removes
    // c and h, while z holds 'Now?' and f holds 'q', so f and z stay. Then c returns, and the last
    // step leaves none.
    const steps: [string, () => Promise<unknown>][] = [
      ['insert', () => db.insert('Chats', chat('a'))],
      ['batch', () => db.batch().insert('Chats', chat('b')).insert('Chats', chat('c')).commit()],
      ['failed batch', fails(() => db.batch().insert('Chats', chat('d')).insert('Chats', chat('e', null)).commit())],
      ['failed insert', fails(() => db.insert('Chats', chat('e', null)))],
      ['delete by key', () => db.delete('Chats', 'chatId = ?', ['b'])],
      ['update of another column', () => db.update('Chats', { question: 'Now?' }, { chatId: 'a' })],
      ['update of the key', () => db.update('Chats', { chatId: 'z' }, { chatId: 'a' })],
      [
        'raw statement',
        () =>
          db.rawUpdate("INSERT INTO Chats (chatId, subscriberId, visitorName, question) VALUES ('f', 's', 'v', 'q')"),
      ],
      [
        'rolled back transaction',
        fails(() =>
          db.transaction(async (t) => {
            // The key g exists only until the throw below, so a later answer that still knows it
            // would be wrong.
            await t.insert('Chats', chat('g'));
            throw new RangeError('no');
          }),
        ),
      ],
      ['committed transaction', () => db.transaction((t) => t.insert('Chats', chat('h')))],
      ['delete by another clause', () => db.delete('Chats', 'question = ?', ['Hello?'])],
      ['insert after it', () => db.insert('Chats', chat('c'))],
      ['delete of all', () => db.delete('Chats')],
    ];
    // Asking before the first step makes the keys known already, so the writes that follow must
    // keep them up to date.
    await answered();
    for (const [name, step] of steps) {
      await step();
      // The step's name is part of the compared pair, so a failure shows which write led the
      // answers astray.
      expect([name, await answered()]).toEqual([name, await truth()]);
    }
    // Questions issued behind a write wait for it.
    const pending = db.insert('Chats', chat('d'));
    // The insert is not awaited yet, so a true answer means the question waited its turn behind
    // the write.
    await expect(db.hasKey('Chats', 'chatId', 'd')).resolves.toBe(true);
    await pending;
    // Read at the first question, then only after the five writes it does not follow.
    const reads = driver.statements('query').filter((sql) => sql === 'SELECT "chatId" FROM "Chats"').length;
    // Asking nine keys at once after each step still costs at most one read, and none after a
    // write whose effect is followed.
    expect(reads).toBe(6);
    await expect(db.hasKey('Chats', 'nope', 'a')).rejects.toThrow('table Chats has no column named nope');
  });

  it('rolls a failed transaction back and passes its failure on unchanged', async () => {
    await db.insert('Chats', chat('c1'));
    const fault = new RangeError('bad participant');
    // toBe compares identity: the caller gets back the very error it threw, not a DatabaseError
    // wrapped around it.
    await expect(
      db.transaction(async (t) => {
        await t.rawUpdate('UPDATE Chats SET question = ? WHERE chatId = ?', ['changed', 'c1']);
        throw fault;
      }),
    ).rejects.toBe(fault);
    // The update succeeded before the throw, so the old text shows that the rollback undid it.
    expect(await db.query('Chats', { columns: ['question'] })).toEqual([{ question: 'Hello?' }]);
  });
});
