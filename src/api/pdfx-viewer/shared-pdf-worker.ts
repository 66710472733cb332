import { PDFWorker } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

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
