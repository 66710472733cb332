export { PdfxViewer, warmUpReader } from './pdfx-viewer';
