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

/** What the reader may do to the list a document was opened from. */
interface ListChanges {
  /** Takes the file off the list, when the reader finds it no longer there and the user asks. */
  readonly onGone?: (() => void) | undefined;
  /** Puts a copy saved from the reader on the list. */
  readonly onAdded?: ((file: ScannedFile) => void) | undefined;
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
  return openInReader(file, kind, { platform, navigator, notices }, { onGone, onAdded }, false);
}

/** Opens a PDF in the reader, over the screen on top or, `inPlace`, in place of it. */
async function openInReader(
  file: ScannedFile,
  kind: DocumentKind,
  app: { platform: Platform; navigator: StackNavigator; notices: Notices },
  list: ListChanges,
  inPlace: boolean,
): Promise<void> {
  const { platform, navigator, notices } = app;
  let reading: PdfPageController | undefined;
  try {
    const [reader, size] = await Promise.all([loadReader(), sizeOf(file, platform.sharedStorage)]);
    // The document is asked for before anything else runs, the reader's screen included.
    reading = reader.startReading(platform.sharedStorage, file.path, size);
    noteOpening(file.path, kind);
    const { onGone, onAdded } = list;
    // A copy is taken off no list: it was never scanned into one.
    const openCopy = (copy: ScannedFile, inPlaceOfReader: boolean) =>
      void openInReader(copy, kind, app, { onAdded }, inPlaceOfReader);
    const screen = (
      <reader.PdfxViewer
        file={file}
        reading={reading}
        onOpenCopy={openCopy}
        {...(onGone ? { onGone } : {})}
        {...(onAdded ? { onAdded } : {})}
      />
    );
    if (inPlace) navigator.replace(screen);
    else await navigator.push(screen);
  } catch (error) {
    reading?.dispose();
    // What fails here is the reader's code arriving; its error names addresses, not a reason.
    const reason = new Error('The reader could not be loaded.', { cause: error });
    reportFailure(notices, `open ${baseName(file.path)}`, reason);
  }
}
