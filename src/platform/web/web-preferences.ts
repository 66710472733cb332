import type { PreferencesPort } from '../preferences';

const PREFIX = 'vellum.';

type Stored = { kind: 'bool'; value: boolean } | { kind: 'string'; value: string };

/**
 * Preferences in localStorage. Each entry keeps its kind next to its value, so a boolean and the
 * text "true" stay different things, and asking for the wrong kind is an error rather than a guess.
 */
export class WebPreferences implements PreferencesPort {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async getBool({ key }: { key: string }): Promise<{ value: boolean | null }> {
    return { value: this.read(key, 'bool') };
  }

  async setBool({ key, value }: { key: string; value: boolean }): Promise<void> {
    this.write(key, { kind: 'bool', value });
  }

  async getString({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: this.read(key, 'string') };
  }

  async setString({ key, value }: { key: string; value: string }): Promise<void> {
    this.write(key, { kind: 'string', value });
  }

  async remove({ key }: { key: string }): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  private read(key: string, kind: 'bool'): boolean | null;
  private read(key: string, kind: 'string'): string | null;
  private read(key: string, kind: Stored['kind']): boolean | string | null {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return null;
    const stored = JSON.parse(raw) as Stored;
    if (stored.kind !== kind) {
      throw new TypeError(`Preference "${key}" holds a ${stored.kind}, not a ${kind}.`);
    }
    return stored.value;
  }

  private write(key: string, stored: Stored): void {
    this.storage.setItem(PREFIX + key, JSON.stringify(stored));
  }
}
