/** What the tabs of the app say to each other over their channel. */
type HandoverMessage =
  | { readonly type: 'take-over'; readonly from: string }
  | { readonly type: 'released'; readonly to: string };

/** The part of a BroadcastChannel the handover uses. */
export interface HandoverChannel {
  postMessage(message: HandoverMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const isMessage = (data: unknown): data is HandoverMessage =>
  typeof data === 'object' && data !== null && 'type' in data;

/**
 * Moves the app from one tab to another: only one tab can hold its boxes, so the tab the user
 * wants asks the one that holds them to close them, and starts once it has.
 */
export class TabHandover {
  constructor(
    private readonly channel: HandoverChannel,
    private readonly id: string = crypto.randomUUID(),
  ) {}

  /**
   * Asks the tab that holds the app to let it go. Resolves once it has, or after `timeoutMs`
   * when no tab answers: a tab that was closed or crashed has already let go.
   */
  requestRelease(timeoutMs = 5000): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.channel.removeEventListener('message', onMessage);
        resolve();
      };
      const onMessage = ({ data }: MessageEvent<unknown>) => {
        if (isMessage(data) && data.type === 'released' && data.to === this.id) done();
      };
      const timer = setTimeout(done, timeoutMs);
      this.channel.addEventListener('message', onMessage);
      this.channel.postMessage({ type: 'take-over', from: this.id });
    });
  }

  /**
   * While the app runs in this tab: when another tab asks for it, `release` runs (and is waited
   * for, so that nothing written before is lost), then the asking tab is told. Returns the stop.
   */
  serve(release: () => Promise<void>): () => void {
    const onMessage = ({ data }: MessageEvent<unknown>) => {
      if (!isMessage(data) || data.type !== 'take-over') return;
      this.channel.removeEventListener('message', onMessage);
      const answer = () => this.channel.postMessage({ type: 'released', to: data.from });
      release().then(answer, (error: unknown) => {
        console.error('Could not hand the app over to another tab:', error);
        answer();
      });
    };
    this.channel.addEventListener('message', onMessage);
    return () => this.channel.removeEventListener('message', onMessage);
  }
}
