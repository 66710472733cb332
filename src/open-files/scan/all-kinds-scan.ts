/*
 * Runs a single listing of shared storage for several document kinds and publishes the outcome as
 * a snapshot. The scan starts in the constructor and moves from pending to either loaded or
 * failed.
 */
import { Store } from '../../observable/store';
import type { SharedStoragePort } from '../../platform/shared-storage';
import type { DocumentKind } from '../document-kinds';
import { scanByRules, usesDownloadRoot } from './document-scan';
import type { ScannedFile } from './scanned-file';

export type AllKindsSnapshot =
  | { readonly state: 'pending' }
  | { readonly state: 'failed'; readonly error: unknown }
  | { readonly state: 'loaded'; readonly files: readonly (readonly ScannedFile[])[] };

/** One scan for the documents of every kind, as the home screen's search needs them. */
export class AllKindsScan extends Store<AllKindsSnapshot> {
  private readonly stop = new AbortController();

  constructor(
    kinds: readonly DocumentKind[],
    storage: SharedStoragePort,
    getPhoneVersion: () => Promise<string>,
  ) {
    super({ state: 'pending' });
    // The rules keep the order of `kinds`, and so do the results: `files[2]` holds the documents
    // of `kinds[2]`.
    const rules = kinds.map((kind) => kind.nameRule);
    scanByRules(usesDownloadRoot(getPhoneVersion), rules, storage, {
      signal: this.stop.signal,
    }).then(
      (files) => this.set({ state: 'loaded', files }),
      (error: unknown) => this.set({ state: 'failed', error }),
    );
  }

  dispose(): void {
    this.clearListeners();
    // The scan notices the abort at its next batch and rejects.
    this.stop.abort();
  }
}
