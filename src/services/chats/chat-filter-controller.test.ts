/*
 * Drives the chat filter controller without a sheet or a backend and checks the body it posts and
 * the effects it calls for each outcome. A fake endpoint holds its answer behind a gate, and fake
 * effects write their calls into one list, so their order can be compared too. The clock is a
 * fixed moment passed to the constructor, which makes the period dates exact. A controller
 * searches only once, so each search under test needs a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { Log } from '../../log';
import { MinimalChatDataV2 } from '../../models/chat/minimal-chat-data-v2';
import type { MobileSearchParam } from '../../models/chat/mobile-search-param';
import { dealershipClock } from '../../models/date-format';
import { DateTime } from '../../models/date-time';
import { ChatStatus } from '../../models/enums/chat-status';
import { Site } from '../../models/subscriber/site';
import { SubscriberData } from '../../models/subscriber/subscriber-data';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import type { Chat } from '../../models/chat/chat';
import { ChatFilterController, filterFailureText, periodStart, type ChatFilterEffects } from './chat-filter-controller';

const NIL = '00000000-0000-0000-0000-000000000000';

function site(id: string, name: string | null): Site {
  return Object.assign(new Site(), { id, name });
}

const SUBSCRIBERS = [
  new SubscriberData({
    id: 'sub-a',
    name: 'Maple Ridge Motors',
    timeZoneOffset: -8,
    sites: [site('site-1', 'Toyota')],
  }),
  new SubscriberData({ id: null, name: 'Harbor', timeZoneOffset: null, sites: [site('site-2', 'Honda')] }),
];

/** A search endpoint that records each body and answers as told. */
function searchApi(answer: { code?: number; message?: string | null; rows?: MinimalChatDataV2[] } = {}) {
  const sent: Record<string, unknown>[] = [];
  let release: () => void = () => {};
  // A promise executor runs at once, so release already holds the real resolver when the object
  // below copies it; until it is called, a search stays pending.
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    sent,
    release,
    gate,
    api: {
      async searchChatsWithFilter(param: MobileSearchParam): Promise<[TvlnWebResponse, MinimalChatDataV2[]]> {
        // Recorded before the gate, so a search counts as sent even while its answer is held back.
        sent.push(param.toJson());
        await gate;
        const response = new TvlnWebResponse({ statusCode: answer.code ?? 0 });
        response.ErrorMessage = answer.message ?? null;
        return [response, answer.code === undefined || answer.code === 0 ? (answer.rows ?? []) : []];
      },
    },
  };
}

/**
 * The effects share one list, so a test can see that the sheet closes before a bar is shown.
 */
function effects(shown = true) {
  const done: string[] = [];
  const opened: Chat[][] = [];
  const e: ChatFilterEffects = {
    isShown: () => shown,
    openFilteredChats: (chats) => {
      opened.push(chats);
      done.push('open');
    },
    closeSheet: () => done.push('close'),
    showInfo: (m) => done.push('info: ' + m),
    showError: (m) => done.push('error: ' + m),
  };
  return { e, done, opened };
}

// 15:00 on 2026-03-11, local time (the tests' zone is fixed).
const NOW = DateTime.local(2026, 3, 11, 15, 0);

/**
 * The gate has to open first: apply resolves only after the search answers, so awaiting it with
 * the gate shut would never end.
 */
async function applied(controller: ChatFilterController, s: ReturnType<typeof searchApi>, e: ChatFilterEffects) {
  s.release();
  await controller.apply(e);
}

describe('chat filter body', () => {
  it.each([
    ['nothing chosen', (_c: ChatFilterController) => {}, {}],
    ['missed chats', (c: ChatFilterController) => c.chooseStatus(1), { Chatstatus: 1 }],
    [
      'missed, then completed again',
      (c: ChatFilterController) => {
        c.chooseStatus(1);
        c.chooseStatus(0);
      },
      { Chatstatus: 2 },
    ],
    ['the SMS chip', (c: ChatFilterController) => c.chooseChannel(1), { ChatMode: 3 }],
    ['the Google chip', (c: ChatFilterController) => c.chooseChannel(2), { ChatMode: 6 }],
    ['the WhatsApp chip', (c: ChatFilterController) => c.chooseChannel(5), { ChatMode: 8 }],
    ['a subscriber', (c: ChatFilterController) => c.chooseSubscriber('Maple Ridge Motors'), { SubscriberId: 'sub-a' }],
    [
      'a subscriber and its site',
      (c: ChatFilterController) => {
        c.chooseSubscriber('Maple Ridge Motors');
        c.chooseSite('Toyota');
      },
      { SubscriberId: 'sub-a', siteId: 'site-1' },
    ],
    [
      'a site, then another subscriber (the site goes)',
      (c: ChatFilterController) => {
        // Choosing a subscriber resets siteId, and Harbor's missing id falls back to the nil GUID,
        // so both fields end as they began and no change is expected.
        c.chooseSubscriber('Maple Ridge Motors');
        c.chooseSite('Toyota');
        c.chooseSubscriber('Harbor');
      },
      {},
    ],
    [
      'the last 7 days at 15:00',
      (c: ChatFilterController) => c.choosePeriod('Last 7 days'),
      {
        StartDate: `/Date(${DateTime.local(2026, 3, 4).millisecondsSinceEpoch})/`,
        EndDate: `/Date(${NOW.millisecondsSinceEpoch})/`,
      },
    ],
    [
      'the last 24 hours: a plain day back from now',
      (c: ChatFilterController) => c.choosePeriod('Last 24 hours'),
      {
        StartDate: `/Date(${DateTime.local(2026, 3, 10, 15, 0).millisecondsSinceEpoch})/`,
        EndDate: `/Date(${NOW.millisecondsSinceEpoch})/`,
      },
    ],
  ] as const)('APPLY after %s posts the expected body', async (_name, choose, changes) => {
    const s = searchApi();
    const controller = new ChatFilterController(s.api, SUBSCRIBERS, () => NOW);
    choose(controller);
    await applied(controller, s, effects().e);
    // The full body is compared, with the expected changes laid over the defaults, so a choice
    // that also alters another field fails.
    expect(s.sent).toEqual([
      {
        SubscriberId: NIL,
        siteId: NIL,
        OperatorUserName: '',
        StartDate: '',
        EndDate: '',
        Chatstatus: 2,
        ChatMode: 1,
        ...changes,
      },
    ]);
  });

  it('offers no site before a subscriber and the chosen subscriber’s sites after', () => {
    const controller = new ChatFilterController(searchApi().api, SUBSCRIBERS, () => NOW);
    expect(controller.siteNames).toEqual([]);
    controller.chooseSubscriber('Harbor');
    expect([controller.siteNames, controller.param.SubscriberId]).toEqual([['Honda'], NIL]);
  });

  it('reaches back to the midnight N days before today for the day periods: the phone’s, then the dealership’s', () => {
    // Three days back from 11 March is the midnight that begins 8 March; the hour of now, 15:00,
    // plays no part.
    expect(periodStart(3, false, NOW).isAtSameMomentAs(DateTime.local(2026, 3, 8))).toBe(true);
    expect(periodStart(30, false, NOW).isAtSameMomentAs(DateTime.local(2026, 2, 9))).toBe(true);
    // The clock offset is shared module state, so the checks on the phone's calendar must run
    // before it is set. At -8 hours, midnight on 8 March is 08:00 UTC.
    dealershipClock.offset = -8;
    expect(periodStart(3, false, NOW).toIso8601String()).toBe('2026-03-08T08:00:00.000Z');
  });
});

describe('chat filter APPLY', () => {
  const row = new MinimalChatDataV2({
    chatID: 'c-1',
    visitorSubscriberID: 'sub-a',
    visitorSubscriberName: 'Maple Ridge Motors',
    visitorMessage: 'Trade-in value?',
    visitorName: 'Ada',
  });

  it('opens the filtered page with ended chats, also with none found', async () => {
    // An empty answer with code 0 still opens the page; the bar for no chats belongs to code
    // -20001 alone.
    for (const rows of [[row], []]) {
      const s = searchApi({ rows });
      const controller = new ChatFilterController(s.api, SUBSCRIBERS, () => NOW);
      const { e, done, opened } = effects();
      await applied(controller, s, e);
      expect(done).toEqual(['open']);
      expect(opened[0]?.map((c) => [c.chatId, c.status, c.question])).toEqual(
        rows.map(() => ['c-1', ChatStatus.ended, 'Trade-in value?']),
      );
    }
  });

  // Code -20001 is an ordinary empty result and is not logged. Code 20 shows the table's text,
  // while the server's own message goes only to the log. Code -424242 has no text in the table, so
  // the bar carries the bare number, and a null message is logged as the word null.
  it.each([
    [-20001, 'Simulated', ['close', 'info: No chats found!'], []],
    [20, 'Bad body', ['close', 'error: Invalid Input'], [['Chat Filter', 'Error Code: 20\nError Message: Bad body']]],
    [
      -424242,
      null,
      ['close', 'error: Error code -424242'],
      [['Chat Filter', 'Error Code: -424242\nError Message: null']],
    ],
  ] as const)('code %d closes the sheet with its bar', async (code, message, expected, logged) => {
    const log = vi.spyOn(Log, 'error').mockImplementation(() => undefined);
    const s = searchApi({ code, message });
    const controller = new ChatFilterController(s.api, SUBSCRIBERS, () => NOW);
    const { e, done } = effects();
    await applied(controller, s, e);
    expect(done).toEqual(expected);
    expect(log.mock.calls).toEqual(logged);
    log.mockRestore();
  });

  it('sends one search however often APPLY is pressed, and drops the answer of a closed sheet', async () => {
    const s = searchApi();
    const controller = new ChatFilterController(s.api, SUBSCRIBERS, () => NOW);
    // The sheet counts as closed, so the answer gets as far as isShown and stops there: no effect
    // runs, not even closeSheet.
    const { e, done } = effects(false);
    // The flag applied is set before the first wait, so the second call, made while the first
    // search is still held, returns a resolved promise and sends nothing.
    const first = controller.apply(e);
    const second = controller.apply(e);
    expect(controller.applied).toBe(true);
    s.release();
    await Promise.all([first, second]);
    expect([s.sent.length, done]).toEqual([1, []]);
  });

  it('counts a missing endpoint as 999999', async () => {
    // An explicit null is needed, since an undefined argument would make the constructor take the
    // app's endpoint.
    const controller = new ChatFilterController(null, SUBSCRIBERS, () => NOW);
    const { e, done } = effects();
    await controller.apply(e);
    expect(done).toEqual(['close', 'error: Internal Client Error']);
    expect(filterFailureText(999999)).toBe('Internal Client Error');
  });
});
