import type { PreferencesPort } from '../preferences';

/** Every key of the app's preferences begins with it, apart from other data in the same store. */
export const PREFERENCE_PREFIX = 'vellum.';

export type StoredPreference = { kind: 'bool'; value: boolean } | { kind: 'string'; value: string };

/** A stored entry's text: its kind next to its value. */
export function encodePreference(stored: StoredPreference): string {
  return JSON.stringify(stored);
}

/** The value of a stored entry of the asked kind; null when absent, an error for another kind. */
export function decodePreference(key: string, raw: string | null, kind: 'bool'): boolean | null;
export function decodePreference(key: string, raw: string | null, kind: 'string'): string | null;
export function decodePreference(
  key: string,
  raw: string | null,
  kind: StoredPreference['kind'],
): boolean | string | null {
  if (raw === null) return null;
  const stored = JSON.parse(raw) as StoredPreference;
  if (stored.kind !== kind) {
    throw new TypeError(`Preference "${key}" holds a ${stored.kind}, not a ${kind}.`);
  }
  return stored.value;
}

/**
 * Preferences in localStorage. Each entry keeps its kind next to its value, so a boolean and the
 * text "true" stay different things, and asking for the wrong kind is an error rather than a guess.
 */
export class WebPreferences implements PreferencesPort {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getBool({ key }: { key: string }): Promise<{ value: boolean | null }> {
    return { value: decodePreference(key, this.raw(key), 'bool') };
  }

  async setBool({ key, value }: { key: string; value: boolean }): Promise<void> {
    this.write(key, { kind: 'bool', value });
  }

  async getString({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: decodePreference(key, this.raw(key), 'string') };
  }

  async setString({ key, value }: { key: string; value: string }): Promise<void> {
    this.write(key, { kind: 'string', value });
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.storage.removeItem(PREFERENCE_PREFIX + key);
  }

  private raw(key: string): string | null {
    return this.storage.getItem(PREFERENCE_PREFIX + key);
  }

  private write(key: string, stored: StoredPreference): void {
    this.storage.setItem(PREFERENCE_PREFIX + key, encodePreference(stored));
  }
}
