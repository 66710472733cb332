import type * as WriterModule from './pdf-writer';

let writer: Promise<typeof WriterModule> | undefined;

/** The PDF writer, loaded when a document is first composed: it is large and rarely needed. */
export function loadPdfWriter(): Promise<typeof WriterModule> {
  writer ??= import('./pdf-writer').catch((error: unknown) => {
    writer = undefined;
    throw error;
  });
  return writer;
}
