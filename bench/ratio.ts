// The figure each benchmark is judged by: a path's time over its baseline's, measured in alternating rounds so
// that load coming and going on a shared machine falls on both alike, and printed beside its goal. Each timed call
// starts after a full collection where the runtime offers one (`npm run bench` runs Node with --expose-gc), so the
// garbage of one side is not collected in the other's time.

export interface RatioCase {
  name: string;
  baseline: () => unknown;
  subject: () => unknown;
  /** The highest ratio that meets the goal. */
  goal: number;
}

const collect = (globalThis as { gc?: () => void }).gc;

async function timed(work: () => unknown): Promise<number> {
  collect?.();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** The median over `rounds` of subject time / baseline time, each round running both once (after a warm-up). */
export async function ratioOf(baseline: () => unknown, subject: () => unknown, rounds = 15): Promise<number> {
  for (let i = 0; i < 3; i++) {
    await timed(baseline);
    await timed(subject);
  }
  const ratios: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Alternating which runs first keeps a slow start or end of a round from favouring either.
    if (i % 2 === 0) {
      const base = await timed(baseline);
      ratios.push((await timed(subject)) / base);
    } else {
      const time = await timed(subject);
      ratios.push(time / (await timed(baseline)));
    }
  }
  return median(ratios);
}

/** Measures every case and prints one line each: the ratio, the goal and whether it is met. */
export async function reportRatios(title: string, cases: readonly RatioCase[], rounds?: number): Promise<void> {
  const how = collect ? 'a collection before each call' : 'no collection between calls: run Node with --expose-gc';
  const lines = [`${title}: time over baseline (median of alternating rounds, ${how})`];
  for (const c of cases) {
    const ratio = await ratioOf(c.baseline, c.subject, rounds);
    const verdict = ratio <= c.goal ? 'meets' : 'MISSES';
    lines.push(`  ${c.name}: ${ratio.toFixed(2)}× (goal ≤ ${c.goal}×, ${verdict})`);
  }
  console.log(lines.join('\n'));
}
