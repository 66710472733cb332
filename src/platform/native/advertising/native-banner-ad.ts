import {
  BANNER_SIZE,
  type AdError,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
} from '../../advertising';
import { PlatformUnavailableError } from '../../unavailable';
import { disposedError } from '../../full-screen-ad';
import { adErrorOf, type AdMob } from './admob';

/** The plugin shows one banner at a time; this is the one whose load it reports on. */
export interface BannerStage {
  current: NativeBannerAd | null;
}

/**
 * A banner of the network's plugin. The plugin draws it natively over the page, so it is placed
 * at the top of the element that the caller mounted for it, as that element stands when loading.
 */
export class NativeBannerAd implements BannerAd {
  readonly element: HTMLElement;
  private loading = false;
  private disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly listener: BannerAdListener,
    private readonly admob: () => Promise<AdMob>,
    private readonly stage: BannerStage,
    page: Document,
  ) {
    if (size.width !== BANNER_SIZE.width || size.height !== BANNER_SIZE.height) {
      throw new PlatformUnavailableError(`A ${size.width}x${size.height} banner`);
    }
    this.element = page.createElement('div');
    this.element.style.width = `${size.width}px`;
    this.element.style.height = `${size.height}px`;
  }

  load(): void {
    this.assertUsable();
    if (this.stage.current && this.stage.current !== this) this.stage.current.loading = false;
    this.stage.current = this;
    this.loading = true;
    const margin = Math.max(0, Math.round(this.element.getBoundingClientRect().top));
    this.admob()
      .then((admob) =>
        admob.showBanner({ adId: this.adUnitId, adSize: 'BANNER', position: 'TOP_CENTER', margin }),
      )
      .catch((error: unknown) => this.failedToLoad(adErrorOf(error)));
  }

  /** The plugin reports the load; only one outcome counts per load. */
  loaded(): void {
    if (!this.answer()) return;
    this.listener.onAdLoaded?.(this);
  }

  failedToLoad(error: AdError): void {
    if (!this.answer()) return;
    this.listener.onAdFailedToLoad?.(this, error);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.loading = false;
    this.element.remove();
    if (this.stage.current !== this) return;
    this.stage.current = null;
    await (await this.admob()).removeBanner();
  }

  toString(): string {
    return `BannerAd(adUnitId: ${this.adUnitId}, size: ${this.size.width}x${this.size.height})`;
  }

  private answer(): boolean {
    const waiting = this.loading && !this.disposed;
    this.loading = false;
    return waiting;
  }

  private assertUsable(): void {
    if (this.disposed) {
      throw disposedError(this);
    }
  }
}
