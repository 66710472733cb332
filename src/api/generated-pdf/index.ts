export { GeneratedPdf } from './generated-pdf';
export { A4, LETTER, MM, type PageFormat } from './page-format';
export type { SavableDocument } from './savable-document';
