import { useMemo, useRef, useSyncExternalStore } from 'react';
import type { Box } from '../storage';
import { listenable } from '../storage-binding';

/**
 * The box's values in key order, read anew at every change of the box. The list stays the same
 * object while the box holds the same records, as `useSyncExternalStore` needs.
 */
export function useBoxValues<E>(box: Box<E>): readonly E[] {
  const observable = useMemo(() => listenable(box), [box]);
  const last = useRef<readonly E[]>([]);
  const read = () => {
    const values = [...box.values];
    const previous = last.current;
    if (values.length !== previous.length || values.some((value, i) => value !== previous[i])) {
      last.current = values;
    }
    return last.current;
  };
  return useSyncExternalStore(observable.subscribe, read);
}
