export { PdfxViewer, startReading, warmUpReader } from './pdfx-viewer';
export { sharedPdfWorker } from './shared-pdf-worker';
export type { PdfPageController } from './pdf-page-controller';
