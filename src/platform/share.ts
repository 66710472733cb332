/** The system share sheet. */
export interface SharePort {
  share(options: { files: readonly string[]; text?: string; subject?: string }): Promise<void>;
}
