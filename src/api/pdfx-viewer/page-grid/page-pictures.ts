import type { PDFDocumentProxy } from 'pdfjs-dist';
import { drawPagePicture, type PictureBox } from '../../../ui/pdfjs/page-picture';
import { PictureQueue } from '../../../ui/pdfjs/picture-queue';

/** Two pages drawn at a time: they share one document, already open. */
const AT_ONCE = 2;

/**
 * Small pictures of a document's pages for the page grid, drawn when a cell asks for one and
 * kept until the grid closes; a cell that leaves the view before its turn takes its request back.
 */
export class PagePictures {
  private readonly queue = new PictureQueue(AT_ONCE);
  private readonly urls = new Map<number, string>();
  private closed = false;

  constructor(
    private readonly pdf: PDFDocumentProxy,
    private readonly pixelRatio: () => number,
  ) {}

  /** The picture of page `page` if it is drawn already. */
  drawn(page: number): string | undefined {
    return this.urls.get(page);
  }

  /** Draws page `page` to fit `box`; `onDrawn` hears its address. Returns the taking back. */
  request(page: number, box: PictureBox, onDrawn: (url: string) => void): () => void {
    const kept = this.urls.get(page);
    if (kept) {
      onDrawn(kept);
      return () => {};
    }
    return this.queue.add(async (signal) => {
      const proxy = await this.pdf.getPage(page);
      if (signal.aborted || this.closed) return;
      const picture = drawPagePicture(proxy, box, this.pixelRatio());
      signal.addEventListener('abort', () => picture.cancel());
      const blob = await picture.promise;
      if (this.closed) return;
      const url = this.urls.get(page) ?? URL.createObjectURL(blob);
      this.urls.set(page, url);
      onDrawn(url);
    });
  }

  /** Lets every picture go. */
  close(): void {
    this.closed = true;
    for (const url of this.urls.values()) URL.revokeObjectURL(url);
    this.urls.clear();
  }
}
