import type { AdError } from '../../advertising';
import type { SiblingApp } from '../../../config/build-settings';

/** Where the network's advertisements are shown and what tapping one does. */
export interface AdView {
  readonly document: Document;
  readonly openStorePage: (appId: string) => void;
}

/** The outcome of one load request: the app to advertise, or why there is none. */
export type Fill = { readonly app: SiblingApp } | { readonly error: AdError };

/** The one full-screen advertisement on screen, if any: two never show at once. */
export interface ShowStage {
  showing: object | null;
}

/** The error every use of a disposed advertisement fails with. */
export function disposedError(ad: object): Error {
  return new Error(`${String(ad)} has been disposed and cannot be used any more.`);
}
