import { useEffect } from 'react';
import type { DocumentEdits } from './document-edits';

/**
 * Ctrl+Z takes the last mark back, Ctrl+Shift+Z and Ctrl+Y put it back (Cmd on a Mac keyboard),
 * while edit mode is on. Keys typed into a field keep their own undo.
 */
export function useUndoKeys(edits: DocumentEdits, on: boolean): void {
  useEffect(() => {
    if (!on) return;
    const onKey = (event: KeyboardEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!(event.ctrlKey || event.metaKey) || event.altKey || event.defaultPrevented) return;
      if (target?.closest('input, textarea, select, [contenteditable="true"], [role="dialog"]')) {
        return;
      }
      const key = event.key.toLowerCase();
      if (key === 'z' && !event.shiftKey) edits.undo();
      else if ((key === 'z' && event.shiftKey) || key === 'y') edits.redo();
      else return;
      event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [edits, on]);
}
