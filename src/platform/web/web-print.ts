import type { PrintPort } from '../print';

/** The document's blob URL lives this long, time enough for the new tab to load and print it. */
const BLOB_LIFETIME_MS = 60_000;

/**
 * Prints through the browser's own PDF viewer: the document opens in a tab of its own, which
 * brings up the browser's print dialog for it once it has loaded.
 */
export class WebPrint implements PrintPort {
  constructor(
    private readonly openTab: (url: string) => Window | null = (url) => window.open(url, '_blank'),
  ) {}

  async printPdf({ data }: { data: Uint8Array; name: string }): Promise<void> {
    const blob = new Blob([data as Uint8Array<ArrayBuffer>], { type: 'application/pdf' });
    const url = URL.createObjectURL(blob);
    const tab = this.openTab(url);
    if (!tab) {
      URL.revokeObjectURL(url);
      throw new Error('The browser did not open a tab to print the document from.');
    }
    setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
    tab.addEventListener('load', () => tab.print(), { once: true });
  }
}
