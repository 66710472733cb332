import type { PDFDocumentProxy } from 'pdfjs-dist';
import { pageOfDestination, type Destination } from './destinations';

/** The schemes an outside link may have; anything else (javascript:, file:, data:) is dead. */
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** Whether a link's address may be handed to the platform. */
export function isSafeLink(url: string): boolean {
  const parsed = URL.parse(url);
  return parsed !== null && SAFE_SCHEMES.has(parsed.protocol);
}

/**
 * What pdf.js's link layer asks of the viewer: links inside the document move the reader to
 * their page, outside links go to the platform, and nothing else is followed.
 */
export class ReaderLinkService {
  readonly externalLinkEnabled = true;
  readonly isInPresentationMode = false;
  readonly rotation = 0;

  constructor(
    private readonly pdf: PDFDocumentProxy,
    private readonly goToPage: (page: number) => void,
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
    if (page !== null) this.goToPage(page);
  }

  executeNamedAction(action: string): void {
    const pages: Record<string, number> = { FirstPage: 1, LastPage: this.pdf.numPages };
    const page = pages[action];
    if (page !== undefined) this.goToPage(page);
  }

  /** Links that switch optional content on or off are not followed. */
  executeSetOCGState(): void {}
}
