import type { StackNavigator } from '../navigation/navigator';
import { recordOpening } from '../model/recent-documents';
import type { Platform } from '../platform/platform';
import { baseName, type FileHandle } from '../ui/file-handle';
import { openInViewer } from '../ui/open-in-viewer';
import { reportFailure } from '../ui/report-failure';
import type { DocumentKind } from './document-kinds';
import { loadReader } from './load-reader';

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
 * viewer) and records the opening among the recent documents.
 */
export async function openDocument(
  file: FileHandle,
  kind: DocumentKind | undefined,
  platform: Platform,
  navigator: StackNavigator,
): Promise<void> {
  noteOpening(file.path, kind);
  if (kind?.opensIn !== 'reader') return openInViewer(platform.viewer, file.path);
  try {
    const { PdfxViewer } = await loadReader();
    await navigator.push(<PdfxViewer file={file} />);
  } catch (error) {
    reportFailure(`open ${baseName(file.path)}`, error);
  }
}
