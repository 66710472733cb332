import { getDocument, PDFWorker, type PDFDocumentLoadingTask } from 'pdfjs-dist';
import type { DocumentInitParameters } from 'pdfjs-dist/types/src/display/api';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { STANDARD_FONTS } from './standard-font-data';

let worker: PDFWorker | undefined;

/**
 * The one PDF worker of the app, started on first use and kept: opening a document on a running
 * worker takes milliseconds, starting a worker for each document a good part of a second.
 */
export function sharedPdfWorker(): PDFWorker {
  if (!worker || worker.destroyed) {
    // The bundled declaration types `port` as null; pdf.js takes a Worker there.
    worker = new PDFWorker({ port: new Worker(workerUrl, { type: 'module' }) as never });
  }
  return worker;
}

/**
 * Starts reading a document with pdf.js as the app reads every document, in the reader and in the
 * preview alike: on the shared worker, with the standard fonts the app bundles.
 */
export function pdfDocument(source: DocumentInitParameters): PDFDocumentLoadingTask {
  return getDocument({ worker: sharedPdfWorker(), ...STANDARD_FONTS, ...source });
}
