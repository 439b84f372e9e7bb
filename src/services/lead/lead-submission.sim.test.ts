// The lead form and the dashboard leads against the simulator: its previous-lead check, the submission,
// and the dashboard list that shows the new lead.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEALERSHIP_OFFSET_HOURS } from '../../../sim/data/clock';
import { CHAT } from '../../../sim/data/demo-chats';
import { endpointFixture } from '../../../test/fixtures/endpoint-session';
import { filledLeadForm } from '../../../test/fixtures/lead-form';
import { ApiFactory } from '../../api/api-factory';
import { Log } from '../../log';
import { dealershipClock } from '../../models/date-format';
import { LeadType } from '../../models/enums';
import { LeadsProvider } from '../../stores/leads-provider';
import { DashboardLeads } from '../dashboard/dashboard-leads';
import { performanceSummary, todaysUnfilteredLeads } from '../dashboard/performance-summary';
import { LeadFormController } from './lead-form-controller';

const sim = endpointFixture();

/**
 * Builds a controller whose surroundings are stubs, so the tests can see what it asked and what it
 * told the operator. By default the operator goes on despite an earlier lead and declines the ring
 * to the dealership; pass `questions` to answer otherwise. `ownSubscriberId` comes from the
 * signed-in preferences.
 */
function form(prefs: { subscriberId: string }, questions = { previous: true, ring: false }) {
  const asked: string[] = [];
  const bars: string[] = [];
  const controller = new LeadFormController(
    { chatId: CHAT.alexWeb, sessionId: null, visitorName: 'Priya Nair', subscriberName: null, leadType: LeadType.none },
    {
      questions: {
        // The comma expression records first and then answers. Each earlier subject becomes its
        // own entry in `asked`, so with one earlier lead the routing text lands at index 1.
        submitDespitePreviousLead: (subjects) => (asked.push(...subjects), Promise.resolve(questions.previous)),
        routeToDealership: (text) => (asked.push(text), Promise.resolve(questions.ring)),
      },
      // Closing is recorded in the same list as the messages, so a test can check that the success
      // message comes before the close.
      close: () => bars.push('closed'),
      leadStorage: null,
      chatStorage: null,
      subscriberStorage: null,
      ownSubscriberId: () => prefs.subscriberId,
      showError: (m) => bars.push(m),
      showSuccess: (m) => bars.push(m),
    },
  );
  return { controller, asked, bars };
}

beforeEach(() => {
  // Silences the error log for each test; `restoreAllMocks` below puts the real method back.
  vi.spyOn(Log, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a lead through the simulator', () => {
  it('finds the visitor’s earlier lead, asks lead-to-ring with the business hours, and lists the new lead', async () => {
    const prefs = await sim.signIn('alex.admin');
    const t = form(prefs);
    await t.controller.start();
    // The fixture's values are laid over the form after `start` has finished, so what `start` does
    // cannot replace them before the submission.
    Object.assign(t.controller.values, filledLeadForm({ subscriberName: 'Elsewhere', visitorName: 'Priya Nair' }));
    await t.controller.submit();
    // The first entry is the subject of the chat's earlier lead and the second is the routing
    // question, which fixes the order: the earlier lead is asked about before the ring to the
    // dealership.
    expect(t.asked[0]).toBe('Test drive request - 2024 Camry XSE');
    expect(t.asked[1]).toContain('Our sales team takes calls Mon-Sat 9am-7pm');
    // An exact match of the whole list: one success message, then the close, with no error in
    // between.
    expect(t.bars).toEqual(['Lead submitted succesfully!', 'closed']);

    const routines = new DashboardLeads({
      leadApi: ApiFactory.getApi('lead'),
      showProgress: () => {},
      hideProgress: () => {},
    });
    // The refresh fills the shared leads store, which is why the assertions read
    // `LeadsProvider.instance` and not a return value.
    await routines.refresh();
    const store = LeadsProvider.instance;
    // The new lead is expected at the head of the list. Its type is `plead` although the form was
    // opened with `none`, so the listed type is not the one passed in the arguments.
    expect(store.leads[0]?.ChatId).toBe(CHAT.alexWeb);
    expect(store.leads[0]?.LeadType).toBe(LeadType.plead);
  });

  it('refuses a second lead of the same chat', async () => {
    const prefs = await sim.signIn('alex.admin');
    // The same chat is submitted twice, each time through a new controller, so the refusal on the
    // second pass cannot come from state left in the first controller.
    for (const expected of ['Lead submitted succesfully!', 'Something went wrong! Error submitting Lead!']) {
      const t = form(prefs);
      await t.controller.start();
      Object.assign(t.controller.values, filledLeadForm());
      await t.controller.submit();
      // Just the first entry is compared, because a successful pass also records the close after
      // its message.
      expect(t.bars[0]).toBe(expected);
    }
  });

  it('has leads of today of every type and department, and older ones for the wider periods', async () => {
    await sim.signIn('alex.admin');
    // "Today" is the dealership's, as after the home screen's subscriber load.
    dealershipClock.offset = DEALERSHIP_OFFSET_HOURS;
    const routines = new DashboardLeads({ showProgress: () => {}, hideProgress: () => {} });
    await routines.refresh();
    const store = LeadsProvider.instance;
    const summary = performanceSummary(todaysUnfilteredLeads(store));
    // If the breakdown is missing, the optional call gives undefined and the assertion fails, so
    // this also checks that the summary has one.
    expect(summary.byDepartment?.every((s) => s.value > 0)).toBe(true);
    expect(summary.byType?.every((s) => s.value > 0)).toBe(true);
    // Kept as a number before the period is widened, because `apply` changes the store's list.
    // With 5 leads today, the wider period must show at least 9.
    const today = store.leads.length;
    await routines.apply('', 'Last 30 days');
    expect(store.leads.length).toBeGreaterThan(today + 3);
    await routines.apply('Viplead', '');
    // Compares the full list of types and not a single flag, so a failure shows which lead slipped
    // through the filter.
    expect(store.leads.map((l) => l.LeadType)).toEqual(store.leads.map(() => LeadType.viplead));
  });
});

describe('the counters', () => {
  it('move by what the control API adds', async () => {
    await sim.signIn('alex.admin');
    const dashboard = ApiFactory.getApi('dashboard');
    // Counters arrive as text. Without the conversion, "12" plus 4 would give "124" and not 16.
    const before = Number((await dashboard.getWebChats()).Data);
    // The web chats go up by 4, while the Facebook chats are lowered by far more than they hold,
    // to show that a counter stops at 0 and does not turn negative.
    const res = await fetch(`${sim.server.url}/__sim/dashboard/counters`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ webChats: 4, fbChats: -1000 }),
    });
    expect(res.status).toBe(200);
    expect(Number((await dashboard.getWebChats()).Data)).toBe(before + 4);
    expect((await dashboard.getFBChats()).Data).toBe('0');
    // A body with a name that is no counter must be refused with 400, not ignored.
    const bad = await fetch(`${sim.server.url}/__sim/dashboard/counters`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ nope: 1 }),
    });
    expect(bad.status).toBe(400);
  });
});
