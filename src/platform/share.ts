export interface ShareOptions {
  /** Full paths of the files, in shared storage or the app's own. */
  readonly files: readonly string[];
  readonly text?: string;
  readonly subject?: string;
}

/** The system share sheet. */
export interface SharePort {
  share(options: ShareOptions): Promise<void>;
}
