import type { SharedStoragePort } from '../../platform/shared-storage';
import { pdfDocument } from '../../ui/pdfjs/pdf-document';
import { drawPagePicture, type PictureBox } from '../../ui/pdfjs/page-picture';
import type { ThumbnailLook } from '../../model/thumbnail';

/** Bytes fetched per Range request: page 1 of most files needs one or two. */
const CHUNK_BYTES = 64 * 1024;

/** What a card shows for a document: its first page, or the mark of why it has none. */
export interface DrawnThumbnail {
  readonly look: ThumbnailLook;
  /** The encoded picture for a "picture"; empty otherwise. */
  readonly image: Uint8Array;
}

const NO_IMAGE = new Uint8Array(0);

const nameOf = (error: unknown) =>
  typeof error === 'object' && error !== null && 'name' in error ? String(error.name) : '';

/** The look of a document that did not open, or null where the cause may pass (a read failed). */
function lookOfFailure(error: unknown): ThumbnailLook | null {
  const name = nameOf(error);
  if (name === 'PasswordException') return 'locked';
  if (name === 'InvalidPDFException' || name === 'FormatError') return 'damaged';
  return null;
}

/**
 * Draws page 1 of a PDF file of shared storage to fit `box` at `pixelRatio`: the document is read
 * in ranges by pdf.js in its worker, and the page drawn on an `OffscreenCanvas` where there is one.
 * A file that wants a password comes back "locked", one that is not a readable PDF "damaged";
 * any other failure (the file gone, a read that failed) is thrown, as it may not last.
 */
export async function drawThumbnail(
  storage: SharedStoragePort,
  path: string,
  box: PictureBox,
  pixelRatio: number,
  signal: AbortSignal,
): Promise<DrawnThumbnail> {
  const { url, headers } = storage.fileRequest({ path });
  const loading = pdfDocument({
    url,
    httpHeaders: headers,
    rangeChunkSize: CHUNK_BYTES,
    disableAutoFetch: true,
    disableStream: true,
  });
  const stop = () => void loading.destroy();
  signal.addEventListener('abort', stop);
  try {
    const pdf = await loading.promise.catch((error: unknown) => {
      const look = lookOfFailure(error);
      if (look === null) throw error;
      return look;
    });
    if (typeof pdf === 'string') return { look: pdf, image: NO_IMAGE };
    const page = await pdf.getPage(1);
    signal.throwIfAborted();
    const picture = drawPagePicture(page, box, pixelRatio);
    signal.addEventListener('abort', () => picture.cancel());
    const blob = await picture.promise;
    return { look: 'picture', image: new Uint8Array(await blob.arrayBuffer()) };
  } finally {
    signal.removeEventListener('abort', stop);
    void loading.destroy();
  }
}
