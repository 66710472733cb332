import { useSyncExternalStore } from 'react';

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

const measure = (): WindowSize => ({ width: window.innerWidth, height: window.innerHeight });

/**
 * Read only when the window resizes: reading the window's size forces a layout, and a screen's
 * renders (and the checks after each commit) must not pay for one each time.
 */
let size: WindowSize | undefined;
let listening = 0;

function subscribe(onChange: () => void): () => void {
  const resized = () => {
    size = measure();
    onChange();
  };
  listening += 1;
  window.addEventListener('resize', resized);
  return () => {
    window.removeEventListener('resize', resized);
    listening -= 1;
    // Nobody hears resizes any more, so the next reader measures anew.
    if (listening === 0) size = undefined;
  };
}

/** What a screen makes of the window's size in CSS pixels, followed as it resizes or rotates. */
function useWindowSize<T>(select: (size: WindowSize) => T): T {
  return useSyncExternalStore(subscribe, () => select((size ??= measure())));
}

/** Portrait when the screen is not wider than it is high. */
export function usePortrait(): boolean {
  return useWindowSize(({ width, height }) => width <= height);
}

/** The screen's logical width. */
export function useScreenWidth(): number {
  return useWindowSize(({ width }) => width);
}
