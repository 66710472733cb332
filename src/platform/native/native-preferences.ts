import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PreferencesPort } from '../preferences';
import {
  decodePreference,
  encodePreference,
  PREFERENCE_PREFIX,
  type StoredPreference,
} from '../web/web-preferences';
import type { Load } from './lazy';

type Store = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/**
 * Preferences in the shell's key-value store, each entry in the same form as in the browser (its
 * kind next to its value), so a boolean and the text "true" stay apart here too.
 */
export class NativePreferences implements PreferencesPort {
  constructor(private readonly store: Load<Store>) {}

  async getBool({ key }: { key: string }): Promise<{ value: boolean | null }> {
    return { value: decodePreference(key, await this.raw(key), 'bool') };
  }

  setBool({ key, value }: { key: string; value: boolean }): Promise<void> {
    return this.write(key, { kind: 'bool', value });
  }

  async getString({ key }: { key: string }): Promise<{ value: string | null }> {
    return { value: decodePreference(key, await this.raw(key), 'string') };
  }

  setString({ key, value }: { key: string; value: string }): Promise<void> {
    return this.write(key, { kind: 'string', value });
  }

  async remove({ key }: { key: string }): Promise<void> {
    await (await this.store()).remove({ key: PREFERENCE_PREFIX + key });
  }

  private async raw(key: string): Promise<string | null> {
    return (await (await this.store()).get({ key: PREFERENCE_PREFIX + key })).value;
  }

  private async write(key: string, stored: StoredPreference): Promise<void> {
    await (
      await this.store()
    ).set({ key: PREFERENCE_PREFIX + key, value: encodePreference(stored) });
  }
}
