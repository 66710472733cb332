import { useEffect } from 'react';
import { isScreenKey, useEscapeToGoBack } from '../../navigation/escape-back';
import type { PdfPageController } from './pdf-page-controller';

/**
 * The reader's keys: PageDown and PageUp move one page, Home and End to the first and the last,
 * Escape goes back. Keys typed into a field (the search, the page field) stay with the field; while
 * the pages are covered (`onPages` false) the page keys do nothing.
 */
export function useReaderKeys(controller: PdfPageController, onPages: boolean): void {
  useEscapeToGoBack();
  useEffect(() => {
    if (!onPages) return;
    const onKey = (event: KeyboardEvent) => {
      if (!isScreenKey(event)) return;
      const now = controller.snapshot();
      const last = now.state === 'loaded' ? now.pageCount : 1;
      const actions: Record<string, () => void> = {
        PageDown: () => controller.nextPage(),
        PageUp: () => controller.previousPage(),
        Home: () => controller.goTo(1),
        End: () => controller.goTo(last),
      };
      const action = Object.hasOwn(actions, event.key) ? actions[event.key] : undefined;
      if (!action) return;
      event.preventDefault();
      action();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [controller, onPages]);
}
