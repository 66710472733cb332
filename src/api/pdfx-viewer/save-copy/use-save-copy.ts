import { useCallback, useState } from 'react';
import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { Notices } from '../../../notices/notices';
import type { SharedStoragePort } from '../../../platform/shared-storage';
import type { SharedStorageWriterPort } from '../../../platform/shared-storage-writer';
import { baseName } from '../../../ui/file-handle';
import type { ReportFailure } from '../../../ui/report-failure';
import type { DocumentEdits } from '../edit/document-edits';
import { saveCopy, type SavedCopy } from './save-copy';

/** How long the offer to open a saved copy stays up. */
const OFFER_MS = 10_000;

export interface SaveCopyPorts {
  readonly writer: SharedStorageWriterPort;
  readonly storage: SharedStoragePort;
  readonly notices: Notices;
  readonly reportFailure: ReportFailure;
}

export interface SaveCopyCallbacks {
  /** Puts the new file on the list the document was opened from. */
  readonly onAdded?: ((copy: SavedCopy) => void) | undefined;
  /** Opens the copy in place of the original; without it, the copy is only named. */
  readonly onOpenCopy?: ((copy: SavedCopy) => void) | undefined;
}

/**
 * "Save a copy": the document with its marks and field values, written beside the original under
 * a name of its own; the new file goes on the list and is offered to open. Resolves true once the
 * copy is written, false after a failure, which the user is told.
 */
export function useSaveCopy(
  pdf: PDFDocumentProxy | null,
  path: string,
  edits: DocumentEdits | null,
  ports: SaveCopyPorts,
  callbacks: SaveCopyCallbacks,
): { readonly save: () => Promise<boolean>; readonly saving: boolean } {
  const [saving, setSaving] = useState(false);
  const { writer, storage, notices, reportFailure } = ports;
  const { onAdded, onOpenCopy } = callbacks;
  const save = useCallback(async () => {
    if (!pdf || !edits) return false;
    setSaving(true);
    try {
      const copy = await edits.saved(async () =>
        saveCopy(path, await pdf.saveDocument(), writer, storage),
      );
      onAdded?.(copy);
      const name = baseName(copy.path);
      notices.show(`Saved as ${name}`, {
        durationMs: OFFER_MS,
        ...(onOpenCopy ? { action: { label: 'Open', run: () => onOpenCopy(copy) } } : {}),
      });
      return true;
    } catch (error) {
      reportFailure('save a copy', error);
      return false;
    } finally {
      setSaving(false);
    }
  }, [pdf, path, edits, writer, storage, notices, reportFailure, onAdded, onOpenCopy]);
  return { save, saving };
}
