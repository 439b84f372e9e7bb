// What tests add to the dashboard's live counters (POST /__sim/dashboard/counters), kept per simulator state
// so a reset clears it.
import type { SimState } from '../state';

export const COUNTER_KEYS = [
  'webVisitors',
  'webChats',
  'textChats',
  'fbChats',
  'liveOperators',
  'totalWebsiteUV',
  'totalChats',
] as const;
export type CounterKey = (typeof COUNTER_KEYS)[number];

export function counterOffsets(state: SimState): Map<CounterKey, number> {
  return state.ext('dashboard-counter-offsets', () => new Map<CounterKey, number>());
}

/** Unique visitors keep arriving: one more every 30 seconds since the data was seeded. */
export function arrivedVisitors(seededAt: number, now: number): number {
  return Math.max(0, Math.floor((now - seededAt) / 30_000));
}
