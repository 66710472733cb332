export interface PickedFile {
  /** Full path in shared storage. */
  readonly path: string;
  readonly name: string;
}

export interface FilePickerPort {
  /** Lets the user pick one file with one of the given extensions (no dots); null when cancelled. */
  pickFile(options: { extensions: readonly string[] }): Promise<PickedFile | null>;
}
