import type { PDFDocumentProxy } from 'pdfjs-dist';
import { Store } from '../../../observable/store';
import { PageText, type PageMatch } from './page-text';

/** A match by its page (from 1) and its index among that page's matches. */
export interface MatchPlace {
  readonly page: number;
  readonly index: number;
}

export interface SearchSnapshot {
  readonly query: string;
  /** The matches of each searched page that has any. */
  readonly pages: ReadonlyMap<number, readonly PageMatch[]>;
  /** Matches found so far. */
  readonly total: number;
  /** Whether every page has been searched. */
  readonly done: boolean;
  readonly current: MatchPlace | null;
  /** The current match's place among all matches, from 1; 0 when there is none. */
  readonly ordinal: number;
}

/** No query yet, or nothing to search. */
export const IDLE_SEARCH: SearchSnapshot = {
  query: '',
  pages: new Map(),
  total: 0,
  done: true,
  current: null,
  ordinal: 0,
};

/** Pages whose text is asked for at once, so the worker never waits for the next request. */
const IN_FLIGHT = 24;
/** Results reach the screen at most this often while a search runs. */
const PUBLISH_MS = 100;

/**
 * Whole-document search: the pages' text is read one page after another (a few asked for ahead)
 * and the matches are published as they come, so the first match shows long before the last
 * page is read. Next and previous walk the matches in reading order and stop at either end.
 */
export class DocumentSearch extends Store<SearchSnapshot> {
  private run = 0;
  private query = '';
  private pages = new Map<number, readonly PageMatch[]>();
  private total = 0;
  private done = true;
  private current: MatchPlace | null = null;
  private ordinal = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly pdf: PDFDocumentProxy,
    /** Moves the reader to a match's page. */
    private readonly reveal: (place: MatchPlace) => void,
  ) {
    super(IDLE_SEARCH);
  }

  /** Starts searching for `query` from the first page; an empty query clears the search. */
  search(query: string): void {
    const run = ++this.run;
    this.query = query;
    this.pages = new Map();
    this.total = 0;
    this.done = query === '';
    this.current = null;
    this.ordinal = 0;
    this.publish();
    if (query !== '') void this.searchPages(run, query);
  }

  next(): void {
    this.step(1);
  }

  previous(): void {
    this.step(-1);
  }

  /** Stops the search and takes its highlights down. */
  clear(): void {
    this.search('');
  }

  dispose(): void {
    this.run++;
    clearTimeout(this.timer);
    this.clearListeners();
  }

  private async searchPages(run: number, query: string): Promise<void> {
    const count = this.pdf.numPages;
    const texts = new Map<number, Promise<PageText>>();
    const ask = (page: number) => {
      if (page <= count) texts.set(page, this.pageText(page));
    };
    for (let page = 1; page <= IN_FLIGHT; page++) ask(page);
    for (let page = 1; page <= count; page++) {
      let text: PageText;
      try {
        text = await (texts.get(page) ?? this.pageText(page));
      } catch (error) {
        if (run === this.run) console.error(`Page ${page} could not be searched:`, error);
        text = new PageText([]);
      }
      if (run !== this.run) return;
      texts.delete(page);
      ask(page + IN_FLIGHT);
      const matches = text.find(query);
      if (matches.length > 0) {
        this.pages.set(page, matches);
        this.total += matches.length;
      }
      this.done = page === count;
      if (matches.length > 0 && !this.current) {
        this.current = { page, index: 0 };
        this.ordinal = 1;
        this.publish();
        this.reveal(this.current);
      } else if (this.done) {
        this.publish();
      } else {
        this.publishSoon();
      }
    }
  }

  private async pageText(pageNumber: number): Promise<PageText> {
    const page = await this.pdf.getPage(pageNumber);
    return new PageText((await page.getTextContent()).items);
  }

  private publishSoon(): void {
    this.timer ??= setTimeout(() => this.publish(), PUBLISH_MS);
  }

  private publish(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.set({
      query: this.query,
      pages: new Map(this.pages),
      total: this.total,
      done: this.done,
      current: this.current,
      ordinal: this.ordinal,
    });
  }

  private step(direction: 1 | -1): void {
    const current = this.current;
    if (!current) return;
    let next: MatchPlace | null = null;
    const onPage = this.pages.get(current.page)?.length ?? 0;
    const index = current.index + direction;
    if (index >= 0 && index < onPage) {
      next = { page: current.page, index };
    } else {
      const pages = [...this.pages.keys()].sort((a, b) => a - b);
      const page = pages[pages.indexOf(current.page) + direction];
      if (page !== undefined) {
        next = { page, index: direction > 0 ? 0 : (this.pages.get(page)?.length ?? 1) - 1 };
      }
    }
    if (!next) return;
    this.current = next;
    this.ordinal += direction;
    this.publish();
    this.reveal(next);
  }
}
