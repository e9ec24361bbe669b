// The page's main-thread work between two performance marks, from a Chromium trace: the time its tasks took
// (clipped to the span between the marks), the longest of them, and within them the time of layout and of paint
// (pre-paint and paint).
import type { Browser, Page } from 'playwright-core';

export const startMark = 'bench-start';
export const endMark = 'bench-end';

export type MainThreadWork = {
  readonly busyMs: number;
  readonly longestTaskMs: number;
  readonly layoutMs: number;
  readonly paintMs: number;
};

type TraceEvent = {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
};

const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing'];

/** Traces `action`, which must set both marks in the page, and measures the main thread's work between them. */
export async function traceMainThread(browser: Browser, page: Page, action: () => Promise<void>): Promise<MainThreadWork> {
  await browser.startTracing(page, { categories });
  let trace: Buffer;
  try {
    await action();
  } finally {
    trace = await browser.stopTracing();
  }
  return mainThreadWork((JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
}

function mainThreadWork(events: readonly TraceEvent[]): MainThreadWork {
  const start = events.find((event) => event.name === startMark);
  const end = events.find((event) => event.name === endMark);
  if (!start || !end) throw new Error('the trace holds no start and end marks');
  // The marks are made on the page's main thread.
  const onMain = (event: TraceEvent) => event.pid === start.pid && event.tid === start.tid;
  const within = events.filter((event) => onMain(event) && event.ph === 'X' && event.ts + (event.dur ?? 0) > start.ts && event.ts < end.ts);
  let busy = 0;
  let longest = 0;
  for (const task of within.filter((event) => event.name === 'RunTask')) {
    const dur = task.dur ?? 0;
    busy += Math.min(task.ts + dur, end.ts) - Math.max(task.ts, start.ts);
    longest = Math.max(longest, dur);
  }
  const took = (names: readonly string[]) =>
    within.filter((event) => names.includes(event.name)).reduce((sum, event) => sum + (event.dur ?? 0), 0) / 1000;
  return { busyMs: busy / 1000, longestTaskMs: longest / 1000, layoutMs: took(['Layout']), paintMs: took(['PrePaint', 'Paint']) };
}
