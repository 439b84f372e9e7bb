// How the live visits move: steady (every demo visitor, the default of tests), cycling (visitors come and go in
// 10-second slots, one slot a minute with nobody at all, for the demo), or none (an empty list).
import type { SimState } from '../state';
import type { SimChat } from './chat-book';
import { liveVisits } from './demo-visits-leads';

export type VisitMode = 'steady' | 'cycle' | 'none';
export const VISIT_MODES: readonly VisitMode[] = ['steady', 'cycle', 'none'];

const SLOT_MS = 10_000;
const SLOTS = 6;

interface VisitTraffic {
  mode: VisitMode;
}

export function visitTraffic(state: SimState): VisitTraffic {
  return state.ext<VisitTraffic>('visitTraffic', () => ({ mode: 'steady' }));
}

/** The visits shown at `now`: in cycle mode slot k of each minute shows every visitor whose number is not k, and the last slot none. */
export function visibleVisits(state: SimState, now: number, chats: readonly SimChat[]): Record<string, unknown>[] {
  const { mode } = visitTraffic(state);
  if (mode === 'none') return [];
  const all = liveVisits(now, chats);
  if (mode === 'steady') return all;
  const slot = Math.floor(now / SLOT_MS) % SLOTS;
  if (slot === SLOTS - 1) return [];
  return all.filter((_v, i) => i % (SLOTS - 1) !== slot);
}
