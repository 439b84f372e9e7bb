/*
 * Checks the live chat store against a fresh instance in every case, so no case depends on the
 * shared instance or on another case's state. Most cases drive the store's public operations and
 * then look at three things: the order of chat ids, whether a list or record is the same object as
 * before, and how many notifications went out. Two fast-check properties compare the insertion and
 * move logic with a plain model that appends or moves and then sorts stably. The last groups cover
 * the event slots, sign-out and the reads that route incoming events.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { chat, message, othersChat } from '../../test/fixtures/cache-records';
import { ChatDetails } from '../models/chat/chat-details';
import { ChatParticipant } from '../models/chat/chat-participant';
import { NIL_GUID } from '../models/chat/nil-guid';
import { ChatActorType } from '../models/enums/chat-actor-type';
import { ChatParticipation } from '../models/enums/chat-participation';
import { ChatStatus } from '../models/enums/chat-status';
import { ConferenceMode } from '../models/enums/conference-mode';
import { TranslationLanguage } from '../models/enums/translation-language';
import { ExitConsoleContract } from '../models/signalr/exit-console-contract';
import { OperatorPresenceChangedContract } from '../models/signalr/operator-presence-changed-contract';
import { OperatorToOperatorMessage } from '../models/chat/operator-to-operator-message';
import { SignalRMessageProvider } from './signalr-message-provider';

/**
 * The count is handed out as a function because a destructured number would stay at 0; calling
 * notes() reads the running total at that moment.
 */
function counted(): { store: SignalRMessageProvider; notes: () => number } {
  const store = new SignalRMessageProvider();
  let n = 0;
  store.addListener(() => (n += 1));
  return { store, notes: () => n };
}

const at = (iso: string | null) => ({ requestTime: iso });
/**
 * An unset list gives null rather than an empty array, so an expectation can tell "unset" from
 * "holds nothing".
 */
const ids = (list: readonly { chatId: string | null }[] | null) => list?.map((c) => c.chatId) ?? null;
const others = (id: string, status: ChatStatus) => {
  const c = othersChat(id);
  c.chatStatus = status;
  return c;
};
const details = (chatId: string) =>
  new ChatDetails({
    chatId,
    chatStatus: ChatStatus.inChat,
    operatorLanguage: TranslationLanguage.english,
    visitorLanguage: TranslationLanguage.french,
    isTranslationEnabled: true,
    participationMode: ChatParticipation.none,
  });

describe('own chats', () => {
  it('addChats on an unset list with nothing gives an empty list and notifies', () => {
    const { store, notes } = counted();
    // An empty argument still turns the unset list into a held, empty one, which is a state change
    // that listeners have to hear of.
    store.addChats([]);
    expect(store.chats).toEqual([]);
    expect(notes()).toBe(1);
  });

  it('addChats keeps a held chat (fields and unread count) over a given one and sorts newest request first', () => {
    const { store } = counted();
    // Held at 1 May, then offered again at 3 May. The expected order d, b, a, c puts it below b of
    // 2 May, which shows that it is sorted by its held time; had the given record won, it would
    // stand above b.
    const held = chat('a', { ...at('2024-05-01T10:00:00.000'), question: 'held' });
    store.addChats([held]);
    store.incrementChatUnread('a');
    store.addChats([
      chat('a', { ...at('2024-05-03T10:00:00.000'), question: 'given' }),
      chat('b', at('2024-05-02T10:00:00.000')),
      chat('c', { requestTime: null }),
      chat('d', at('2024-05-04T10:00:00.000')),
    ]);
    expect(ids(store.chats)).toEqual(['d', 'b', 'a', 'c']);
    // Identity, not equality: screens may hold this very object, and its unread count lives on it.
    expect(store.chats?.find((c) => c.chatId === 'a')).toBe(held);
    expect(held).toMatchObject({ question: 'held', unreadCount: 1 });
  });

  it('upsertChats replaces the held chat, carries its unread count over, and keeps the later of two given', () => {
    const { store, notes } = counted();
    store.addChats([chat('a', at('2024-05-01T10:00:00.000')), chat('b', at('2024-05-02T10:00:00.000'))]);
    store.incrementChatUnread('a');
    store.incrementChatUnread('a');
    const first = chat('a', { ...at('2024-05-01T10:00:00.000'), question: 'first' });
    const later = chat('a', { ...at('2024-05-01T10:00:00.000'), question: 'later' });
    // Both given records take over the held count of 2 before the duplicates are reduced to the
    // last one, so the survivor has the count whichever of the two it is.
    store.upsertChats([first, later]);
    expect(ids(store.chats)).toEqual(['b', 'a']);
    expect(store.chats?.[1]).toBe(later);
    expect(later.unreadCount).toBe(2);
    // One for addChats, two for the increments and one for the upsert, however many chats that
    // upsert was given.
    expect(notes()).toBe(4);
  });

  it('updateChat sets what is given, moves the chat to the front of its request time, and notifies only when found', () => {
    const { store, notes } = counted();
    const same = at('2024-05-01T10:00:00.000');
    // Sorted, this is c, a, b, with a before b because equal times keep their given order. The
    // update must therefore lift b over a, its equal, but not over the newer c.
    store.addChats([chat('a', same), chat('b', same), chat('c', at('2024-05-05T10:00:00.000'))]);
    const before = store.chats;
    store.updateChat('b', { text: 'new line', status: ChatStatus.ended });
    expect(ids(store.chats)).toEqual(['c', 'b', 'a']);
    // The record is changed in place, so a new list is what lets a reader comparing references see
    // the change.
    expect(store.chats).not.toBe(before);
    expect(store.chats?.[1]).toMatchObject({ question: 'new line', status: ChatStatus.ended });
    store.updateChat('zzz', { text: 'x' });
    expect(notes()).toBe(2);
    new SignalRMessageProvider().updateChat('a', { text: 'x' }); // unset list: nothing, no failure
  });

  it('chats added one burst after another land where appending and sorting stably would put them', () => {
    // Slot 0 means no request time, and higher slots are later times, so the model can compare
    // slot numbers instead of dates.
    const times = [null, '2024-05-01T10:00:00.000', '2024-05-02T10:00:00.000', '2024-05-03T10:00:00.000'];
    const newestFirst = (a: number, b: number) => (a === 0 ? (b === 0 ? 0 : 1) : b === 0 ? -1 : b - a);
    // Ten possible ids and four times make repeated ids and equal times frequent, which is where
    // keeping the first record and stable placement matter.
    const batch = fc.array(fc.tuple(fc.integer({ min: 0, max: 9 }), fc.integer({ min: 0, max: 3 })), {
      maxLength: 5,
    });
    fc.assert(
      fc.property(fc.array(batch, { maxLength: 8 }), fc.boolean(), (batches, removeOne) => {
        const store = new SignalRMessageProvider();
        let expected: [string, number][] = [];
        batches.forEach((given, b) => {
          // A list another operation installed in between is taken as it is.
          if (removeOne && b === 2 && expected[0]) {
            // Removal installs a list that addChats did not make, so the id set remembered for the
            // former list must not be used. A stale set would still contain the removed id and
            // skip that chat if a later batch brings it back.
            store.removeChat(expected[0][0]);
            expected = expected.slice(1);
          }
          store.addChats(given.map(([id, t]) => chat(`c${id}`, at(times[t] ?? null))));
          const all = [...expected, ...given.map(([id, t]): [string, number] => [`c${id}`, t])];
          // The model keeps the first entry of an id, held ones being in front, and relies on
          // Array.sort being stable for equal times. It is checked after every batch, so a wrong
          // place shows at the step that caused it.
          expected = all
            .filter(([id], i) => all.findIndex(([other]) => other === id) === i)
            .sort((x, y) => newestFirst(x[1], y[1]));
          expect(ids(store.chats)).toEqual(expected.map(([id]) => id));
        });
      }),
    );
  });

  it('a changed chat lands where moving it first and sorting stably would put it, also in a list out of order', () => {
    const times = [null, '2024-05-01T10:00:00.000', '2024-05-02T10:00:00.000', '2024-05-03T10:00:00.000'];
    const newestFirst = (a: number, b: number) => (a === 0 ? (b === 0 ? 0 : 1) : b === 0 ? -1 : b - a);
    fc.assert(
      fc.property(
        fc.array(fc.integer({ min: 0, max: 3 }), { minLength: 1, maxLength: 8 }),
        fc.nat(),
        fc.integer({ min: -1, max: 3 }),
        (slots, pick, disorder) => {
          const store = new SignalRMessageProvider();
          store.addChats(slots.map((t, i) => chat(`c${i}`, at(times[t] ?? null))));
          const held = store.chats ?? [];
          // A time changed in place after sorting leaves the list out of order.
          const moved = held[0];
          // With slots 3, 2, 1 and disorder 0, the head c0 loses its time and the list reads none,
          // 2, 1. Updating c2 must then give c1, c2, c0; placing c2 before the first chat not
          // above it, without a full sort, would give c2, c0, c1. A disorder of -1 leaves the list
          // sorted.
          if (disorder >= 0 && moved) moved.requestTime = chat('x', at(times[disorder] ?? null)).requestTime;
          // Slots are read back from the records after the head's time was changed, so the model
          // sorts by what the store now sees. The first 23 characters run to the milliseconds, the
          // form used in the times array.
          const slot = new Map(
            held.map((c) => [c.chatId, times.indexOf(c.requestTime?.toIso8601String().slice(0, 23) ?? null)]),
          );
          const id = held[pick % held.length]?.chatId ?? '';
          // The picked chat goes in front before the stable sort, so it ends up ahead of all chats
          // with its own time.
          const expected = [id, ...held.map((c) => c.chatId ?? '').filter((c) => c !== id)].sort((a, b) =>
            newestFirst(slot.get(a) ?? 0, slot.get(b) ?? 0),
          );
          store.updateChat(id, { text: 'new line' });
          expect(ids(store.chats)).toEqual(expected);
        },
      ),
    );
  });

  // The last column is the total after both calls, including the one for addChats. The empty GUID
  // is turned away before filtering, so it stays at 1, while an unknown id is filtered as usual
  // and installs an equal but new list, hence 2.
  it.each([
    ['the empty GUID', NIL_GUID, 1],
    ['a chat id that is not held', 'zzz', 2],
    ['a held chat id', 'a', 2],
  ])('removeChat with %s', (_what, chatId, notifications) => {
    const { store, notes } = counted();
    store.removeChat('a'); // unset: nothing
    expect(notes()).toBe(0);
    store.addChats([chat('a'), chat('b')]);
    const before = store.chats;
    store.removeChat(chatId);
    expect(notes()).toBe(notifications);
    if (notifications === 2) expect(store.chats).not.toBe(before);
    expect(ids(store.chats)).toEqual(chatId === 'a' ? ['b'] : ['a', 'b']);
  });

  it('incrementChatUnread counts and moves; clearChatUnread resets it in a new list and notifies', () => {
    const { store, notes } = counted();
    const same = at('2024-05-01T10:00:00.000');
    store.addChats([chat('a', same), chat('b', same)]);
    store.incrementChatUnread('b');
    store.incrementChatUnread('zzz');
    // Equal times again, so the move to the front is due to the increment alone; clearing later
    // leaves the chat where it is.
    expect(ids(store.chats)).toEqual(['b', 'a']);
    expect(store.chats?.[0]?.unreadCount).toBe(1);
    const before = store.chats;
    store.clearChatUnread('b');
    store.clearChatUnread('zzz');
    expect(store.chats?.[0]?.unreadCount).toBe(0);
    expect(store.chats).not.toBe(before);
    // Adding, counting and clearing b give three; both calls with the unknown id return before
    // notifying.
    expect(notes()).toBe(3);
  });
});

describe("others' chats", () => {
  it('keep chats in chat first, stably, and an incremented ended chat stays behind them', () => {
    const { store, notes } = counted();
    // Null is ignored here, unlike in addChatMessages, where it resets the list.
    store.addOthersChats(null);
    expect(store.othersChats).toBeNull();
    store.addOthersChats([
      others('e1', ChatStatus.ended),
      others('i1', ChatStatus.inChat),
      others('e2', ChatStatus.ended),
      others('i2', ChatStatus.inChat),
    ]);
    expect(ids(store.othersChats)).toEqual(['i1', 'i2', 'e1', 'e2']);
    store.incrementOthersChatUnread('e2');
    // e2 passes e1, its equal in rank, but no chat that is in chat.
    expect(ids(store.othersChats)).toEqual(['i1', 'i2', 'e2', 'e1']);
    store.incrementOthersChatUnread('i2');
    expect(ids(store.othersChats)).toEqual(['i2', 'i1', 'e2', 'e1']);
    expect(store.othersChats?.[2]?.unreadCount).toBe(1);
    store.clearOthersChatUnread('e2');
    expect(store.othersChats?.[2]?.unreadCount).toBe(0);
    expect(notes()).toBe(4);
  });

  it('updateOthersChat sets mode and status and moves; an unknown chat changes nothing', () => {
    const { store, notes } = counted();
    store.addOthersChats([others('i1', ChatStatus.inChat), others('i2', ChatStatus.inChat)]);
    // The status is set before the place is sought, so i2 already ranks as ended and lands behind
    // i1 instead of at the front.
    store.updateOthersChat('i2', ConferenceMode.none, ChatStatus.ended);
    expect(ids(store.othersChats)).toEqual(['i1', 'i2']);
    expect(store.othersChats?.[1]).toMatchObject({ chatStatus: ChatStatus.ended, conferenceMode: ConferenceMode.none });
    // Without a status argument the held one must survive, while the mode is always written.
    store.updateOthersChat('i1', ConferenceMode.invited);
    expect(store.othersChats?.[0]).toMatchObject({
      chatStatus: ChatStatus.inChat,
      conferenceMode: ConferenceMode.invited,
    });
    // Neither this unknown id nor the empty GUID below notifies; the four counted are the add, two
    // updates and the last removal.
    store.updateOthersChat('zzz', ConferenceMode.monitor);
    store.removeOthersChat(NIL_GUID);
    store.removeOthersChat('i1');
    expect(ids(store.othersChats)).toEqual(['i2']);
    expect(notes()).toBe(4);
  });
});

describe('conversations', () => {
  it('addChatMessages: unset empties silently, an empty list notifies with a new list of the same messages', () => {
    const { store, notes } = counted();
    const m = message('m1', 'c1');
    store.addChatMessages([m]);
    const before = store.chatMessages;
    store.addChatMessages([]);
    expect(store.chatMessages).toEqual([m]);
    expect(store.chatMessages).not.toBe(before);
    store.addChatMessages(null);
    expect(store.chatMessages).toBeNull();
    expect(notes()).toBe(2);
  });

  it('removeChatMessage drops every entry of the id into a new list, quietly but with a new revision', () => {
    const { store, notes } = counted();
    store.removeChatMessage('m1');
    store.addChatMessages([message('m1', 'c1'), message('m2', 'c1'), message('m1', 'c1')]);
    const list = store.chatMessages;
    const revision = store.getRevision();
    store.removeChatMessage('m1');
    expect(store.chatMessages).not.toBe(list);
    // The list taken earlier must keep all three entries, since a reader may still be going
    // through it.
    expect(list?.map((m) => m.id)).toEqual(['m1', 'm2', 'm1']);
    expect(store.chatMessages?.map((m) => m.id)).toEqual(['m2']);
    // The revision is how a reader can notice a change that no listener was told of.
    expect(store.getRevision()).toBeGreaterThan(revision);
    expect(notes()).toBe(1);
  });

  it('updateChatDetails notifies for a status, also without details, and for languages of held details', () => {
    const { store, notes } = counted();
    // There are no details to change, yet a status alone is enough to notify; a language alone
    // would not be.
    store.updateChatDetails({ status: ChatStatus.ended });
    expect(store.chatDetails).toBeNull();
    expect(notes()).toBe(1);
    const held = details('c1');
    store.setChatDetails(held);
    store.updateChatDetails({ visitorLanguage: TranslationLanguage.german });
    expect(notes()).toBe(3);
    expect(store.chatDetails).not.toBe(held);
    // Fields left out of the changes are passed to copyWith as null and must keep their held
    // values.
    expect(store.chatDetails).toMatchObject({
      visitorLanguage: 'german',
      operatorLanguage: 'english',
      chatStatus: 'inChat',
    });
    store.updateChatDetails({ status: ChatStatus.ended });
    expect(store.chatDetails?.chatStatus).toBe(ChatStatus.ended);
    expect(notes()).toBe(4);
  });

  it('participants change by user name, each change in a new list that notifies', () => {
    const { store, notes } = counted();
    const p = (username: string) => new ChatParticipant({ username, actorType: ChatActorType.normal });
    store.addParticipant(p('x')); // no details: nothing
    store.setChatDetails(details('c1'));
    store.addParticipant(p('ann'));
    // Captured with ann alone in it. Ann is later added a second time, as adding does not look for
    // duplicates, and one removal takes out both entries.
    const before = store.chatDetails?.participants;
    store.addParticipant(p('bob'));
    store.addParticipant(p('ann'));
    store.removeParticipant('ann');
    expect(store.chatDetails?.participants.map((x) => x.username)).toEqual(['bob']);
    expect(before?.map((x) => x.username)).toEqual(['ann']);
    expect(notes()).toBe(5);
  });

  it('addOperatorMessages follows addChatMessages', () => {
    const { store, notes } = counted();
    const m = new OperatorToOperatorMessage({ SubscriberID: 's', Receiver: 'me', Sender: 'ann', Message: 'hi' });
    store.addOperatorMessages([m]);
    store.addOperatorMessages(null);
    expect(store.opMessages).toBeNull();
    expect(notes()).toBe(1);
  });
});

describe('event slots and sign-out', () => {
  it('the one-shot slots notify when set, not when cleared; the presence slot always notifies', () => {
    const { store, notes } = counted();
    store.setExitConsole(new ExitConsoleContract({ userName: 'me' }));
    store.setExitConsole(null);
    expect(store.exitConsole).toBeNull();
    expect(notes()).toBe(1);
    store.setOperatorPresenceChanged(new OperatorPresenceChangedContract({ userName: 'ann' }));
    // Clearing this slot counts too, so the total goes from 1 to 3 over the two calls.
    store.setOperatorPresenceChanged(null);
    expect(notes()).toBe(3);
    store.setChatEnded(null);
    store.setParticipantsChanged(null);
    expect(notes()).toBe(3);
  });

  it('clear unsets the lists and the operator conversation and keeps the rest, silently', () => {
    const { store, notes } = counted();
    store.addChats([chat('a')]);
    store.addOthersChats([othersChat('o')]);
    store.addChatMessages([message('m', 'a')]);
    // An empty list is enough to make the operator conversation differ from unset, so the null
    // expected after clear proves something.
    store.addOperatorMessages([]);
    store.setChatDetails(details('a'));
    store.setExitConsole(new ExitConsoleContract({ userName: 'me' }));
    const n = notes();
    store.clear();
    expect([store.chats, store.othersChats, store.opMessages]).toEqual([null, null, null]);
    expect(store.chatMessages).toHaveLength(1);
    expect(store.chatDetails?.chatId).toBe('a');
    expect(store.exitConsole).not.toBeNull();
    expect(notes()).toBe(n);
  });
});

describe('routing reads', () => {
  it("the open chat is the details' chat, else the last message's", () => {
    const store = new SignalRMessageProvider();
    expect(store.openChatId).toBeNull();
    store.addChatMessages([message('m1', 'c1')]);
    expect(store.openChatId).toBe('c1');
    // The last message still belongs to c1, so this shows the details taking precedence.
    store.setChatDetails(details('c2'));
    expect(store.openChatId).toBe('c2');
  });

  // Held messages are sender and receiver pairs. In me to bob the other party is the receiver, in
  // bob to me the sender; both make bob the peer. 'Ann ' must match ann, so case and the trailing
  // space may not count.
  it.each([
    ['no peer known', null, [], 'ann', true],
    ['the peer set by the screen', 'Ann ', [], 'ann', true],
    ['another peer set by the screen', 'bob', [], 'ann', false],
    ['the other party of the last message', null, [['me', 'bob']], 'bob', true],
    ['not the other party of the last message', null, [['bob', 'me']], 'ann', false],
  ] as const)('an operator message with %s', (_what, peer, held, sender, expected) => {
    const store = new SignalRMessageProvider();
    store.setOpConversationPeer(peer);
    const m = (from: string, to: string) =>
      new OperatorToOperatorMessage({ SubscriberID: 's', Receiver: to, Sender: from, Message: 'x' });
    if (held.length > 0) store.addOperatorMessages(held.map(([from, to]) => m(from, to)));
    // The operator's own name is given as ME while the messages say me, so finding the other party
    // depends on the same loose comparison of names.
    expect(store.belongsToOpConversation(m(sender, 'me'), 'ME')).toBe(expected);
  });
});
