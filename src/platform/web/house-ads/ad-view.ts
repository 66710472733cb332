import type { AdError } from '../../advertising';
import type { SiblingApp } from '../../../config/build-settings';

/** Where the network's advertisements are shown and what tapping one does. */
export interface AdView {
  readonly document: Document;
  readonly openStorePage: (appId: string) => void;
}

/** The outcome of one load request: the app to advertise, or why there is none. */
export type Fill = { readonly app: SiblingApp } | { readonly error: AdError };
