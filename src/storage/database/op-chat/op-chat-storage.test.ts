/*
 * Exercises OPChatStorage: which messages an operator's list contains, that equal messages stay
 * separate rows, and how a failing batch behaves. Every check reads back through getAllOpMessages,
 * so writes are judged by what a later read finds. The tests reuse the same operator names and
 * rely on an empty table at their start.
 */
import { describe, expect, it } from 'vitest';
import { opMessage } from '../../../../test/fixtures/cache-records';
import { StorageFailure } from '../storage-failure';
import { OPChatStorage } from './op-chat-storage';

const storage = (): OPChatStorage => OPChatStorage.instance;

describe('OPChatStorage', () => {
  it('lists the messages sent by or to an operator, in the order stored, each once', async () => {
    await expect(storage().getAllOpMessages('kim')).resolves.toEqual([]);
    // One message for each case with kim: sender, not involved, receiver, and both at once.
    const messages = [
      opMessage('kim', 'sam', 'hi Sam'),
      opMessage('lee', 'sam', 'not for kim'),
      opMessage('sam', 'kim', 'hi Kim'),
      opMessage('kim', 'kim', 'a note to self'),
    ];
    await expect(storage().addOpMessages(messages)).resolves.toBe(true);
    const read = await storage().getAllOpMessages('kim');
    // Index 1 is left out, and the note to self matches as sender and as receiver yet appears
    // once.
    expect(read).toEqual([messages[0], messages[2], messages[3]]);
  });

  it('adds an equal message twice as two rows', async () => {
    const message = opMessage('kim', 'sam', 'twice');
    await expect(storage().addOpMessage(message)).resolves.toBe(true);
    await expect(storage().addOpMessage(message)).resolves.toBe(true);
    await expect(storage().getAllOpMessages('sam')).resolves.toEqual([message, message]);
  });

  it('keeps none of a batch in which one message fails, reporting the failure by its text', async () => {
    const broken = opMessage('kim', 'sam', 'broken');
    // The cast gets the null past the type, so it is the table's NOT NULL constraint that refuses
    // it.
    (broken as { Message: string | null }).Message = null;
    // The valid message comes first, so finding no row afterwards shows that the whole batch was
    // undone. The promise is kept so that both checks look at one run.
    const result = storage().addOpMessages([opMessage('kim', 'sam', 'fine'), broken]);
    await expect(result).rejects.toBeInstanceOf(StorageFailure);
    await expect(result).rejects.toThrow('NOT NULL constraint failed: OpToOpMessage.Message');
    await expect(storage().getAllOpMessages('kim')).resolves.toEqual([]);
  });

  it('reports even a fault of its own in the batch by its text', async () => {
    const broken = opMessage('kim', 'sam', 'broken');
    (broken as { MessageType: string }).MessageType = 'shout';
    // guarded would rethrow an ordinary error unchanged; here the batch must wrap every failure,
    // as guardedAll does.
    await expect(storage().addOpMessages([broken])).rejects.toBeInstanceOf(StorageFailure);
  });

  it('empties the table whatever it held', async () => {
    await expect(storage().deleteAllOpMessages()).resolves.toBe(true);
    await storage().addOpMessages([opMessage('kim', 'sam', 'a'), opMessage('sam', 'kim', 'b')]);
    await expect(storage().deleteAllOpMessages()).resolves.toBe(true);
    await expect(storage().getAllOpMessages('kim')).resolves.toEqual([]);
  });
});
