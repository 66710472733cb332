import type { DocumentsDirectoryPort } from '../documents-directory';
import type { PrintPort } from '../print';
import type { Load } from './lazy';
import type { PrinterPlugin } from './printer-plugin';

/** Where documents are put for the print service, below the documents directory. */
export const PRINT_FOLDER = 'print';

/**
 * The phone's print service. It prints files, so the document is written into the app's files
 * directory first, replacing the one printed before.
 */
export class NativePrint implements PrintPort {
  constructor(
    private readonly printer: Load<PrinterPlugin>,
    private readonly documents: DocumentsDirectoryPort,
  ) {}

  async printPdf({ data, name }: { data: Uint8Array; name: string }): Promise<void> {
    const { path } = await this.documents.writeFile({ name: `${PRINT_FOLDER}/${name}`, data });
    await (await this.printer()).printPdf({ path, name });
  }
}
