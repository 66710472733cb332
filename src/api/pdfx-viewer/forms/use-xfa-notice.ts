import { useEffect } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { Notices } from '../../../notices/notices';

export const XFA_ONLY_TEXT =
  'This form is made in XFA and cannot be filled in here; its pages show as they are.';

/** Whether the document's form is made only in XFA: it has XFA and no fields of its own. */
export async function isXfaOnly(pdf: PDFDocumentProxy): Promise<boolean> {
  const { info } = await pdf.getMetadata();
  const flags = info as { IsXFAPresent?: boolean; IsAcroFormPresent?: boolean };
  return flags.IsXFAPresent === true && flags.IsAcroFormPresent !== true;
}

/** Says once the document has loaded that its XFA form cannot be filled in, where it is one. */
export function useXfaNotice(pdf: PDFDocumentProxy | null, notices: Notices): void {
  useEffect(() => {
    if (!pdf) return;
    let current = true;
    let shown: number | undefined;
    isXfaOnly(pdf).then(
      (xfa) => {
        if (current && xfa) shown = notices.show(XFA_ONLY_TEXT, { durationMs: 10_000 });
      },
      (error: unknown) => console.error('The form could not be looked at:', error),
    );
    return () => {
      current = false;
      if (shown !== undefined) notices.dismiss(shown);
    };
  }, [pdf, notices]);
}
