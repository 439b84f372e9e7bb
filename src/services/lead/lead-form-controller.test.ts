/*
 * Runs a LeadFormController against in-memory fakes and checks its values, what it sends and what
 * it tells the operator. setUp builds the controller and returns the arrays and mocks that record
 * its calls. A submit test mostly goes through filled, which runs start and then fills the form,
 * queues backend answers and calls submit. The fakes read those answers at call time, so a test
 * can replace them after setUp. The date is fixed because the lead-to-ring text contains the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { message } from '../../../test/fixtures/cache-records';
import { filledLeadForm } from '../../../test/fixtures/lead-form';
import type { ILeadApi } from '../../api/i-lead-api';
import { Log } from '../../log';
import { chatTimeZone } from '../chat/chat-utils';
import { ChatType, LeadType } from '../../models/enums';
import { LeadInfo } from '../../models/lead/lead-info';
import type { MinimalLeadSearchParam } from '../../models/lead/minimal-lead-search-param';
import { SubscriberData } from '../../models/subscriber/subscriber-data';
import { TvlnWebResponse } from '../../models/tvln-web-response';
import type { IChatStorage } from '../../storage/database/chat/i-chat-storage';
import type { ILeadStorage } from '../../storage/database/lead/i-lead-storage';
import type { ISubscriberStorage } from '../../storage/database/subscriber/i-subscriber-storage';
import {
  FORM_FAILED_MESSAGE,
  LeadFormController,
  SUBMIT_FAILED_MESSAGE,
  SUBMITTED_MESSAGE,
  type LeadQuestions,
} from './lead-form-controller';
import type { LeadPageArgs } from './lead-page-args';

/**
 * Strings go into Data as they are, so a test can supply broken JSON such as 'oops'; other values
 * are stringified, and null stays null, which fetchedLead treats as no lead.
 */
const envelope = (statusCode: number, data: unknown = null) => {
  const r = new TvlnWebResponse({ statusCode });
  r.Data = data === null ? null : typeof data === 'string' ? data : JSON.stringify(data);
  return r;
};
/**
 * The two arguments steer submit separately: a non-empty subject list brings up the previous-lead
 * question, and the eligible flag opens the way to the lead-to-ring question.
 */
const preview = (subjects: string[], eligible: boolean) =>
  envelope(0, {
    DATA: {
      leadEmailSubjectList: subjects,
      isEligibleForLeadToRing: eligible,
      additionalData: { DepartmentBeasedWorkingHoursCannedMsg: 'Mon-Sat 9-7' },
    },
  });
const storedLead = (over: Record<string, unknown> = {}) =>
  LeadInfo.fromJson({
    LeadId: 'L1',
    SubscriberId: 'S-PDX',
    ChatId: 'C-1',
    LeadType: 3,
    Department: 'Sales',
    Subject: 'Stored subject',
    VisitorName: 'Ann Lee',
    ...over,
  });

function setUp(
  args: Partial<LeadPageArgs> = {},
  options: { cached?: LeadInfo | null; leadInfo?: TvlnWebResponse; subscribers?: SubscriberData[] } = {},
) {
  // Each call takes the next answer from its queue. An emptied queue falls back to status 0, so a
  // second submit needs no extra preparation unless it should fail.
  const answers = { previous: [envelope(0, { DATA: {} })], submit: [envelope(0)] };
  const sent: LeadInfo[] = [];
  const params: MinimalLeadSearchParam[] = [];
  const leadApi: ILeadApi = {
    getPreviousLead: (param) => (params.push(param), Promise.resolve(answers.previous.shift() ?? envelope(0, '{}'))),
    // Records a copy made through JSON, not the controller's own object, so a later change to the
    // lead cannot alter what the test sees as sent.
    submitLead: (lead) => (
      sent.push(LeadInfo.fromJson(lead.toJson())),
      Promise.resolve(answers.submit.shift() ?? envelope(0))
    ),
    // A status other than 0 makes fetchedLead return null, so without a leadInfo option the
    // backend has no lead to offer.
    getLeadInfo: () => Promise.resolve(options.leadInfo ?? envelope(-20001)),
    getAllLeads: () => Promise.reject(new Error('not used')),
  };
  const chatCalls: string[] = [];
  const chatStorage = {
    getChatMessages: () =>
      Promise.resolve(['5035550123', 'ann@example.com thanks'].map((text, i) => message(`m${i}`, 'C-1', { text }))),
    updateChatType: (id: string, type: ChatType) => (chatCalls.push(`type ${id} ${type}`), Promise.resolve(true)),
    updateLeadType: (id: string, type: LeadType) => (chatCalls.push(`lead ${id} ${type}`), Promise.resolve(true)),
  } as unknown as IChatStorage;
  const stored: LeadInfo[] = [];
  const leadStorage: ILeadStorage = {
    getLeadInfo: () => Promise.resolve(options.cached ?? null),
    storeLeadInfo: (lead) => (stored.push(lead), Promise.resolve(true)),
    deleteAllLeadInfo: () => Promise.resolve(true),
  };
  // Only the first of these four records gets into the controller's map. The second repeats an id
  // and is skipped before its offset is stored, so S-PDX stays at -8; the others lack an id or a
  // name.
  const subscriberStorage = {
    getAllSubscriberData: () =>
      Promise.resolve(
        options.subscribers ?? [
          new SubscriberData({ id: 'S-PDX', name: 'Portland Toyota', timeZoneOffset: -8 }),
          new SubscriberData({ id: 'S-PDX', name: 'Duplicate', timeZoneOffset: 0 }),
          new SubscriberData({ id: null, name: 'No id', timeZoneOffset: 0 }),
          new SubscriberData({ id: 'S-BLANK', name: '', timeZoneOffset: 0 }),
        ],
      ),
  } as unknown as ISubscriberStorage;
  // Both questions answer true by default, so only tests about a refusal, a failure or an open
  // question need to override them.
  const questions = {
    submitDespitePreviousLead: vi.fn<LeadQuestions['submitDespitePreviousLead']>(() => Promise.resolve(true)),
    routeToDealership: vi.fn<LeadQuestions['routeToDealership']>(() => Promise.resolve(true)),
  };
  const bars: string[] = [];
  const marked: string[] = [];
  const close = vi.fn();
  const controller = new LeadFormController(
    {
      chatId: 'C-1',
      sessionId: 'V-1',
      visitorName: 'Ann Lee',
      subscriberName: 'Portland Toyota',
      leadType: LeadType.none,
      ...args,
    },
    {
      questions,
      close,
      // The callbacks from here on are passed in so that the controller does not fall back on the
      // UserProvider and SnackBarHelper singletons.
      markChatLead: (id, type) => marked.push(`${id} ${type}`),
      leadApi,
      leadStorage,
      chatStorage,
      subscriberStorage,
      ownSubscriberId: () => 'S-OWN',
      // Errors and successes share one list, which lets a test check their order as well as their
      // text.
      showError: (m) => bars.push(`error: ${m}`),
      showSuccess: (m) => bars.push(`success: ${m}`),
    },
  );
  return { controller, answers, sent, params, chatCalls, stored, questions, bars, marked, close };
}

/**
 * start has to finish first: it writes visitorName, subscriberName and department, and would
 * overwrite those values if the form were filled before it.
 */
async function filled(t: ReturnType<typeof setUp>, over: Parameters<typeof filledLeadForm>[0] = {}) {
  await t.controller.start();
  Object.assign(t.controller.values, filledLeadForm(over));
}

beforeEach(() => {
  // Only Date is faked; timers stay real, so asynchronous code proceeds without the test having to
  // advance a clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0 here, so 4 is May. This is noon in the process's own zone; the expected
  // dealership times take it as 16:00 UTC and therefore hold only where local time is UTC-4 on
  // that day.
  vi.setSystemTime(new Date(2024, 4, 1, 12, 0, 0));
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('start-up', () => {
  it('pre-fills a new lead from the chat and finds its contacts', async () => {
    // A null name is what triggers the 'Guest' fallback; the default 'Ann Lee' would be kept.
    const t = setUp({ visitorName: null });
    await t.controller.start();
    expect(t.controller.values).toMatchObject({
      visitorName: 'Guest',
      subscriberName: 'Portland Toyota',
      department: 'Sales',
      kind: 'Lead',
      odoUnit: 'KM',
    });
    expect([...t.controller.subscribers]).toEqual([['S-PDX', 'Portland Toyota']]);
    expect(t.controller.contacts).toEqual({ phones: ['5035550123'], emails: ['ann@example.com'] });
    expect([t.controller.submitted, t.controller.loading]).toEqual([false, false]);
  });

  it.each([
    ['the cached lead', { cached: storedLead({ Subject: 'Cached' }) }, 'Cached'],
    ['the backend lead', { leadInfo: envelope(0, storedLead({ Subject: 'Fetched' }).toJson()) }, 'Fetched'],
    ['no lead anywhere', {}, ''],
    ['a backend lead that does not read', { leadInfo: envelope(0, '{"LeadId":1}') }, ''],
    ['a backend answer that is not JSON', { leadInfo: envelope(0, 'oops') }, ''],
  ])('opens a chat with a lead read-only with %s', async (_name, options, subject) => {
    // Any lead type but none sends start down the stored-lead branch: cache first, then backend.
    // If neither yields a readable lead, leadFormOf gets null and the subject is empty, yet the
    // form still ends up submitted.
    const t = setUp({ leadType: LeadType.viplead }, options);
    await t.controller.start();
    expect(t.controller.submitted).toBe(true);
    expect(t.controller.values.subject).toBe(subject);
    expect(t.controller.enabling.fields).toBe(false);
    await t.controller.submit();
    expect(t.sent).toEqual([]);
  });

  it('sends nothing for a chat with a lead while its lead is still being looked up', async () => {
    // start is deliberately not called, so submitted and busy are both still false and only the
    // isNewLead check can stop the submission. The empty params show that not even the
    // previous-lead lookup went out.
    const t = setUp({ leadType: LeadType.plead });
    // The form is drawn, and can be filled, before the start-up has run.
    Object.assign(t.controller.values, filledLeadForm());
    await t.controller.submit();
    expect([t.sent, t.params, t.bars]).toEqual([[], [], []]);
  });
});

describe('submitting', () => {
  it('sends a checked lead, updates the cache and the chats, says so and closes', async () => {
    const t = setUp();
    await filled(t, { department: 'Service' });
    await t.controller.submit();
    expect(t.sent).toHaveLength(1);
    expect(t.sent[0]).toMatchObject({
      SubscriberId: 'S-PDX',
      LeadType: LeadType.plead,
      IsApplicableForLeadToRing: false,
    });
    // The contact lists travel as JSON text inside string fields, hence the quoted arrays.
    expect(t.params[0]?.toJson()).toMatchObject({ listPhones: '["5035550123"]', listEmail: '["ann@example.com"]' });
    // The order is fixed because send awaits the chat type update before it starts the lead type
    // update.
    expect(t.chatCalls).toEqual([`type C-1 ${ChatType.service}`, `lead C-1 ${LeadType.plead}`]);
    // send does not await this store. The check holds because the fake records the lead
    // synchronously, before its promise is returned.
    expect(t.stored).toHaveLength(1);
    expect(t.marked).toEqual([`C-1 ${LeadType.plead}`]);
    expect(t.bars).toEqual([`success: ${SUBMITTED_MESSAGE}`]);
    expect(t.close).toHaveBeenCalledOnce();
    // After a successful send busy is never reset, so another press while the page is closing
    // cannot send the lead twice.
    expect(t.controller.busy).toBe(true);
  });

  it('tells the failed check, then that the form is not filled, and sends nothing', async () => {
    const t = setUp();
    await filled(t, { phone: '503-555-0123' });
    await t.controller.submit();
    // Two messages appear because checkedLead reports the specific problem and returns null, on
    // which submit adds the general one. Both come before the first backend call.
    expect(t.bars).toEqual(['error: Please enter a valid phone number.', `error: ${FORM_FAILED_MESSAGE}`]);
    expect([t.params.length, t.sent.length, t.controller.busy]).toEqual([0, 0, false]);
  });

  it('keeps the form after a failed send, and the next press sends a new lead id', async () => {
    const t = setUp();
    await filled(t);
    // The first press fails with 500 and the second gets 0. A failed send returns before the chat
    // updates and close, which is why their counts are still zero in between.
    t.answers.submit = [envelope(500), envelope(0)];
    await t.controller.submit();
    expect(t.bars).toEqual([`error: ${SUBMIT_FAILED_MESSAGE}`]);
    expect([t.controller.busy, t.close.mock.calls.length, t.chatCalls.length]).toEqual([false, 0, 0]);
    await t.controller.submit();
    expect(t.sent).toHaveLength(2);
    // Every press builds the lead anew from the form, so the retry carries a different id.
    expect(t.sent[1]?.LeadId).not.toBe(t.sent[0]?.LeadId);
  });

  it('asks about a previous lead; Cancel sends nothing and frees the button', async () => {
    const t = setUp();
    await filled(t);
    t.answers.previous = [preview(['Old lead A', 'Old lead B'], true)];
    t.questions.submitDespitePreviousLead.mockResolvedValueOnce(false);
    await t.controller.submit();
    expect(t.questions.submitDespitePreviousLead).toHaveBeenCalledWith(['Old lead A', 'Old lead B']);
    // The preview is eligible, but Cancel returns before lead-to-ring is considered, so the second
    // question is never put.
    expect([t.sent.length, t.controller.busy, t.questions.routeToDealership.mock.calls.length]).toEqual([0, false, 0]);
  });

  it('after Submit on a previous lead asks lead-to-ring even without a phone; Yes sends it as a call', async () => {
    const t = setUp();
    // The phone is only required when there are no earlier subjects; once the operator has
    // confirmed a previous lead, eligibility alone brings up the question.
    await filled(t, { phone: null });
    t.answers.previous = [preview(['Old lead'], true)];
    await t.controller.submit();
    const text = t.questions.routeToDealership.mock.calls[0]?.[0];
    // 12:00 in New York (16:00 UTC) is 08:00 at the dealership's UTC-8.
    expect(text).toContain("Dealership's current time: May 1, 2024 8:00 AM\r\n\r\nMon-Sat 9-7");
    expect(t.sent[0]?.toJson().IsApplicableForLeadToRing).toBe(1);
  });

  it.each([
    ['a listed dealership without an offset: the device time', 'S-PDX', 'May 1, 2024 12:00 PM'],
    ['a dealership not in the list: the own one at UTC+5:30', 'S-OTHER', 'May 1, 2024 9:30 PM'],
  ])('lead-to-ring time of %s', async (_name, subscriberId, time) => {
    // Set for both rows, so the first one also proves that a listed dealership without an offset
    // does not borrow the operator's. In the second, 16:00 UTC plus 5:30 gives 9:30 PM.
    chatTimeZone.offset = 5.5;
    try {
      const name = subscriberId === 'S-PDX' ? 'Portland Toyota' : 'Elsewhere';
      const t = setUp(
        {},
        { subscribers: [new SubscriberData({ id: 'S-PDX', name: 'Portland Toyota', timeZoneOffset: null })] },
      );
      await filled(t, { subscriberName: name });
      t.answers.previous = [preview([], true)];
      await t.controller.submit();
      expect(t.questions.routeToDealership.mock.calls[0]?.[0]).toContain(`Dealership's current time: ${time}\r\n`);
    } finally {
      // chatTimeZone is shared by the whole module, so it is reset even when an expectation
      // throws; otherwise the offset would leak into later tests.
      chatTimeZone.offset = null;
    }
  });

  it.each([
    ['eligible with a phone: asks, No', true, '5035550123', 1, 0],
    ['eligible without a phone: no question', true, '', 0, 0],
    ['not eligible: no question', false, '5035550123', 0, 0],
  ])('%s', async (_name, eligible, phone, questions, flag) => {
    const t = setUp();
    await filled(t, { phone });
    t.answers.previous = [preview([], eligible)];
    // No does not cancel the submission: the lead still goes out, with the flag at 0.
    t.questions.routeToDealership.mockResolvedValue(false);
    await t.controller.submit();
    expect(t.questions.routeToDealership).toHaveBeenCalledTimes(questions);
    expect(t.sent[0]?.toJson().IsApplicableForLeadToRing).toBe(flag);
  });

  it('a page that goes while the lead-to-ring question is up settles it, and no lead goes out', async () => {
    const t = setUp();
    await filled(t);
    t.answers.previous = [preview([], true)];
    let settle: (answer: boolean) => void = () => undefined;
    let asked: () => void = () => undefined;
    // Resolves once the question is really open. Disposing earlier would end the submission before
    // the question and leave this path untested.
    const up = new Promise<void>((resolve) => (asked = resolve));
    t.questions.routeToDealership.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          settle = resolve;
          asked();
        }),
    );
    const dismiss = vi.fn(() => settle(false));
    // Added to the same object the controller already holds, which looks up dismiss only when it
    // is disposed.
    Object.assign(t.questions, { dismiss });
    const submitting = t.controller.submit();
    await up;
    t.controller.dispose();
    await submitting;
    expect(dismiss).toHaveBeenCalledTimes(1);
    // The settled false equals an ordinary No, after which a lead would be sent; it is the
    // disposed flag, set before dismiss runs, that stops it.
    expect([t.sent.length, t.close.mock.calls.length, t.controller.busy]).toEqual([0, 0, false]);
  });

  it('sends without questions when the previous-lead answer is not an object', async () => {
    const t = setUp();
    await filled(t);
    // Valid JSON, but a string and not an object, so parsing succeeds and the reader has to cope
    // with the wrong shape.
    t.answers.previous = [envelope(0, '"not an object"')];
    await t.controller.submit();
    expect(t.sent).toHaveLength(1);
    expect(t.questions.submitDespitePreviousLead).not.toHaveBeenCalled();
  });

  it('frees the button when a question fails', async () => {
    const t = setUp();
    await filled(t);
    t.answers.previous = [preview(['Old'], false)];
    // The rejection ends in submit's catch block, which logs it and resets busy, so the awaited
    // submit itself does not reject.
    t.questions.submitDespitePreviousLead.mockRejectedValueOnce(new Error('dialog gone'));
    await t.controller.submit();
    expect([t.controller.busy, t.sent.length]).toEqual([false, 0]);
  });

  it('ignores a second press while the first runs', async () => {
    const t = setUp();
    await filled(t);
    // Not awaited: submit sets busy before its first await, so the second call already finds it
    // true and returns at once.
    const first = t.controller.submit();
    await t.controller.submit();
    await first;
    expect(t.sent).toHaveLength(1);
  });
});
