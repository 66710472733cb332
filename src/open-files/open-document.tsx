import type { PdfPageController } from '../api/pdfx-viewer';
import type { StackNavigator } from '../navigation/navigator';
import type { Notices } from '../notices/notices';
import { recordOpening } from '../model/recent-documents';
import type { Platform } from '../platform/platform';
import type { SharedStoragePort } from '../platform/shared-storage';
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
 * The file's size as its listing gave it, else as storage tells it now (a scan lists names only);
 * undefined when neither can, and the reader then fetches the file in ranges.
 */
function sizeOf(file: ScannedFile, storage: SharedStoragePort): Promise<number | undefined> {
  if (file.size !== undefined) return Promise.resolve(file.size);
  return storage.stat({ path: file.path }).then(
    (stat) => stat?.size,
    () => undefined,
  );
}

/**
 * Opens a document as its list screen does (a PDF in the reader, any other kind with the default
 * viewer) and records the opening among the recent documents. `onGone` takes the file off the
 * list it was opened from, when the reader finds it no longer there and the user asks.
 */
export async function openDocument(
  file: ScannedFile,
  kind: DocumentKind | undefined,
  platform: Platform,
  navigator: StackNavigator,
  notices: Notices,
  onGone?: () => void,
): Promise<void> {
  if (kind?.opensIn !== 'reader') {
    noteOpening(file.path, kind);
    return openInViewer(platform.viewer, notices, file.path);
  }
  let reading: PdfPageController | undefined;
  try {
    const [reader, size] = await Promise.all([loadReader(), sizeOf(file, platform.sharedStorage)]);
    // The document is asked for before anything else runs, the reader's screen included.
    reading = reader.startReading(platform.sharedStorage, file.path, size);
    noteOpening(file.path, kind);
    await navigator.push(
      <reader.PdfxViewer file={file} reading={reading} {...(onGone ? { onGone } : {})} />,
    );
  } catch (error) {
    reading?.dispose();
    // What fails here is the reader's code arriving; its error names addresses, not a reason.
    const reason = new Error('The reader could not be loaded.', { cause: error });
    reportFailure(notices, `open ${baseName(file.path)}`, reason);
  }
}
