import type { AppLifecyclePort } from '../app-lifecycle';

type Page = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * The browser's page is left when it is hidden for good: "pagehide" comes on a reload, on closing
 * the tab and on going elsewhere, the last moment at which a request can still be sent.
 */
export class WebAppLifecycle implements AppLifecyclePort {
  constructor(private readonly page: Page = window) {}

  onLeave(listener: () => void): () => void {
    const onPageHide = () => listener();
    this.page.addEventListener('pagehide', onPageHide);
    return () => this.page.removeEventListener('pagehide', onPageHide);
  }
}
