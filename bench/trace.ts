import type { CDPSession } from '@playwright/test';

// A Chromium performance trace over CDP with a JS profile beside it, and what its long tasks spent
// their time on: to see what to fix before a benchmark says it is slow.

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'v8.execute',
  'blink.user_timing',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown> };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

export interface Trace {
  events: TraceEvent[];
  profile: Profile;
}

export async function startTrace(cdp: CDPSession, extraCategories: string[] = []): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Tracing.start', {
    categories: [...CATEGORIES, ...extraCategories].join(','),
    transferMode: 'ReportEvents',
  });
  await cdp.send('Profiler.start');
}

export async function stopTrace(cdp: CDPSession): Promise<Trace> {
  const events: TraceEvent[] = [];
  const collect = (payload: { value: unknown[] }) => {
    events.push(...(payload.value as unknown as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await done;
  cdp.off('Tracing.dataCollected', collect);
  return { events, profile };
}

// the kinds of work a task is told apart by
const WORK = new Set([
  'FunctionCall',
  'EvaluateScript',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'HitTest',
  'ParseHTML',
  'Decode Image',
  'MajorGC',
  'MinorGC',
]);

const ms = (micros: number) => Math.round(micros / 100) / 10;

/** The renderer's main thread that ran the most work: the page's. */
function mainThread(events: readonly TraceEvent[]): string {
  const mains = new Set(
    events
      .filter((event) => event.ph === 'M' && event.name === 'thread_name')
      .filter((event) => (event.args as { name?: string } | undefined)?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const busy = new Map<string, number>();
  for (const event of events) {
    const thread = `${event.pid}:${event.tid}`;
    if (event.name === 'RunTask' && mains.has(thread))
      busy.set(thread, (busy.get(thread) ?? 0) + (event.dur ?? 0));
  }
  return [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
}

/** Self time per JS function over [from, to] (trace clock, µs), the largest first. */
function selfTimes(profile: Profile, from: number, to: number, top = 8): string[] {
  const byId = new Map(profile.nodes.map((node) => [node.id, node]));
  const totals = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, index) => {
    const delta = profile.timeDeltas[index] ?? 0;
    at += delta;
    if (at < from || at > to) return;
    const frame = byId.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop() ?? '';
    const name = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    totals.set(name, (totals.get(name) ?? 0) + delta);
  });
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, top)
    .map(([name, micros]) => `${ms(micros)} ms ${name}`);
}

/**
 * Every main-thread task of at least `longMs` over [from, to] (trace clock, µs): its length, the
 * kinds of work inside it by time, and the JS functions that took the most of it.
 */
export function longTasksOf(trace: Trace, from: number, to: number, longMs = 50): string[] {
  const main = mainThread(trace.events);
  const onMain = trace.events.filter((event) => `${event.pid}:${event.tid}` === main && event.ph === 'X');
  const tasks = onMain.filter(
    (event) =>
      event.name === 'RunTask' && (event.dur ?? 0) >= longMs * 1000 && event.ts >= from && event.ts <= to,
  );
  const lines: string[] = [];
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const kinds = new Map<string, number>();
    for (const event of onMain) {
      if (event === task || event.ts < task.ts || event.ts >= end) continue;
      if (WORK.has(event.name)) kinds.set(event.name, (kinds.get(event.name) ?? 0) + (event.dur ?? 0));
    }
    const inside = [...kinds.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([name, micros]) => `${name} ${ms(micros)}`)
      .join(', ');
    lines.push(`task of ${ms(task.dur ?? 0)} ms at +${ms(task.ts - from)} ms: ${inside}`);
    for (const line of selfTimes(trace.profile, task.ts, end)) lines.push(`    ${line}`);
  }
  return lines;
}
