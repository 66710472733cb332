import type { PreferencesPort } from './preferences';

/** Every platform service the app uses, one port each. */
export interface Platform {
  readonly preferences: PreferencesPort;
}
