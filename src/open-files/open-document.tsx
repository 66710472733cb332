import type { PdfPageController } from '../api/pdfx-viewer';
import type { StackNavigator } from '../navigation/navigator';
import type { Notices } from '../notices/notices';
import { recordOpening } from '../model/recent-documents';
import type { Platform } from '../platform/platform';
import { baseName } from '../ui/file-handle';
import { openInViewer } from '../ui/open-in-viewer';
import { reportFailure } from '../ui/report-failure';
import type { DocumentKind } from './document-kinds';
import { loadReader } from './load-reader';
import type { ScannedFile } from './scan/scanned-file';

/** Records an opening among the recent documents; the document opens all the same if this fails. */
export function noteOpening(path: string, kind: DocumentKind | undefined): void {
  try {
    recordOpening(path, kind?.id ?? 'other');
  } catch (error) {
    console.error('The opening could not be recorded:', error);
  }
}

/**
 * Opens a document as its list screen does (a PDF in the reader, any other kind with the default
 * viewer) and records the opening among the recent documents. `onGone` takes the file off the
 * list it was opened from, when the reader finds it no longer there and the user asks; `onAdded`
 * puts a copy saved from the reader on that list, and the copy opens the same way.
 */
export async function openDocument(
  file: ScannedFile,
  kind: DocumentKind | undefined,
  platform: Platform,
  navigator: StackNavigator,
  notices: Notices,
  onGone?: () => void,
  onAdded?: (file: ScannedFile) => void,
): Promise<void> {
  if (kind?.opensIn !== 'reader') {
    noteOpening(file.path, kind);
    return openInViewer(platform.viewer, notices, file.path);
  }
  let reading: PdfPageController | undefined;
  try {
    const reader = await loadReader();
    // The document is asked for before anything else runs, the reader's screen included.
    reading = reader.startReading(platform.sharedStorage, file.path, file.size);
    noteOpening(file.path, kind);
    const openCopy = (copy: ScannedFile) =>
      void openDocument(copy, kind, platform, navigator, notices, undefined, onAdded);
    await navigator.push(
      <reader.PdfxViewer
        file={file}
        reading={reading}
        onOpenCopy={openCopy}
        {...(onGone ? { onGone } : {})}
        {...(onAdded ? { onAdded } : {})}
      />,
    );
  } catch (error) {
    reading?.dispose();
    // What fails here is the reader's code arriving; its error names addresses, not a reason.
    const reason = new Error('The reader could not be loaded.', { cause: error });
    reportFailure(notices, `open ${baseName(file.path)}`, reason);
  }
}
