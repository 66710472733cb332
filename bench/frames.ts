// The benchmarks' frame recorders: scripts for the page, as texts, so the page runs exactly this
// code and nothing the TypeScript loader adds to functions.

/** The gaps between a page's animation frames, the first from the start; and how long that took. */
export interface Frames {
  readonly gaps: number[];
  readonly took: number;
}

export interface Recording {
  /** How long to record. */
  readonly ms: number;
  /** Page code run once before the first frame: what `onFrame` works with. */
  readonly setUp?: string;
  /** Page code run on every frame, with `progress` going from 0 to 1 over the recording. */
  readonly onFrame?: string;
  /** The name of the user-timing marks around the recording, for a trace to find it by. */
  readonly mark?: string;
}

/** A page script that records the animation frames for a while and resolves with its `Frames`. */
export function recordFrames({ ms, setUp = '', onFrame = '', mark }: Recording): string {
  const took = mark
    ? `performance.measure('${mark}', '${mark}:start', '${mark}:end').duration`
    : 'now - started';
  return `new Promise((done) => {
  ${setUp}
  const gaps = [];
  ${mark ? `performance.mark('${mark}:start');` : ''}
  const started = performance.now();
  let previous = started;
  function step(now) {
    gaps.push(now - previous);
    previous = now;
    const progress = Math.min(1, (now - started) / ${ms});
    ${onFrame}
    if (progress < 1) return requestAnimationFrame(step);
    ${mark ? `performance.mark('${mark}:end');` : ''}
    done({ gaps, took: ${took} });
  }
  requestAnimationFrame(step);
})`;
}

/**
 * A page script that scrolls the element of `selector` for `ms`, one step a frame: down by
 * `distance` (page code, with `box` the element) from where it is.
 */
export function scrollFrames(
  selector: string,
  ms: number,
  distance: string,
  mark?: string,
): string {
  return recordFrames({
    ms,
    setUp: `const box = document.querySelector(${JSON.stringify(selector)});
  const from = box.scrollTop;
  const distance = ${distance};`,
    onFrame: 'box.scrollTop = from + progress * distance;',
    ...(mark === undefined ? {} : { mark }),
  });
}

/** A page script that starts noting the longest gap between frames, until stopped. */
export const START_FRAME_WATCH = `(() => {
  const watch = { longest: 0, running: true };
  window.benchFrameWatch = watch;
  let last = performance.now();
  const frame = (now) => {
    watch.longest = Math.max(watch.longest, now - last);
    last = now;
    if (watch.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** A page expression that stops the watch and gives the longest gap it saw, in ms. */
export const STOP_FRAME_WATCH = `(() => {
  window.benchFrameWatch.running = false;
  return window.benchFrameWatch.longest;
})()`;
