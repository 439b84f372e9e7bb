import { bench, describe } from 'vitest';
import { Log, PrettyPrinter } from '../src/log';
import { maskSecrets, Secrets } from '../src/secrets';

const tag = 'ChatApi';
const messages = Array.from(
  { length: 64 },
  (_, i) => `GET /WebServices/Chat.svc/chats/${i}?x=${i} -> 200 in ${i * 3} ms`,
);
const printer = new PrettyPrinter();
Secrets.register('3f2b8c1e-9d4a-4e7b-a1c2-5e6f7a8b9c0d');
let sink = 0;

describe('log line "tag -> message" (64 lines per run)', () => {
  bench('baseline: [tag, message].join', () => {
    for (const message of messages) sink += [tag, message].join(' -> ').length;
  });

  bench('Log.formatLine', () => {
    for (const message of messages) sink += Log.formatLine(tag, message).length;
  });

  bench('written line: format, mask a token, pretty-print', () => {
    for (const message of messages) {
      sink += printer.log({ level: 'debug', line: maskSecrets(Log.formatLine(tag, message)) }).length;
    }
  });
});

// Keeps the work observable so that it is not optimised away.
export { sink };
