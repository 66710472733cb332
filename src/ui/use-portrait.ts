import { useSyncExternalStore } from 'react';

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** Portrait when the screen is not wider than it is high; follows rotations and resizes. */
export function usePortrait(): boolean {
  return useSyncExternalStore(subscribe, () => window.innerWidth <= window.innerHeight);
}
