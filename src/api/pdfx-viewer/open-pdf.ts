import { getDocument, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { SharedStoragePort } from '../../platform/shared-storage';
import { sharedPdfWorker } from './shared-pdf-worker';

/** Bytes fetched per Range request. */
const CHUNK_BYTES = 64 * 1024;

/**
 * Opens a PDF file of shared storage. Only the byte ranges that the pages shown need are fetched,
 * so a long document opens as quickly as a short one.
 */
export function openPdf(storage: SharedStoragePort, path: string): PDFDocumentLoadingTask {
  const { url, headers } = storage.fileRequest({ path });
  return getDocument({
    url,
    httpHeaders: headers,
    worker: sharedPdfWorker(),
    rangeChunkSize: CHUNK_BYTES,
    disableAutoFetch: true,
    disableStream: true,
  });
}
