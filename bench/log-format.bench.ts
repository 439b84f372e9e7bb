// A log line as the log writer handles it: "tag -> message" formatted, passed by the filter, masked, pretty-
// printed and queued for the log file, whose appends land in memory here. The baseline is the least a writer can
// do with the same string: format it, mask it, and append it with its newline to the pending text.
import { afterAll, bench, describe } from 'vitest';
import { FileOutput, Log, Logger, PrettyPrinter, type LogFilter } from '../src/log';
import type { DocumentsDirectory } from '../src/platform/ports';
import { maskSecrets, Secrets } from '../src/secrets';
import { reportRatios } from './ratio';

const LINES = 256;
const tag = 'ChatApi';
const TOKEN = '3f2b8c1e-9d4a-4e7b-a1c2-5e6f7a8b9c0d';
// Varied lines: short and long, some carrying the token that the writer must mask.
const messages = Array.from({ length: LINES }, (_, i) =>
  i % 4 === 0
    ? `GET /WebServices/Chat.svc/${TOKEN}/chats/${i}?x=${i} -> 200 in ${i * 3} ms`
    : `Hub event CHAT_MESSAGE for chat ${i % 17}: ${'text '.repeat(1 + (i % 40))}`,
);
Secrets.register(TOKEN);

let appended = 0;
const memory: DocumentsDirectory = {
  path: () => Promise.resolve('/logs'),
  separator: '/',
  appendText: (_path, text) => {
    appended += text.length;
    return Promise.resolve();
  },
  readText: () => Promise.resolve(null),
};
const everything: LogFilter = { shouldLog: () => true };
const output = new FileOutput(memory);
const logger = new Logger(everything, new PrettyPrinter(), [output]);
let sink = 0;

const baseline = (): void => {
  let pending = '';
  for (const message of messages) pending += maskSecrets(Log.formatLine(tag, message)) + '\n';
  sink += pending.length;
};
const written = async (): Promise<void> => {
  for (const message of messages) logger.log('debug', Log.formatLine(tag, message));
  await output.flush();
};

afterAll(async () => {
  await reportRatios(`Log writer, ${LINES} lines`, [
    { name: 'Logger.log to the log file over format, mask and append', baseline, subject: written, goal: 2 },
  ]);
  sink += appended;
}, 120_000);

describe(`log ${LINES} lines`, () => {
  bench('baseline: format, mask, append with a newline', baseline);
  bench('Logger.log: filter, mask, pretty-print, file output', written);
});

// Keeps the work observable so that it is not optimised away.
export { sink };
