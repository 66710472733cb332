/*
 * Gives pdfkit a typed face and gathers a document's output into one buffer. A caller constructs a
 * PDFDocument, passes it to documentBytes, then adds content and ends it; the promise settles only
 * after that.
 */
import { createRequire } from 'node:module';

/** The calls of pdfkit's document that the sample device makes; the package ships no declarations. */
interface TextOptions {
  readonly align?: 'left' | 'center';
  readonly link?: string;
  /**
   * Jumps to the text whose destination has the same name.
   */
  readonly goTo?: string;
  readonly destination?: string;
  readonly underline?: boolean;
}
interface OutlineEntry {
  /**
   * Returns the new entry, so calling addItem on the result nests a level deeper. Page numbers
   * count from 0.
   */
  addItem(title: string, options?: { pageNumber?: number }): OutlineEntry;
}
export interface PdfKitDocument {
  readonly outline: OutlineEntry;
  addPage(): PdfKitDocument;
  fontSize(size: number): PdfKitDocument;
  text(text: string, options?: TextOptions): PdfKitDocument;
  moveDown(lines?: number): PdfKitDocument;
  on(event: 'data', listener: (chunk: Buffer) => void): PdfKitDocument;
  on(event: 'end' | 'error', listener: (error?: Error) => void): PdfKitDocument;
  end(): void;
}
type PdfKitConstructor = new (options: {
  size: string;
  autoFirstPage: boolean;
  pdfVersion?: string;
  userPassword?: string;
  ownerPassword?: string;
  info: Record<string, string | Date>;
}) => PdfKitDocument;

export const PDFDocument = createRequire(import.meta.url)('pdfkit') as PdfKitConstructor;

/** The bytes `doc` writes, once it has been ended. */
export function documentBytes(doc: PdfKitDocument): Promise<Buffer> {
  // Chunks are kept in order of arrival and joined once the stream ends.
  const chunks: Buffer[] = [];
  return new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
}
