import type { KeepAwakePort } from '../keep-awake';
import { PlatformUnavailableError } from '../unavailable';

/**
 * Keeps the display on with the Screen Wake Lock API. The browser drops the lock whenever the
 * page is hidden, so it is taken again when the page comes back, for as long as it is wanted.
 */
export class WebKeepAwake implements KeepAwakePort {
  private wanted = false;
  private sentinel: WakeLockSentinel | undefined;

  constructor(
    private readonly wakeLock: () => WakeLock | undefined = () => globalThis.navigator?.wakeLock,
    private readonly page: () => Document = () => document,
  ) {}

  async keepAwake(): Promise<void> {
    const wakeLock = this.wakeLock();
    if (!wakeLock) throw new PlatformUnavailableError('Keep-awake');
    if (!this.wanted) this.page().addEventListener('visibilitychange', this.onVisibility);
    this.wanted = true;
    await this.acquire(wakeLock);
  }

  async allowSleep(): Promise<void> {
    this.wanted = false;
    this.page().removeEventListener('visibilitychange', this.onVisibility);
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    await sentinel?.release();
  }

  private readonly onVisibility = (): void => {
    const wakeLock = this.wakeLock();
    if (!wakeLock || this.page().visibilityState !== 'visible') return;
    this.acquire(wakeLock).catch((error: unknown) => {
      console.error('The wake lock could not be taken again:', error);
    });
  };

  private async acquire(wakeLock: WakeLock): Promise<void> {
    if (this.sentinel && !this.sentinel.released) return;
    this.sentinel = undefined;
    const sentinel = await wakeLock.request('screen');
    // Sleep may have been allowed, or another request answered, while this one was on its way.
    if (this.wanted && !this.sentinel) this.sentinel = sentinel;
    else await sentinel.release();
  }
}
