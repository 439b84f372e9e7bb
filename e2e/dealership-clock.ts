// The demo dealership's clock (UTC-8) as the app prints it, for browser tests in any zone.
import { DEALERSHIP_OFFSET_HOURS } from '../sim/data/clock';

const MINUTE = 60_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "h:mm AM" of an instant on the dealership's clock. */
export function dealershipClock(ms: number): string {
  const wall = new Date(ms + DEALERSHIP_OFFSET_HOURS * 3_600_000);
  const h = wall.getUTCHours();
  return `${h % 12 === 0 ? 12 : h % 12}:${String(wall.getUTCMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** "MMM d, y h:mm AM", the app's date-time pattern, on the dealership's clock. */
export function dealershipDateTime(ms: number): string {
  const wall = new Date(ms + DEALERSHIP_OFFSET_HOURS * 3_600_000);
  return `${MONTHS[wall.getUTCMonth()]} ${wall.getUTCDate()}, ${wall.getUTCFullYear()} ${dealershipClock(ms)}`;
}

/** Every reading of `print` from `from` to now, a minute either side. */
export function readingsSince(from: number, print: (ms: number) => string = dealershipClock): string[] {
  const out = new Set<string>();
  for (let t = from - MINUTE; t <= Date.now() + MINUTE; t += MINUTE / 2) out.add(print(t));
  return [...out];
}
