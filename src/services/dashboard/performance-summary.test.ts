/*
 * Checks the dashboard's performance figures: the total, the slices by department and by lead
 * type, and which leads count as today's. Leads are reduced to a department, a type number and a
 * date, and the slices are compared as bare counts in their fixed order. The last test goes
 * through the shared LeadsProvider to show that narrowing the list leaves the figures alone.
 */
import { describe, expect, it } from 'vitest';
import { minimalLead } from '../../../test/fixtures/dashboard-leads';
import { DateTime } from '../../models/date-time';
import { LeadsProvider } from '../../stores/leads-provider';
import { performanceSummary, todaysUnfilteredLeads } from './performance-summary';

/**
 * A default parameter also applies when undefined is passed, so such a lead is dated 09:00 on May
 * 1.
 */
const lead = (department: string, type: number, date: string | undefined = '2024-05-01T09:00:00') =>
  minimalLead(`${department}-${type}`, { Department: department, LeadType: type, SubmissionDate: date });
const counts = (slices: readonly { value: number }[] | null) => slices?.map((s) => s.value) ?? null;

describe('the performance figures', () => {
  it.each([
    ['no lead', [], 0, null, null],
    ['Sales P-lead and a Finance query', [lead('Sales', 2), lead('Finance', 4)], 2, [1, 0, 0], [1, 0, 0]],
    ['departments in lower case', [lead('sales', 1), lead('service', 3)], 2, null, [0, 1, 1]],
    ['only queries and none', [lead('Parts', 4), lead('Service', 0)], 2, [0, 1, 1], null],
    ['one of each', [lead('Sales', 1), lead('Service', 2), lead('Parts', 3)], 3, [1, 1, 1], [1, 1, 1]],
  ])('%s', (_name, leads, total, departments, types) => {
    const summary = performanceSummary(leads);
    // The total counts every lead, even one that falls in no slice: a Sales P-lead and a Finance
    // query give 2, with one lead in each chart.
    expect(summary.totalLeads).toBe(total);
    // Null, not three zeros, is expected when no lead fits a slice. Names match by exact case, so
    // "sales" and "service" give null.
    expect(counts(summary.byDepartment)).toEqual(departments);
    expect(counts(summary.byType)).toEqual(types);
  });

  it('labels the slices in order', () => {
    const summary = performanceSummary([lead('Sales', 2)]);
    expect(summary.byDepartment?.map((s) => s.label)).toEqual(['Sales', 'Service', 'Parts']);
    expect(summary.byType?.map((s) => s.label)).toEqual(['Phone', 'Email', 'VIP']);
  });

  it("counts today's leads of every type, also while the list is narrowed", () => {
    const now = DateTime.local(2024, 5, 1, 12);
    const store = LeadsProvider.instance;
    const today = [lead('Sales', 2), lead('Sales', 1, undefined)];
    store.setLeads([...today, lead('Sales', 3, '2024-04-30T09:00:00')]);
    // No separate list of today's leads was passed to setLeads, so they are picked from the stored
    // ones and the lead of April 30 drops out.
    expect(todaysUnfilteredLeads(store, now)).toEqual(today);
    // The second argument carries today's full list, so two leads still count while the list shows
    // one.
    store.setLeads([today[0]!], today);
    expect(todaysUnfilteredLeads(store, now)).toEqual(today);
  });
});
