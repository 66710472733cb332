/** Runs the next slice of a long job later; by default at the next animation frame. */
export type Schedule = (run: () => void) => void;

export const nextFrame: Schedule = (run) => void requestAnimationFrame(run);

/** How long one slice may keep the thread, so frames keep coming while a long job runs. */
const SLICE_BUDGET_MS = 8;
/** Items visited between two looks at the clock. */
const CHECK_EVERY = 512;

/**
 * Visits the indices 0 … length-1 in slices of at most about 8 ms each, the first one at once, so
 * a short job finishes before this returns. Returns a function that stops the job; `done` is not
 * called then.
 */
export function runInSlices(
  length: number,
  visit: (index: number) => void,
  done: () => void,
  schedule: Schedule = nextFrame,
): () => void {
  let next = 0;
  let stopped = false;
  const slice = () => {
    if (stopped) return;
    const until = performance.now() + SLICE_BUDGET_MS;
    while (next < length) {
      const end = Math.min(length, next + CHECK_EVERY);
      for (; next < end; next++) visit(next);
      if (performance.now() >= until) break;
    }
    if (next < length) schedule(slice);
    else done();
  };
  slice();
  return () => {
    stopped = true;
  };
}
