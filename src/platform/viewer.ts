export interface OpenResult {
  /** Whether an app took the file. */
  readonly opened: boolean;
  /** The platform's explanation when none did. */
  readonly message?: string;
}

/** Hands a file to the phone's default app for its kind. */
export interface ViewerPort {
  open(options: { path: string; mimeType?: string }): Promise<OpenResult>;
}
