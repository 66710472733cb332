/** What the tabs of the app say to each other over their channel. */
type HandoverMessage =
  { readonly type: 'who-holds' } | { readonly type: 'held' } | { readonly type: 'take-over' };

/** The part of a BroadcastChannel the handover uses. */
export interface HandoverChannel {
  postMessage(message: HandoverMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

/** The part of the Web Locks API the handover uses. */
export type HandoverLocks = Pick<LockManager, 'request'>;

/** The page whose leaving ends its claim: a `window`. */
export interface HandoverPage {
  addEventListener(type: 'pagehide' | 'pageshow', listener: (event: Event) => void): void;
}

export interface TabHandoverOptions {
  readonly channel: HandoverChannel;
  readonly locks: HandoverLocks;
  readonly page?: HandoverPage;
  /** The name of the claim's lock. */
  readonly claimName?: string;
  /** How long a tab waits for the claim while no live tab says that it holds it. */
  readonly patienceMs?: number;
}

const isMessage = (data: unknown): data is HandoverMessage =>
  typeof data === 'object' && data !== null && 'type' in data;

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

/**
 * Which tab holds the app, and moving it from one tab to another. Only one document can have the
 * boxes open, so it holds a Web Lock, the claim, for as long as it has them; the browser lets the
 * claim go when the document goes, also when it crashes. A tab that wants the app waits for the
 * claim, and asks over the channel whether a live tab holds it: a document that is being
 * replaced (a reload, a navigation) no longer answers and lets the claim go within moments, where
 * a live tab answers at once.
 */
export class TabHandover {
  private readonly channel: HandoverChannel;
  private readonly locks: HandoverLocks;
  private readonly claimName: string;
  private readonly patienceMs: number;
  private letGoClaim: (() => void) | undefined;
  private release: (() => Promise<void>) | undefined;
  private takeOverAsked = false;
  private leaving = false;

  constructor({
    channel,
    locks,
    page,
    claimName = 'vellum-viewer-app',
    patienceMs = 5000,
  }: TabHandoverOptions) {
    this.channel = channel;
    this.locks = locks;
    this.claimName = claimName;
    this.patienceMs = patienceMs;
    channel.addEventListener('message', ({ data }) => {
      if (isMessage(data)) this.answer(data);
    });
    page?.addEventListener('pagehide', () => (this.leaving = true));
    page?.addEventListener('pageshow', () => (this.leaving = false));
  }

  /** Whether this tab holds the claim. */
  get holds(): boolean {
    return this.letGoClaim !== undefined;
  }

  /**
   * Takes the claim for this tab. Resolves true once it holds it; false as soon as a live tab
   * says that it holds it, or when the claim stays taken for the whole patience.
   */
  claim(): Promise<boolean> {
    return this.waitForClaim((giveUp) => {
      const onMessage = ({ data }: MessageEvent<unknown>) => {
        if (isMessage(data) && data.type === 'held') giveUp();
      };
      this.channel.addEventListener('message', onMessage);
      this.channel.postMessage({ type: 'who-holds' });
      return () => this.channel.removeEventListener('message', onMessage);
    });
  }

  /**
   * Asks the tab that holds the app to let it go, and takes the claim once it has. A tab that was
   * closed has let it go already, so the claim comes at once. Resolves false when the holder
   * keeps it for the whole patience.
   */
  takeOver(): Promise<boolean> {
    return this.waitForClaim(() => {
      this.channel.postMessage({ type: 'take-over' });
      return () => undefined;
    });
  }

  /**
   * While the app runs in this tab: when another tab asks for it, `release` runs (and is waited
   * for, so that nothing written before is lost), then the claim goes to the asking tab. A request
   * that came while the app was starting is served now.
   */
  serve(release: () => Promise<void>): void {
    this.release = release;
    if (this.takeOverAsked) this.handOver();
  }

  /** Gives the claim up, after a start-up that failed. */
  letGo(): void {
    const letGo = this.letGoClaim;
    this.letGoClaim = this.release = undefined;
    this.takeOverAsked = false;
    letGo?.();
  }

  private answer(message: HandoverMessage): void {
    if (!this.holds) return;
    if (message.type === 'who-holds' && !this.leaving) this.channel.postMessage({ type: 'held' });
    if (message.type === 'take-over') {
      this.takeOverAsked = true;
      if (this.release) this.handOver();
    }
  }

  private handOver(): void {
    const release = this.release;
    this.release = undefined;
    release?.()
      .catch((error: unknown) =>
        console.error('Could not hand the app over to another tab:', error),
      )
      .finally(() => this.letGo());
  }

  /**
   * Requests the claim and waits for it for up to the patience. `start` begins whatever else
   * the wait needs and returns its clean-up; the `giveUp` it is handed ends the wait at once.
   */
  private waitForClaim(start: (giveUp: () => void) => () => void): Promise<boolean> {
    if (this.holds) return Promise.resolve(true);
    return new Promise<boolean>((resolve, reject) => {
      const abort = new AbortController();
      let settled = false;
      let stop = () => {};
      const finish = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        stop();
        outcome();
      };
      const giveUp = () =>
        finish(() => {
          abort.abort();
          resolve(false);
        });
      const timer = setTimeout(giveUp, this.patienceMs);
      this.locks
        .request(this.claimName, { mode: 'exclusive', signal: abort.signal }, () => {
          // Granted after the wait was given up: returning lets the claim go again at once.
          if (settled) return undefined;
          const held = new Promise<void>((letGo) => (this.letGoClaim = letGo));
          finish(() => resolve(true));
          return held;
        })
        .catch((error: unknown) => {
          if (!isAbort(error)) finish(() => reject(error));
        });
      stop = start(giveUp);
    });
  }
}
