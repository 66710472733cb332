export interface OpenResult {
  /** Whether an app took the file. */
  readonly opened: boolean;
  /** The platform's explanation when none did. */
  readonly message?: string;
}

export interface OpenOptions {
  /** A full path, or a content URI that the system's document picker answered. */
  readonly path: string;
  /** The file's media type, where the caller knows it better than the file's name tells. */
  readonly mimeType?: string;
}

/** Hands a file to the phone's default app for its kind. */
export interface ViewerPort {
  open(options: OpenOptions): Promise<OpenResult>;
}
