import { PasswordResponses, type PDFDocumentLoadingTask, type PDFDocumentProxy } from 'pdfjs-dist';
import { Store } from '../../observable/store';
import { LOCKED, readerFailureOf, type ReaderFailure } from './reader-failure';

export type ReaderSnapshot =
  | { readonly state: 'loading'; readonly currentPage: 1 }
  /** The document is encrypted: it waits for a password; `wrong` after a refused one. */
  | { readonly state: 'password'; readonly currentPage: 1; readonly wrong: boolean }
  /** The password prompt was cancelled; the document still waits for a password. */
  | { readonly state: 'locked'; readonly currentPage: 1 }
  | { readonly state: 'loaded'; readonly currentPage: number; readonly pageCount: number }
  | { readonly state: 'failed'; readonly currentPage: 1; readonly failure: ReaderFailure };

/** Where the password prompt stands: not asked, asked, or asked again after a wrong one. */
export type PasswordPrompt = 'none' | 'asked' | 'wrong';

/** The page count once loaded, else 0: a value that changes only once, for screens to follow. */
export const pageCountOf = (snapshot: ReaderSnapshot): number =>
  snapshot.state === 'loaded' ? snapshot.pageCount : 0;

export const passwordPromptOf = (snapshot: ReaderSnapshot): PasswordPrompt =>
  snapshot.state !== 'password' ? 'none' : snapshot.wrong ? 'wrong' : 'asked';

/** Why the document does not show, once that is known; a cancelled password counts. */
export const failureOf = (snapshot: ReaderSnapshot): ReaderFailure | null =>
  snapshot.state === 'failed' ? snapshot.failure : snapshot.state === 'locked' ? LOCKED : null;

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
  private answerPassword: ((password: string | Error) => void) | undefined;

  /** `task`: the document's loading, once the way to read it is settled. */
  constructor(private readonly task: Promise<PDFDocumentLoadingTask>) {
    super({ state: 'loading', currentPage: 1 });
    this.document = task.then((loading) => {
      loading.onPassword = (answer: (password: string | Error) => void, reason: number) => {
        this.answerPassword = answer;
        this.publish({
          state: 'password',
          currentPage: 1,
          wrong: reason === PasswordResponses.INCORRECT_PASSWORD,
        });
      };
      return loading.promise;
    });
    this.document.then(
      (pdf) => this.publish({ state: 'loaded', currentPage: 1, pageCount: pdf.numPages }),
      (error: unknown) => {
        // The error's own words (addresses, status lines) are for whoever debugs it.
        console.error('The document could not be opened:', error);
        this.publish({ state: 'failed', currentPage: 1, failure: readerFailureOf(error) });
      },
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

  /** Tries a password on the encrypted document; it is handed on and kept nowhere. */
  submitPassword(password: string): void {
    const answer = this.takePasswordAnswer();
    if (!answer) return;
    this.set({ state: 'loading', currentPage: 1 });
    answer(password);
  }

  /** Puts the password prompt away; the document waits, locked, until it is asked for again. */
  cancelPassword(): void {
    if (this.snapshot().state === 'password') this.publish({ state: 'locked', currentPage: 1 });
  }

  /** Brings the password prompt back after it was put away. */
  askPasswordAgain(): void {
    if (this.snapshot().state === 'locked') {
      this.publish({ state: 'password', currentPage: 1, wrong: false });
    }
  }

  /** Moves to a page (links, the outline, search, the page field, the keyboard). */
  goTo(page: number): void {
    this.jumpTo(page);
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
    void this.task.then((loading) => loading.destroy());
  }

  private takePasswordAnswer(): ((password: string | Error) => void) | undefined {
    if (this.snapshot().state !== 'password') return undefined;
    const answer = this.answerPassword;
    this.answerPassword = undefined;
    return answer;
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
