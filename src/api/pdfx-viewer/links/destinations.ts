import type { PDFDocumentProxy } from 'pdfjs-dist';
import type { RefProxy } from 'pdfjs-dist/types/src/display/api';

/** A link or outline target as pdf.js hands it over: a named destination or an explicit one. */
export type Destination = string | readonly unknown[] | null | undefined;

const isRef = (value: unknown): value is RefProxy =>
  typeof value === 'object' && value !== null && 'num' in value && 'gen' in value;

/** The page (from 1) that a destination points to, or null where it points nowhere. */
export async function pageOfDestination(
  pdf: PDFDocumentProxy,
  destination: Destination,
): Promise<number | null> {
  const explicit =
    typeof destination === 'string' ? await pdf.getDestination(destination) : destination;
  if (!Array.isArray(explicit)) return null;
  const [target] = explicit as unknown[];
  const index = isRef(target)
    ? await pdf.getPageIndex(target)
    : Number.isInteger(target)
      ? (target as number)
      : -1;
  return index >= 0 && index < pdf.numPages ? index + 1 : null;
}
