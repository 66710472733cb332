import { useEffect, useState } from 'react';
import type { PdfPageController } from '../pdf-page-controller';
import { DocumentEdits } from './document-edits';
import { keptSignature } from './kept-signature';

/** The edits of the reader's visit, once its document has loaded; ended with the reader. */
export function useDocumentEdits(controller: PdfPageController): DocumentEdits | null {
  const [edits, setEdits] = useState<DocumentEdits | null>(null);
  useEffect(() => {
    let current = true;
    let made: DocumentEdits | undefined;
    controller.document.then(
      (pdf) => {
        if (!current) return;
        made = new DocumentEdits(pdf.annotationStorage);
        made.setSignature(keptSignature());
        setEdits(made);
      },
      () => {
        // The page view shows why the document did not open.
      },
    );
    return () => {
      current = false;
      made?.dispose();
    };
  }, [controller]);
  return edits;
}
