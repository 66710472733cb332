export { PdfxViewer, warmUpReader } from './pdfx-viewer';
export { sharedPdfWorker } from './shared-pdf-worker';
