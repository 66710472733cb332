import type { PDFDocumentLoadingTask, PDFDocumentProxy } from 'pdfjs-dist';
import { Store } from '../../observable/store';
import { errorText } from '../../ui/error-text';

export type ReaderSnapshot =
  | { readonly state: 'loading'; readonly currentPage: 1 }
  | { readonly state: 'loaded'; readonly currentPage: number; readonly pageCount: number }
  | { readonly state: 'failed'; readonly currentPage: 1; readonly error: string };

/** Moves the page view to a page; supplied by the view that shows the controller's document. */
export type PageMover = (page: number) => void;

/**
 * The reader's page controller: owns the pending document, the current page and, once the
 * document has loaded, the page count. Requests beyond the first or the last page are ignored.
 */
export class PdfPageController extends Store<ReaderSnapshot> {
  readonly document: Promise<PDFDocumentProxy>;
  private mover: PageMover | undefined;
  private disposed = false;

  constructor(private readonly task: PDFDocumentLoadingTask) {
    super({ state: 'loading', currentPage: 1 });
    this.document = task.promise;
    this.document.then(
      (pdf) => this.publish({ state: 'loaded', currentPage: 1, pageCount: pdf.numPages }),
      (error: unknown) =>
        this.publish({
          state: 'failed',
          currentPage: 1,
          error: errorText(error),
        }),
    );
  }

  /** The page view tells which page is in view now. */
  setCurrentPage(page: number): void {
    const now = this.snapshot();
    if (now.state !== 'loaded' || now.currentPage === page) return;
    this.set({ ...now, currentPage: page });
  }

  /**
   * The page view hands over how it moves once its pages are laid out; null when it goes away.
   * A page asked for before then is moved to at once.
   */
  attach(mover: PageMover | null): void {
    this.mover = mover ?? undefined;
    const { currentPage } = this.snapshot();
    if (mover && currentPage > 1) mover(currentPage);
  }

  previousPage(): void {
    this.jumpTo(this.snapshot().currentPage - 1);
  }

  nextPage(): void {
    this.jumpTo(this.snapshot().currentPage + 1);
  }

  /** Drops the document and stops whatever it still loads. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clearListeners();
    this.mover = undefined;
    void this.task.destroy();
  }

  private jumpTo(page: number): void {
    const now = this.snapshot();
    if (now.state !== 'loaded' || page < 1 || page > now.pageCount) return;
    this.set({ ...now, currentPage: page });
    this.mover?.(page);
  }

  private publish(snapshot: ReaderSnapshot): void {
    if (!this.disposed) this.set(snapshot);
  }
}
