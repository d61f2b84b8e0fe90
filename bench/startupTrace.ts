// Where a start's time goes, from the browser's own trace of the page's main thread: each task that ran
// between the start of the navigation and the frame that first showed the screen, sorted by what it did.
import type { CDPSession } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: Record<string, unknown> };
}

export const TRACE_PARTS = [
  'network and storage waits (main thread idle)',
  'page parsing',
  'script evaluation (bundles run top to bottom)',
  'rendering, effects and storage replies (React work, timers, frames, IndexedDB)',
  'style, layout and paint',
  'other tasks',
] as const;
export type TracePart = (typeof TRACE_PARTS)[number];

export interface StartBreakdown {
  // navigation start to the frame in which the app's own code had drawn the screen
  totalMs: number;
  // navigation start to the first frame that showed the screen (the page's own drawing, if it has one)
  drawnMs: number;
  // navigation start to the first bundle starting to run
  firstScriptMs: number;
  parts: Record<TracePart, number>;
}

const CATEGORIES = ['devtools.timeline', 'blink.user_timing', 'toplevel', 'loading'].join(',');

export async function startTracing(cdp: CDPSession): Promise<() => Promise<TraceEvent[]>> {
  const events: TraceEvent[] = [];
  const onData = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', onData);
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', onData);
    return events;
  };
}

// the scheduler's own span of each task the thread ran
const TASK_NAMES = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

function classify(children: TraceEvent[]): TracePart {
  const names = new Set(children.map((event) => event.name));
  if (names.has('ParseHTML')) return 'page parsing';
  if (names.has('EvaluateScript') || names.has('v8.compile')) {
    return 'script evaluation (bundles run top to bottom)';
  }
  if (
    ['FunctionCall', 'TimerFire', 'FireAnimationFrame', 'RunMicrotasks', 'EventDispatch'].some((n) =>
      names.has(n),
    )
  ) {
    return 'rendering, effects and storage replies (React work, timers, frames, IndexedDB)';
  }
  if (
    ['Layout', 'UpdateLayoutTree', 'Paint', 'PrePaint', 'Layerize', 'UpdateLayer'].some((n) => names.has(n))
  ) {
    return 'style, layout and paint';
  }
  return 'other tasks';
}

// The marks are the messages of the console.timeStamp calls the page made in the frame that first showed the
// screen and in the one where the app's own code had drawn it.
export function breakdown(
  events: TraceEvent[],
  origin: string,
  marks: { drawn: string; live: string },
): StartBreakdown {
  const mark = (message: string) =>
    events.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const drawn = mark(marks.live);
  const firstDrawn = mark(marks.drawn);
  if (!drawn || !firstDrawn) throw new Error('the trace has no mark of the drawn screen');
  const main = { pid: drawn.pid, tid: drawn.tid };
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const starts = onMain.filter(
    (e) =>
      e.name === 'navigationStart' &&
      String(e.args?.data?.documentLoaderURL ?? '').startsWith(origin) &&
      e.ts <= drawn.ts,
  );
  const start = starts[starts.length - 1];
  if (!start) throw new Error('the trace has no start of the navigation');
  const end = drawn.ts;
  const tasks = onMain
    .filter((e) => TASK_NAMES.has(e.name) && e.ph === 'X' && e.dur !== undefined)
    .filter((e) => e.ts + (e.dur ?? 0) > start.ts && e.ts < end)
    .sort((a, b) => a.ts - b.ts);
  const inner = onMain.filter((e) => !TASK_NAMES.has(e.name));
  const parts = Object.fromEntries(TRACE_PARTS.map((part) => [part, 0])) as Record<TracePart, number>;
  let busy = 0;
  for (const task of tasks) {
    const from = Math.max(task.ts, start.ts);
    const to = Math.min(task.ts + (task.dur ?? 0), end);
    const children = inner.filter((e) => e.ts >= task.ts && e.ts <= task.ts + (task.dur ?? 0));
    const ms = (to - from) / 1000;
    parts[classify(children)] += ms;
    busy += ms;
  }
  const totalMs = (end - start.ts) / 1000;
  parts['network and storage waits (main thread idle)'] = totalMs - busy;
  const firstScript = inner.find(
    (e) =>
      e.name === 'EvaluateScript' && e.ts >= start.ts && String(e.args?.data?.url ?? '').startsWith(origin),
  );
  return {
    totalMs,
    drawnMs: (firstDrawn.ts - start.ts) / 1000,
    firstScriptMs: firstScript ? (firstScript.ts - start.ts) / 1000 : NaN,
    parts,
  };
}
