import { afterEach, describe, expect, it, vi } from 'vitest';
import { FileOutput, Log, Logger, PrettyPrinter } from './log';
import { createTestPlatform, NodeDocumentsDirectory } from './platform/node/test-platform';
import { configurePlatform } from './platform/platform';
import type { DocumentsDirectory } from './platform/ports';
import { Secrets } from './secrets';

// A value registered for masking would otherwise still be masked in the tests that follow.
afterEach(() => Secrets.clear());

/**
 * Log calls return before their text is on disk, so the flush has to come first. Null means
 * log.txt does not exist, which differs from an empty file.
 */
async function logFile(platform: { documents: NodeDocumentsDirectory }): Promise<string | null> {
  await Log.flush();
  return platform.documents.readText(platform.documents.dir + platform.documents.separator + 'log.txt');
}

describe('Log', () => {
  it('writes "tag -> message" at each level to log.txt in the documents directory, in call order', async () => {
    const platform = createTestPlatform();
    configurePlatform(platform);
    const events = Log.capture();
    Log.debug('SignalR', 'connecting');
    Log.info('ChatApi', 'loaded 3 chats');
    Log.error('Analytics Api', 'report failed');
    expect(events).toEqual([
      { level: 'debug', line: 'SignalR -> connecting' },
      { level: 'info', line: 'ChatApi -> loaded 3 chats' },
      { level: 'error', line: 'Analytics Api -> report failed' },
    ]);
    expect(await logFile(platform)).toBe(
      '🐛 SignalR -> connecting\n💡 ChatApi -> loaded 3 chats\n⛔ Analytics Api -> report failed\n',
    );
  });

  it('keeps appending across flushes and prints each line of a multi-line message', async () => {
    const platform = createTestPlatform();
    configurePlatform(platform);
    Log.info('A', 'one');
    await Log.flush();
    // The tag belongs to the message, the level mark to each printed line: "two\nthree" becomes "⛔
    // B -> two" and "⛔ three".
    Log.error('B', 'two\nthree');
    expect(await logFile(platform)).toBe('💡 A -> one\n⛔ B -> two\n⛔ three\n');
  });

  it('writes to the documents directory of the platform configured at the time of the call', async () => {
    const first = createTestPlatform();
    const second = createTestPlatform();
    configurePlatform(first);
    Log.info('A', 'first');
    // The first line must be on disk before the platform changes, so that only the later call
    // tests the switch.
    await Log.flush();
    configurePlatform(second);
    Log.info('B', 'second');
    expect([await logFile(first), await logFile(second)]).toEqual(['💡 A -> first\n', '💡 B -> second\n']);
  });

  it('writes nothing in a release build, even after many calls', async () => {
    const platform = createTestPlatform({ isDevelopment: false });
    configurePlatform(platform);
    const events = Log.capture();
    for (let i = 0; i < 500; i++) Log.error('SplashPage', `failure ${i}`);
    // Null rather than an empty string: a release build does not even create the file.
    expect(await logFile(platform)).toBeNull();
    expect(events).toEqual([]);
  });

  it('masks a registered token and an auth= value before anything is written', async () => {
    const platform = createTestPlatform();
    configurePlatform(platform);
    const events = Log.capture();
    // Two separate rules are covered. The registered token is masked wherever it stands, here as a
    // path segment; the second URL's value was never registered and is masked because it follows
    // "auth=", up to the next "&". The hub client passes its token in that same parameter.
    Secrets.register('9b1f0c9e-1111-2222-3333-444455556666');
    Log.debug('ChatApi', 'GET https://h/Chat.svc/chats/9b1f0c9e-1111-2222-3333-444455556666?x=1');
    Log.debug('SignalR', 'negotiate https://h/tvlnrealtime?auth=unregistered-value&clientProtocol=1.5');
    const text = await logFile(platform);
    expect(text).not.toContain('9b1f0c9e');
    expect(text).not.toContain('unregistered-value');
    // The captured events carry the masked text as well, so a listener sees no more than the file
    // does.
    expect(events.map((e) => e.line)).toEqual([
      'ChatApi -> GET https://h/Chat.svc/chats/***?x=1',
      'SignalR -> negotiate https://h/tvlnrealtime?auth=***&clientProtocol=1.5',
    ]);
  });

  it('never throws or rejects for the caller when the documents directory fails', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken: DocumentsDirectory = {
      separator: '/',
      path: () => Promise.reject(new Error('no documents')),
      appendText: () => Promise.reject(new Error('disk full')),
      readText: () => Promise.resolve(null),
    };
    configurePlatform(createTestPlatform({ documents: broken }));
    // The directory fails through rejected promises, so a call that does not throw proves only
    // half; awaiting the flush covers the asynchronous half.
    expect(() => Log.error('UserApi', 'x')).not.toThrow();
    await expect(Log.flush()).resolves.toBeUndefined();
    expect(consoleError).toHaveBeenCalled();
    consoleError.mockRestore();
  });

  it('never throws when the platform itself fails', () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Every property read throws, so this failure is synchronous, unlike the rejections above.
    // configurePlatform must store the object without reading from it, or the test would end
    // before Log is called.
    configurePlatform(
      new Proxy(createTestPlatform(), {
        get() {
          throw new Error('broken platform');
        },
      }),
    );
    expect(() => Log.info('A', 'b')).not.toThrow();
    consoleError.mockRestore();
  });
});

describe('FileOutput', () => {
  it('resolves "log.txt" under the documents directory with its separator and creates nothing', async () => {
    const documents = new NodeDocumentsDirectory();
    const output = new FileOutput(documents);
    await output.init();
    expect(output.file).toBe(documents.dir + documents.separator + 'log.txt');
    expect(await documents.readText(output.file!)).toBeNull();
  });

  it('batches lines handed over while a write is in flight', async () => {
    const appends: string[] = [];
    // Holds the resolver of the latest append only; each appendText call replaces it, so every
    // write needs its own release.
    let release: () => void = () => undefined;
    const documents: DocumentsDirectory = {
      separator: '/',
      path: () => Promise.resolve('/docs'),
      appendText: (_path, text) => {
        appends.push(text);
        return new Promise((resolve) => (release = resolve));
      },
      readText: () => Promise.resolve(null),
    };
    const output = new FileOutput(documents);
    output.output(['1']);
    // Wait until the first write has really started; handed over earlier, "2" and "3" could join
    // "1" in a single append.
    await vi.waitFor(() => expect(appends).toHaveLength(1));
    output.output(['2']);
    output.output(['3']);
    release();
    // The second append sets a new resolver, so releasing before it exists would resolve the first
    // one again and leave the flush waiting.
    await vi.waitFor(() => expect(appends).toHaveLength(2));
    release();
    await output.flush();
    expect(appends).toEqual(['1\n', '2\n3\n']);
    expect(output.file).toBe('/docs/log.txt');
  });
});

describe('Logger', () => {
  it('formats nothing when the filter refuses', () => {
    const printer = new PrettyPrinter();
    // The spy still calls the real method; it only records whether formatting was reached after
    // the filter said no.
    const spy = vi.spyOn(printer, 'log');
    const output = { output: vi.fn() };
    new Logger({ shouldLog: () => false }, printer, [output]).log('error', 'x -> y');
    expect(spy).not.toHaveBeenCalled();
    expect(output.output).not.toHaveBeenCalled();
  });
});
