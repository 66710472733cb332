import type * as ReaderModule from '../api/pdfx-viewer';

let reader: Promise<typeof ReaderModule> | undefined;

/**
 * The PDF reader with its renderer, loaded on first use: the renderer is most of the app's code,
 * and nothing but the PDF list needs it.
 */
export function loadReader(): Promise<typeof ReaderModule> {
  reader ??= import('../api/pdfx-viewer').catch((error: unknown) => {
    reader = undefined;
    throw error;
  });
  return reader;
}
