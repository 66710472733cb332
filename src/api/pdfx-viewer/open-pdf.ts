import type { PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { SharedStoragePort } from '../../platform/shared-storage';
import { pdfDocument } from '../../ui/pdfjs/pdf-document';

/** Bytes fetched per Range request. */
const CHUNK_BYTES = 64 * 1024;
/**
 * Files listed at this size or smaller are read in one request: the worker then has every byte at
 * once instead of asking for the ranges it needs one round trip after another, each of which waits
 * for the main thread while the reader's screen is being built.
 */
export const WHOLE_READ_BYTES = 4 * 1024 * 1024;

/** The document in the byte ranges that the pages shown need. */
function openInRanges(storage: SharedStoragePort, path: string): PDFDocumentLoadingTask {
  const { url, headers } = storage.fileRequest({ path });
  return pdfDocument({
    rangeChunkSize: CHUNK_BYTES,
    url,
    httpHeaders: headers,
    disableAutoFetch: true,
    disableStream: true,
  });
}

/**
 * Opens a PDF file of shared storage. A file listed as small is read whole; any other is fetched
 * in ranges, so a long document opens as quickly as a short one. A whole read that fails falls back
 * to the ranges, whose failure then tells why the document cannot be opened.
 */
export async function openPdf(
  storage: SharedStoragePort,
  path: string,
  listedSize?: number,
): Promise<PDFDocumentLoadingTask> {
  if (listedSize === undefined || listedSize > WHOLE_READ_BYTES) return openInRanges(storage, path);
  const data = await storage.readFile({ path }).catch(() => null);
  return data ? pdfDocument({ data }) : openInRanges(storage, path);
}
