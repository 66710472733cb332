/**
 * A composed document as the preview takes it: it can be serialised as often as asked, and every
 * serialisation gives the same pages.
 */
export interface SavableDocument {
  save(): Promise<Uint8Array>;
}
