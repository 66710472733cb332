// Records a Chromium trace of the page's main thread while `work` runs and sums the time of the
// rendering steps (style, layout, paint, script) inside it, to tell where a long frame goes.
import type { Page } from '@playwright/test';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { functionName?: string; type?: string } };
}

const STEPS = [
  'RunTask',
  'FunctionCall',
  'EventDispatch',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'Commit',
  'HitTest',
  'ParseHTML',
  'MajorGC',
  'MinorGC',
];

/** Milliseconds per rendering step on the page's main thread while `work` ran, the most first. */
export async function traceSteps(
  page: Page,
  work: () => Promise<void>,
): Promise<[string, number][]> {
  const session = await page.context().newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
    transferMode: 'ReportEvents',
  });
  await work();
  const done = new Promise<void>((resolve) =>
    session.once('Tracing.tracingComplete', () => resolve()),
  );
  await session.send('Tracing.end');
  await done;
  await session.detach();
  const main = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  )?.tid;
  const totals = new Map<string, number>();
  for (const event of events) {
    if (event.tid !== main || event.ph !== 'X' || !STEPS.includes(event.name)) continue;
    totals.set(event.name, (totals.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  if (process.env.LONGEST) printLongestTasks(events.filter((e) => e.tid === main && e.ph === 'X'));
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** The steps inside the three longest tasks, for finding what holds a frame up. */
function printLongestTasks(events: readonly TraceEvent[]): void {
  const tasks = events
    .filter((e) => e.name === 'RunTask')
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))
    .slice(0, 3);
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = events.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) > 2000,
    );
    console.log(
      `task ${((task.dur ?? 0) / 1000).toFixed(0)} ms: ` +
        inside
          .map(
            (e) =>
              `${e.name}${e.args?.data?.type ? `(${e.args.data.type})` : ''}${e.args?.data?.functionName ? `(${e.args.data.functionName})` : ''} ${((e.dur ?? 0) / 1000).toFixed(0)}`,
          )
          .join(', '),
    );
  }
}
