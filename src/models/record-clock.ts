// What "now" is for the records (DateTime's current time, the default report period). Records read no platform:
// the platform points this at its clock when it loads; until then (a tool without one) it is the system clock.

let source: () => number = () => Date.now();

export function setRecordClock(now: () => number): void {
  source = now;
}

/** The current time in epoch milliseconds. */
export function recordNow(): number {
  return source();
}
