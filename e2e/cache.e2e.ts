// The cache in Chromium: the WASM build of SQLite in its worker creates "quillon.db" in the origin-private file
// system, and a chat with its messages survives a reload of the page.
import { createHash } from 'node:crypto';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { chatJson, messageJson } from '../test/fixtures/cache-records';
import type { CacheTestHook } from '../src/test-hooks/cache-test-hook';
import { setupE2E } from './harness';

// The twelve CREATE TABLE texts, joined by newlines, as sqlite_master must hold them.
const SCHEMA_SHA256 = '2bf4bb56ed58c44b3ecc657ab7e6c25ff507276338716bd073d21d91f3f2b497';

/**
 * Both properties are optional because the hook is absent until the app has set it. Being only a
 * type, it can be used inside functions that are sent to the page, where this module's values do
 * not exist.
 */
type Hooked = Window & { __tovalyTest?: { cache?: CacheTestHook } };

/**
 * Needed after each goto or reload, since navigation gives a new window without the hook. The null
 * fills the argument slot, so that the timeout is read as an option.
 */
async function openApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as Hooked).__tovalyTest?.cache !== undefined, null, { timeout: 20_000 });
}

describe('cache in the browser', () => {
  const e2e = setupE2E();

  it('creates the database through the WASM driver and reads a stored chat back after a reload', async () => {
    const { page } = e2e;
    await page.goto('/');
    await openApp(page);

    const chat = chatJson('chat-e2e-1');
    // Only the second message comes from the operator, so the stored rows differ in sender as well
    // as in text.
    const messages = ['m-1', 'm-2', 'm-3'].map((id, i) =>
      messageJson(id, 'chat-e2e-1', { text: `Line ${i + 1}`, senderType: i === 1 ? 'Operator' : 'Visitor' }),
    );
    // The function runs in the page and cannot see the test's variables, so the records are passed
    // as its argument.
    const stored = await page.evaluate(
      async ({ chat, messages }) => {
        const cache = (window as Hooked).__tovalyTest?.cache as CacheTestHook;
        // Plain objects cross the page boundary; they are the JSON forms the hook reads.
        await cache.storeChat(chat as never, messages as never);
        return {
          schema: await cache.schema(),
          persistent: cache.persistent(),
          chat: await cache.getChat(chat.chatId as string),
          messages: await cache.getMessages(chat.chatId as string),
        };
      },
      { chat, messages },
    );

    // Rules out the in-memory fallback, with which the rows could be read here but not after the
    // reload.
    expect(stored.persistent).toBe(true);
    expect(stored.schema.version).toBe(1);
    // Order counts here as well as the names. The hash below joins the texts in this order, so a
    // moved table fails here first with a readable difference.
    expect(stored.schema.tables.map((t) => t.name)).toEqual([
      'UserInfo',
      'Chats',
      'ChatMessages',
      'OthersChat',
      'OpToOpMessage',
      'StartChatResponse',
      'LeadInfo',
      'Visits',
      'SubscriberData',
      'KnowledgeBase',
      'CannedResponse',
      'Operators',
    ]);
    const texts = stored.schema.tables.map((t) => t.sql).join('\n');
    // Any change to a CREATE TABLE text, even one space, changes the hash.
    expect(createHash('sha256').update(texts).digest('hex')).toBe(SCHEMA_SHA256);
    expect(stored.messages.map((m) => m.text)).toEqual(['Line 1', 'Line 2', 'Line 3']);

    // The reload drops everything the page held in memory, so what is read next must come from
    // storage.
    await page.reload();
    await openApp(page);
    const after = await page.evaluate(async (chatId) => {
      const cache = (window as Hooked).__tovalyTest?.cache as CacheTestHook;
      return {
        chat: await cache.getChat(chatId),
        messages: await cache.getMessages(chatId),
        schema: await cache.schema(),
      };
    }, 'chat-e2e-1');

    // Compared with what the cache returned earlier, not with the fixtures, so both sides have
    // been through the same reading code.
    expect(after.chat).toEqual(stored.chat);
    expect(after.messages).toEqual(stored.messages);
    expect(after.schema).toEqual(stored.schema);
  });

  it('runs a second tab, which cannot have the file, on an in-memory cache and logs that it does', async () => {
    const { page, context } = e2e;
    await page.goto('/');
    await openApp(page);
    // Waiting for an answer from the first tab makes sure its cache is open before the second tab
    // starts. Otherwise either tab might get the file.
    await page.evaluate(async () => (window as Hooked).__tovalyTest?.cache?.schema());

    const second = await context.newPage();
    const warnings: string[] = [];
    // Attached before the page is opened, so messages logged during start-up are not missed. Only
    // console errors with the database prefix are kept.
    second.on('console', (m) => {
      if (m.type() === 'error' && m.text().includes('Database -> ')) warnings.push(m.text());
    });
    await second.goto('/');
    await openApp(second);
    const chat = chatJson('chat-tab-2');
    const result = await second.evaluate(
      async ({ chat }) => {
        const cache = (window as Hooked).__tovalyTest?.cache as CacheTestHook;
        await cache.storeChat(chat as never, []);
        return {
          persistent: cache.persistent(),
          tables: (await cache.schema()).tables.length,
          question: (await cache.getChat(chat.chatId as string)).question,
        };
      },
      { chat },
    );
    // The fallback must be a full cache: all twelve tables, and a chat that can be stored and read
    // back.
    expect(result).toEqual({ persistent: false, tables: 12, question: chat.question });
    expect(warnings).toEqual([expect.stringContaining('the cache is kept in memory only')]);
    await second.close();
  });

  it('moves a damaged cache file aside and begins a new cache', async () => {
    const { page } = e2e;
    await page.goto('/');
    await openApp(page);
    // Puts a chat in the file first, so there is something to damage and something whose loss can
    // be seen afterwards.
    await page.evaluate(async (chat) => {
      await (window as Hooked).__tovalyTest?.cache?.storeChat(chat as never, []);
    }, chatJson('chat-before'));

    // A page of the same origin that does not run the app (so no worker holds the pool's files) damages them.
    await page.goto('/favicon.svg');
    const damaged = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
      let count = 0;
      for await (const [, handle] of pool as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind !== 'file') continue;
        const file = await (handle as FileSystemFileHandle).getFile();
        // A file of 4096 bytes or less has nothing after the header, so it is skipped. One of 8192
        // bytes has its second half overwritten.
        if (file.size <= 4096) continue;
        // Without keepExistingData the file would start out empty, and the header would be lost
        // along with the database.
        const writable = await (handle as FileSystemFileHandle).createWritable({ keepExistingData: true });
        // The pool's own header stays; the database's first page is overwritten.
        await writable.write({ type: 'write', position: 4096, data: new Uint8Array(4096).fill(0x5a) });
        // The written bytes reach the file only when the stream is closed.
        await writable.close();
        count++;
      }
      return count;
    });
    // Guards against an empty success: with no file damaged, the checks below would say nothing
    // about recovery.
    expect(damaged).toBeGreaterThan(0);

    await page.goto('/');
    await openApp(page);
    const after = await page.evaluate(async (chat) => {
      const cache = (window as Hooked).__tovalyTest?.cache as CacheTestHook;
      // Storing first makes the cache do real work before the directory is listed, so the renamed
      // copy can be found there.
      await cache.storeChat(chat as never, []);
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const [name] of root as unknown as AsyncIterable<[string, FileSystemHandle]>) names.push(name);
      return {
        tables: (await cache.schema()).tables.length,
        question: (await cache.getChat(chat.chatId as string)).question,
        before: await cache.getChat('chat-before').then(
          () => 'still there',
          () => 'gone',
        ),
        aside: names.filter((name) => name.startsWith('quillon.db.corrupt-')).length,
      };
    }, chatJson('chat-after'));
    // The old chat must be gone, not half recovered, and exactly one damaged copy kept under the
    // new name.
    expect(after).toEqual({ tables: 12, question: chatJson('chat-after').question, before: 'gone', aside: 1 });
  });

  it('a table damaged inside a file that opens heals on the next read: moved aside, a new cache takes rows', async () => {
    const { page } = e2e;
    await page.goto('/');
    await openApp(page);
    const chat = chatJson('chat-e2e-2');
    // Each text has at least 35 characters, so 200 rows hold 7,000 or more and the table is not a
    // tiny one.
    const lines = Array.from({ length: 200 }, (_, i) =>
      messageJson(`m-${i}`, 'chat-e2e-2', { text: `Line ${i} `.repeat(5) }),
    );
    await page.evaluate(
      async ({ chat, lines }) => {
        const cache = (window as Hooked).__tovalyTest?.cache as CacheTestHook;
        await cache.storeChat(chat as never, lines as never);
        await cache.damageTable('ChatMessages');
      },
      { chat, lines },
    );

    // The damage is met by a freshly loaded app, not by the connection that caused it.
    await page.reload();
    await openApp(page);
    const healed = await page.evaluate(
      async ({ chat, line }) => {
        const cache = (window as Hooked).__tovalyTest?.cache as CacheTestHook;
        // This read is the one that runs into the damage. It must resolve with an empty list and
        // not reject, or evaluate would fail here.
        const first = await cache.getMessages('chat-e2e-2');
        // Stored only after the failed read, to show that the replacement cache accepts rows in
        // the same session without another reload.
        await cache.storeChat(chat as never, [line] as never);
        const names: string[] = [];
        for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
        return { first, then: await cache.getMessages('chat-e2e-2'), names };
      },
      { chat, line: messageJson('m-new', 'chat-e2e-2', { text: 'After the damage' }) },
    );
    expect(healed.first).toEqual([]);
    // Only the new line may come back. Any of the 200 old ones would mean the damaged table was
    // still in use.
    expect(healed.then.map((m) => m.text)).toEqual(['After the damage']);
    expect(healed.names.filter((name) => name.startsWith('quillon.db.corrupt-'))).toHaveLength(1);
  });
});
