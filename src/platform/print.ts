/** The platform's own printing of PDF documents: the pages as they are, vector text and all. */
export interface PrintPort {
  /**
   * Hands the document to the platform's print dialog, as a print job called `name`. Resolves
   * once the dialog is on its way; what the user then does there is the platform's.
   */
  printPdf(options: { data: Uint8Array; name: string }): Promise<void>;
}
