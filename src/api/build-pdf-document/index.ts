export { PdfViewer } from './document-form';
