export { PdfxViewer, startReading, warmUpReader } from './pdfx-viewer';
export type { PdfPageController } from './pdf-page-controller';
