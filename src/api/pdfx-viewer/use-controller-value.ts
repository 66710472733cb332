import { useSyncExternalStore } from 'react';
import type { PdfPageController, ReaderSnapshot } from './pdf-page-controller';

/**
 * One value of the controller's state, read so that the caller re-renders only when that value
 * changes, not on every page the user scrolls past. `select` returns a primitive or an object held
 * in the state, never one made anew per call.
 */
export function useControllerValue<T extends string | number | object | null>(
  controller: PdfPageController,
  select: (snapshot: ReaderSnapshot) => T,
): T {
  return useSyncExternalStore(controller.subscribe, () => select(controller.snapshot()));
}
