import { useSyncExternalStore } from 'react';
import type { Store } from '../observable/store';

/** The store's value; the caller re-renders whenever it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.snapshot);
}
