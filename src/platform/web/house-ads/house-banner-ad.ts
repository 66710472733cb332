/*
 * Keeps a fixed-size element and fills it with an advertisement when asked. A load passes a
 * callback to the request function given at construction; the answer either puts a card in the
 * element or brings an error, and the listener hears which. Disposal is final: it empties the
 * element and makes later loads throw.
 */
import type { AdSize, BannerAd, BannerAdListener } from '../../advertising';
import { adCreative } from './ad-creative';
import { disposedError } from '../../full-screen-ad';
import type { AdView, Fill } from './ad-view';

/** A banner: its element stays empty until it loads, then holds a small card for one of our apps. */
export class HouseBannerAd implements BannerAd {
  readonly element: HTMLElement;
  private disposed = false;
  private loading = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly view: AdView,
    private readonly requestFill: (answer: (fill: Fill) => void) => void,
  ) {
    this.element = view.document.createElement('div');
    this.element.setAttribute('aria-label', 'Advertisement');
    this.element.style.cssText = `width: ${size.width}px; height: ${size.height}px; overflow: hidden`;
  }

  load(): void {
    if (this.disposed) throw disposedError(this);
    // A load during another is ignored without a callback. If no answer ever comes, later loads
    // stay ignored too.
    if (this.loading) return;
    this.loading = true;
    this.requestFill((fill) => {
      this.loading = false;
      // Disposal does not withdraw a pending request, so its answer can still arrive here.
      if (this.disposed) return;
      if ('error' in fill) {
        this.listener.onAdFailedToLoad?.(this, fill.error);
        return;
      }
      const { app } = fill;
      // Replacing keeps a repeated load from stacking cards; a failed one leaves the old card.
      this.element.replaceChildren(
        adCreative(this.view.document, app, () => this.view.openStorePage(app.appId), true),
      );
      this.listener.onAdLoaded?.(this);
    });
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.element.replaceChildren();
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId})`;
  }
}
