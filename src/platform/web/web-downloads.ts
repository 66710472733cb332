import type { DownloadsPort } from '../downloads';

/** A blob URL lives this long, time enough for the browser to take the download. */
const BLOB_LIFETIME_MS = 60_000;

/** The browser's downloads: a link to the bytes, named for the file and clicked once. */
export class WebDownloads implements DownloadsPort {
  constructor(private readonly doc: Document = document) {}

  async save({ fileName, data }: { fileName: string; data: Uint8Array }): Promise<void> {
    const blob = new Blob([data as Uint8Array<ArrayBuffer>], { type: 'application/octet-stream' });
    const url = URL.createObjectURL(blob);
    const link = this.doc.createElement('a');
    link.href = url;
    link.download = fileName;
    link.hidden = true;
    this.doc.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), BLOB_LIFETIME_MS);
  }
}
