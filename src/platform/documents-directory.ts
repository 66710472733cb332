/** The app's private documents directory (web: the origin private file system). */
export interface DocumentsDirectoryPort {
  /** The directory's path as the platform reports it. */
  getPath(): Promise<{ path: string }>;
  writeFile(options: { name: string; data: Uint8Array }): Promise<{ path: string }>;
  readFile(options: { name: string }): Promise<Uint8Array>;
}
