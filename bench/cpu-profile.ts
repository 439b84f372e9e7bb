// A Chromium CPU profile of one measured step, read back through the build's source maps: where the time went, by
// function and by source file, printed as two short tables (for finding what to make faster; no figure is judged
// by it). The raw profile is kept too, for DevTools.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';
import type { CDPSession } from 'playwright-core';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Starts sampling; the returned function stops it and writes `<name>.cpuprofile` and a summary to `dir`. */
export async function startProfile(
  cdp: CDPSession,
  maps: string,
  dir: string,
  name: string,
): Promise<() => Promise<string>> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    writeFileSync(join(dir, `${name}.cpuprofile`), JSON.stringify(profile));
    const summary = summarise(profile, maps);
    writeFileSync(join(dir, `${name}.txt`), summary);
    return summary;
  };
}

function summarise(profile: Profile, mapsDir: string): string {
  const traces = new Map<string, TraceMap | null>();
  const traceOf = (url: string): TraceMap | null => {
    if (!traces.has(url)) {
      const file = url.replace(/^https?:\/\/[^/]+\//, '');
      const path = join(mapsDir, file + '.map');
      traces.set(url, file !== '' && existsSync(path) ? new TraceMap(readFileSync(path, 'utf8')) : null);
    }
    return traces.get(url) ?? null;
  };
  const where = new Map<number, { fn: string; file: string }>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    const trace = url === '' ? null : traceOf(url);
    const pos = trace ? originalPositionFor(trace, { line: lineNumber + 1, column: columnNumber }) : null;
    const file = (pos?.source ?? (url || '(native)')).replace(/^.*node_modules\//, '~/').replace(/^(\.\.\/)+/, '');
    const fn = `${pos?.name ?? (functionName || '(anonymous)')} ${file}:${pos?.line ?? lineNumber + 1}`;
    where.set(node.id, { fn: functionName.startsWith('(') ? functionName : fn, file });
  }
  const parent = new Map<number, number>();
  for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const byFile = new Map<string, number>();
  let all = 0;
  profile.samples.forEach((id, i) => {
    const dt = (profile.timeDeltas[i] ?? 0) / 1000;
    all += dt;
    const w = where.get(id);
    if (!w) return;
    self.set(w.fn, (self.get(w.fn) ?? 0) + dt);
    byFile.set(w.file, (byFile.get(w.file) ?? 0) + dt);
    const seen = new Set<string>();
    for (let n: number | undefined = id; n !== undefined; n = parent.get(n)) {
      const fn = where.get(n)?.fn;
      if (fn !== undefined && !seen.has(fn)) {
        seen.add(fn);
        total.set(fn, (total.get(fn) ?? 0) + dt);
      }
    }
  });
  const top = (m: Map<string, number>, count: number) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, count)
      .map(([k, v]) => `  ${v.toFixed(1).padStart(8)} ms  ${k}`)
      .join('\n');
  return [
    `sampled ${all.toFixed(0)} ms`,
    'self time by function:',
    top(self, 40),
    'self time by file:',
    top(byFile, 25),
    'total time by function:',
    top(total, 60),
  ].join('\n');
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** Thread (CPU) time: what the task cost, whatever else ran on the machine. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

/**
 * A Chromium trace of the renderer's main thread, read as where its time went: the tasks by what they did (script,
 * style, layout, paint), and the longest tasks in order with what each spent most on.
 */
export function summariseTrace(json: string): string {
  const events = (JSON.parse(json) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return 'no renderer main thread in the trace';
  const own = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const tasks = own.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const start = tasks[0]?.ts ?? 0;
  // Self time by event name: an event's time less that of the events nested directly in it.
  const selfBy = new Map<string, number>();
  const perTask = new Map<TraceEvent, Map<string, number>>();
  const stack: { e: TraceEvent; end: number; child: number; task: TraceEvent | null }[] = [];
  const close = (upTo: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= upTo) {
      const top = stack.pop()!;
      const self = (top.e.dur ?? 0) - top.child;
      const key = top.e.name === 'FunctionCall' || top.e.name === 'EvaluateScript' ? 'script' : top.e.name;
      selfBy.set(key, (selfBy.get(key) ?? 0) + self);
      if (top.task) {
        const m = perTask.get(top.task) ?? new Map<string, number>();
        m.set(key, (m.get(key) ?? 0) + self);
        perTask.set(top.task, m);
      }
    }
  };
  for (const e of own) {
    close(e.ts);
    const parent = stack[stack.length - 1];
    if (parent) parent.child += e.dur ?? 0;
    const task = parent?.task ?? (tasks.includes(e) ? e : null);
    stack.push({ e, end: e.ts + (e.dur ?? 0), child: 0, task });
  }
  close(Infinity);
  const ms = (us: number) => (us / 1000).toFixed(1).padStart(8);
  const busy = tasks.reduce((s, t) => s + (t.dur ?? 0), 0);
  const cpu = tasks.reduce((s, t) => s + (t.tdur ?? 0), 0);
  const long = tasks.filter((t) => (t.dur ?? 0) > 30_000);
  return [
    `main thread busy ${ms(busy)} ms (thread time ${ms(cpu)} ms) in ${tasks.length} tasks; self time by kind:`,
    ...[...selfBy.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 20)
      .map(([k, v]) => `  ${ms(v)} ms  ${k}`),
    `tasks over 30 ms (${long.length}), at ms from the first task:`,
    ...long.slice(0, 60).map((t) => {
      const parts = [...(perTask.get(t) ?? new Map<string, number>()).entries()]
        .filter(([k]) => k !== t.name)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 5)
        .map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`)
        .join(', ');
      return `  @${ms(t.ts - start)}  ${ms(t.dur ?? 0)} ms: ${parts}`;
    }),
  ].join('\n');
}
