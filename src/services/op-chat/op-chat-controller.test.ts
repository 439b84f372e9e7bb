/*
 * Checks the operator-to-operator conversation against an in-memory store and mocked storage,
 * sending and indicators. The ordering, grouping and bubble-time cases pass literal messages and a
 * fixed now, so they do not depend on the clock. The controller cases go through setup, which
 * hands back the store, the mocks and a page for one peer, and follow a line from the cache into
 * the store or from the input to the hub call. The last case changes the shared chatTimeZone and
 * has to put it back.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OperatorSimpleMessage } from '../../models/chat/operator-simple-message';
import { OperatorToOperatorMessage } from '../../models/chat/operator-to-operator-message';
import { DateTime } from '../../models/date-time';
import { OpXmppStatus } from '../../models/enums';
import { UserMinimumData } from '../../models/operator/user-minimum-data';
import {
  OpChatController,
  canWriteTo,
  conversation,
  groupByDay,
  initials,
  showsTime,
  type OpChatDeps,
  type OpChatStore,
} from './op-chat-controller';
import { chatTimeZone } from '../chat/chat-utils';
import { formatBubbleTime, formatDayChip, shownTime } from '../../models/message-times';

const ME = 'riley.ops';
const PEER = 'jane.doe';
/**
 * Takes the place of a null MessageTime. At 15:00 on the 26th it sorts after the 14:00 line, the
 * latest dated one in the ordering case.
 */
const NOW = DateTime.local(2026, 12, 26, 15, 0);

function msg(from: string, to: string, text: string, time: DateTime | null): OperatorToOperatorMessage {
  return new OperatorToOperatorMessage({
    SubscriberID: 's',
    Sender: from,
    Receiver: to,
    Message: text,
    MessageTime: time,
  });
}

const at = (day: number, hour: number, minute = 0) => DateTime.local(2026, 12, day, hour, minute);

function peer(status: OpXmppStatus = OpXmppStatus.online, displayName = 'jane doe'): UserMinimumData {
  const p = new UserMinimumData();
  p.Username = PEER;
  p.DisplayName = displayName;
  p.currentStatus = status;
  return p;
}

class Store implements OpChatStore {
  opConversationPeer: string | null = null;
  setOpConversationPeer(userName: string | null): void {
    this.opConversationPeer = userName;
  }
  opMessages: OperatorToOperatorMessage[] | null = null;
  /**
   * Null resets the list to null while an array is appended, the two behaviours the page's close
   * and open rely on.
   */
  addOperatorMessages(messages: OperatorToOperatorMessage[] | null): void {
    this.opMessages = messages === null ? null : [...(this.opMessages ?? []), ...messages];
  }
}

/**
 * Storage answers with the given lines whatever user name it is asked for, and sending succeeds
 * unless a case replaces the mock. The satisfies check keeps the mock types, so cases can read
 * mock.calls.
 */
function setup(cached: OperatorToOperatorMessage[] = []) {
  const store = new Store();
  const deps = {
    store,
    storage: { getAllOpMessages: vi.fn((_u: string) => Promise.resolve(cached)) },
    me: () => ME,
    sendOpMessage: vi.fn((_m: OperatorSimpleMessage) => Promise.resolve(true)),
    showProgress: vi.fn(),
    hideProgress: vi.fn(),
    showError: vi.fn((_m: string) => undefined),
  } satisfies OpChatDeps;
  return { store, deps, page: new OpChatController(peer(), deps) };
}

describe('the conversation', () => {
  it('holds only the lines with the peer, oldest first, a missing time counting as now on either side', () => {
    const list = [
      msg(PEER, ME, 'no time', null),
      msg(ME, PEER, 'morning', at(26, 9)),
      msg('sam', ME, 'third operator', at(26, 10)),
      msg(PEER, ME, 'yesterday', at(25, 18)),
      msg(ME, PEER, 'afternoon', at(26, 14)),
    ];
    // The line from sam is dropped although it was addressed to this operator, because neither its
    // Sender nor its Receiver is the peer.
    expect(conversation(list, PEER, NOW).map((m) => m.Message)).toEqual([
      'yesterday',
      'morning',
      'afternoon',
      'no time',
    ]);
    // The order does not depend on where the timeless line starts.
    expect(conversation([...list].reverse(), PEER, NOW).map((m) => m.Message)).toEqual([
      'yesterday',
      'morning',
      'afternoon',
      'no time',
    ]);
  });

  it('groups by calendar date and puts the time only under the last line of a run', () => {
    const list = conversation(
      [
        msg(PEER, ME, 'a', at(26, 9, 0)),
        msg(PEER, ME, 'b', at(26, 9, 1)),
        msg(PEER, ME, 'c', at(26, 9, 2)),
        msg(ME, PEER, 'reply', at(26, 9, 5)),
        msg(ME, PEER, 'before midnight', at(26, 23, 59)),
        msg(ME, PEER, 'after midnight', DateTime.local(2026, 12, 27, 0, 1)),
      ],
      PEER,
      NOW,
    );
    // The last two lines are two minutes apart but on different dates, so a new group starts
    // between them.
    expect(groupByDay(list, NOW).map((g) => [formatDayChip(g.day), g.messages.length])).toEqual([
      ['Dec 26, 2026', 5],
      ['Dec 27, 2026', 1],
    ]);
    // A time shows where the next line has another sender (c, then reply), another date (23:59,
    // then 00:01) or does not exist (the last one).
    const shown = list.map((m, i) => showsTime(m, list[i + 1], NOW));
    expect(shown).toEqual([false, false, true, false, true, true]);
    expect(formatBubbleTime(list[4]!.MessageTime!)).toBe('11:59 PM');
    // Hour 0 gives 0 % 12 = 0, which is shown as 12, and the minute is padded to two digits.
    expect(formatBubbleTime(list[5]!.MessageTime!)).toBe('12:01 AM');
  });

  // The characters are the first two of the whole name, not one per word, so jane doe gives JA and
  // not JD.
  it.each([
    ['jane doe', 'JA'],
    ['J', 'J'],
    ['', ''],
  ])('initials of %j are %j', (name, text) => {
    expect(initials(name)).toBe(text);
  });

  it.each([
    [OpXmppStatus.online, true],
    [OpXmppStatus.mobileOnline, false],
    [OpXmppStatus.offline, false],
  ])('a peer %s can be written to: %s', (status, can) => {
    expect(canWriteTo(peer(status))).toBe(can);
  });
});

describe('opening and closing', () => {
  it('adds the cached conversation without repeating what the store holds, and empties it on close', async () => {
    const held = msg(PEER, ME, 'arrived over the hub', at(26, 9));
    const { store, page } = setup([
      msg(PEER, ME, 'arrived over the hub', at(26, 9)),
      msg(ME, PEER, 'older', at(26, 8)),
    ]);
    // A separate object equal to the first cached line in sender, receiver, text and time, so the
    // match is by value. open appends only the older line, and messages sorts it to the front.
    store.opMessages = [held];
    await page.open();
    expect(page.messages(NOW).map((m) => m.Message)).toEqual(['older', 'arrived over the hub']);
    expect(store.opConversationPeer).toBe(PEER);
    page.close();
    expect(store.opMessages).toBeNull();
    expect(store.opConversationPeer).toBeNull();
    // Closing emptied the store, so nothing is held any more and both cached lines are added.
    await page.open();
    expect(store.opMessages.length).toBe(2);
  });
});

describe('sending', () => {
  it('sends the text unchanged to the peer as plain text, adding nothing itself', async () => {
    const { page, deps, store } = setup();
    // Only the empty string is refused; two spaces count as text and are not trimmed.
    expect(await page.sendMessage('  ')).toBe(true);
    expect(deps.sendOpMessage.mock.calls[0]![0].toJson()).toEqual({ sendTo: PEER, message: '  ', messageType: 1 });
    expect(store.opMessages).toBeNull();
    expect(deps.hideProgress).toHaveBeenCalledOnce();
  });

  // The first row takes the branch for a false answer, the second the catch. Both leave through
  // finally, hence exactly one hide.
  it.each([
    ['the hub is not connected', () => Promise.resolve(false)],
    ['the invocation fails', () => Promise.reject(new Error('hub error'))],
  ])('shows the error bar and hides the progress when %s', async (_l, send) => {
    const { page, deps } = setup();
    deps.sendOpMessage.mockImplementation(send);
    expect(await page.sendMessage('hi')).toBe(false);
    expect(deps.showError).toHaveBeenCalledWith('Failed to send message!');
    expect(deps.hideProgress).toHaveBeenCalledOnce();
  });

  it('sends nothing for an empty text', async () => {
    const { page, deps } = setup();
    expect(await page.sendMessage('')).toBe(false);
    expect(deps.sendOpMessage).not.toHaveBeenCalled();
  });
});

describe('shown times', () => {
  it("use the phone's zone until the dealership's offset is known, then that offset", () => {
    const t = DateTime.utc(2026, 12, 26, 20, 30);
    // Expects a local zone five hours behind UTC on this date: 20:30 UTC becomes 15:30.
    expect(formatBubbleTime(shownTime(t))).toBe('3:30 PM');
    chatTimeZone.offset = -8;
    try {
      expect(formatBubbleTime(shownTime(t))).toBe('12:30 PM');
    } finally {
      // The offset is shared by the whole module, so it is reset even when the expectation fails;
      // later cases would otherwise see shifted times.
      chatTimeZone.offset = null;
    }
  });
});
