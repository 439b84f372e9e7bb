// The lead figures of the performance card: today's leads, split by department and by lead type.
import { DateTime } from '../../models/date-time';
import { LeadType } from '../../models/enums';
import type { MinimalLeadInfo } from '../../models/lead/minimal-lead-info';
import type { LeadsProvider } from '../../stores/leads-provider';
import { todaysLeads } from './lead-list';

export interface PieSlice {
  readonly label: string;
  readonly value: number;
}

export interface PerformanceSummary {
  readonly totalLeads: number;
  /** Sales, Service, Parts; null when all three are 0 (no pie). */
  readonly byDepartment: readonly PieSlice[] | null;
  /** Phone, Email, VIP; null when all three are 0 (no pie). */
  readonly byType: readonly PieSlice[] | null;
}

// Departments compare exactly: "sales" is not "Sales".
const DEPARTMENTS = ['Sales', 'Service', 'Parts'] as const;
const TYPES: readonly (readonly [LeadType, string])[] = [
  [LeadType.plead, 'Phone'],
  [LeadType.elead, 'Email'],
  [LeadType.viplead, 'VIP'],
];

/** A pie of these slices in this order, or null when every count is 0. */
function pie(slices: PieSlice[]): PieSlice[] | null {
  return slices.some((s) => s.value > 0) ? slices : null;
}

export function performanceSummary(today: readonly MinimalLeadInfo[]): PerformanceSummary {
  const departments = new Map<string, number>();
  const types = new Map<LeadType, number>();
  for (const lead of today) departments.set(lead.Department, (departments.get(lead.Department) ?? 0) + 1);
  for (const lead of today) types.set(lead.LeadType, (types.get(lead.LeadType) ?? 0) + 1);
  return {
    totalLeads: today.length,
    byDepartment: pie(DEPARTMENTS.map((label) => ({ label, value: departments.get(label) ?? 0 }))),
    byType: pie(TYPES.map(([type, label]) => ({ label, value: types.get(type) ?? 0 }))),
  };
}

/** Today's leads of every type: the unfiltered list when the shown one is narrowed, else the shown list. */
export function todaysUnfilteredLeads(
  store: LeadsProvider,
  now: DateTime = DateTime.now(),
): readonly MinimalLeadInfo[] {
  return store.todayLeads ?? todaysLeads(store.leads, now);
}
