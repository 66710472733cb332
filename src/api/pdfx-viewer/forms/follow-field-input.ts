import type { DocumentEdits } from '../edit/document-edits';

/**
 * Tells the edits when the user changes a form field anywhere in `view` (typing, ticking,
 * choosing). Returns the function that stops it.
 */
export function followFieldInput(view: HTMLElement, edits: DocumentEdits): () => void {
  const changed = (event: Event) => {
    if (event.target instanceof Element && event.target.closest('.annotationLayer')) {
      edits.fieldChanged();
    }
  };
  view.addEventListener('input', changed);
  view.addEventListener('change', changed);
  return () => {
    view.removeEventListener('input', changed);
    view.removeEventListener('change', changed);
  };
}
