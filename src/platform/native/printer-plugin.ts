/** The app's own print plugin in the Android project (PrinterPlugin.java). */
export interface PrinterPlugin {
  /**
   * Prints a PDF file of the app's files directory; fails with code NOT_ALLOWED for a file
   * anywhere else, NOT_FOUND when there is none.
   */
  printPdf(options: { path: string; name: string }): Promise<void>;
}

export const PRINTER_PLUGIN = 'Printer';
