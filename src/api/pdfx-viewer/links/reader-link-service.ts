import type { PDFDocumentProxy } from 'pdfjs-dist';
import { pageOfDestination, type Destination } from './destinations';

/** The schemes an outside link may have; anything else (javascript:, file:, data:) is dead. */
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Whether a link's address may be handed to the platform. */
export function isSafeLink(url: string): boolean {
  const parsed = URL.parse(url);
  return parsed !== null && SAFE_SCHEMES.has(parsed.protocol);
}

/** How a link moves the reader: to a page, or one page on or back from where it is. */
export interface PageMoves {
  goTo(page: number): void;
  nextPage(): void;
  previousPage(): void;
}

/**
 * What pdf.js's link layer asks of the viewer: links inside the document move the reader to
 * their page, the page-turning named actions turn pages, outside links go to the platform, and
 * nothing else is followed.
 */
export class ReaderLinkService {
  readonly externalLinkEnabled = true;
  readonly isInPresentationMode = false;
  readonly rotation = 0;

  constructor(
    private readonly pdf: PDFDocumentProxy,
    private readonly moves: PageMoves,
    private readonly openUrl: (url: string) => void,
  ) {}

  get pagesCount(): number {
    return this.pdf.numPages;
  }

  addLinkAttributes(link: HTMLAnchorElement, url: string): void {
    if (!isSafeLink(url)) {
      link.removeAttribute('href');
      link.onclick = () => false;
      return;
    }
    link.href = url;
    link.title = url;
    link.target = '_blank';
    link.rel = 'noopener noreferrer';
    link.onclick = () => {
      this.openUrl(url);
      return false;
    };
  }

  getDestinationHash(): string {
    return '#';
  }

  getAnchorUrl(): string {
    return '#';
  }

  async goToDestination(destination: Destination): Promise<void> {
    if (!destination) return;
    const page = await pageOfDestination(this.pdf, destination);
    if (page !== null) this.moves.goTo(page);
  }

  executeNamedAction(action: string): void {
    switch (action) {
      case 'FirstPage':
        return this.moves.goTo(1);
      case 'LastPage':
        return this.moves.goTo(this.pdf.numPages);
      case 'NextPage':
        return this.moves.nextPage();
      case 'PrevPage':
        return this.moves.previousPage();
    }
  }

  /** Links that switch optional content on or off are not followed. */
  executeSetOCGState(): void {}
}
