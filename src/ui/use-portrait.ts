import { useSyncExternalStore } from 'react';

const measure = () => window.innerWidth <= window.innerHeight;

/**
 * Read only when the window resizes: reading the window's size forces a layout, and a screen's
 * renders (and the checks after each commit) must not pay for one each time.
 */
let portrait: boolean | undefined;
let listening = 0;

function subscribe(onChange: () => void): () => void {
  const resized = () => {
    portrait = measure();
    onChange();
  };
  listening += 1;
  window.addEventListener('resize', resized);
  return () => {
    window.removeEventListener('resize', resized);
    listening -= 1;
    // Nobody hears resizes any more, so the next reader measures anew.
    if (listening === 0) portrait = undefined;
  };
}

/** Portrait when the screen is not wider than it is high; follows rotations and resizes. */
export function usePortrait(): boolean {
  return useSyncExternalStore(subscribe, () => (portrait ??= measure()));
}
