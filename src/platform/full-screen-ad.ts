import { AdError, type FullScreenContentCallback } from './advertising';

/** Where full-screen advertisements take turns: one of a stage shows at a time. */
export interface ShowStage {
  showing: FullScreenAdLife<unknown> | null;
}

/** The error every use of a disposed advertisement fails with. */
export function disposedError(ad: object): Error {
  return new Error(`${String(ad)} has been disposed and cannot be used any more.`);
}

type Phase = 'ready' | 'showing' | 'shown' | 'disposed';

/**
 * The life of a full-screen advertisement, whichever network shows it: it shows once, and never
 * while another of its stage shows; a show that cannot start is reported after `show` has
 * returned; once disposed it reports nothing more, and any use of it fails.
 */
export abstract class FullScreenAdLife<Ad> {
  fullScreenContentCallback: FullScreenContentCallback<Ad> | undefined;
  private phase: Phase = 'ready';

  constructor(
    readonly adUnitId: string,
    private readonly stage: ShowStage,
  ) {}

  protected abstract readonly kind: string;

  async dispose(): Promise<void> {
    this.leaveStage();
    this.phase = 'disposed';
  }

  toString(): string {
    return `${this.kind}(adUnitId: ${this.adUnitId})`;
  }

  /** The advertisement is on screen. */
  showed(): void {
    if (this.phase === 'showing') this.report()?.onAdShowedFullScreenContent?.(this.self());
  }

  /** The user has closed it. */
  dismissed(): void {
    if (this.phase !== 'showing') return;
    this.finish();
    this.report()?.onAdDismissedFullScreenContent?.(this.self());
  }

  /** It could not be shown after all; reported once, however many ways the failure comes. */
  failedToShow(error: AdError): void {
    if (this.phase !== 'showing') return;
    this.finish();
    this.report()?.onAdFailedToShowFullScreenContent?.(this.self(), error);
  }

  /**
   * Takes the stage for a show, or reports why it cannot; false then, and nothing is to be
   * shown.
   */
  protected takeStage(): boolean {
    this.assertUsable();
    const refusal =
      this.phase !== 'ready'
        ? new AdError(1, 'The ad has already been shown.')
        : this.stage.showing
          ? new AdError(2, 'Another ad is already showing.')
          : null;
    if (refusal) {
      setTimeout(() => this.report()?.onAdFailedToShowFullScreenContent?.(this.self(), refusal));
      return false;
    }
    this.phase = 'showing';
    this.stage.showing = this as FullScreenAdLife<unknown>;
    return true;
  }

  /** What the network takes away when the show ends or the advertisement is disposed. */
  protected takeDown(): void {}

  protected assertUsable(): void {
    if (this.phase === 'disposed') throw disposedError(this);
  }

  private finish(): void {
    this.leaveStage();
    this.phase = 'shown';
  }

  private leaveStage(): void {
    this.takeDown();
    if (this.stage.showing === this) this.stage.showing = null;
  }

  /** The callbacks, unless the advertisement has been disposed meanwhile. */
  private report(): FullScreenContentCallback<Ad> | undefined {
    return this.phase === 'disposed' ? undefined : this.fullScreenContentCallback;
  }

  private self(): Ad {
    return this as unknown as Ad;
  }
}
