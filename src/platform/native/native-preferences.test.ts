/*
 * Checks that preferences written through the native adapter keep their kind, and that the
 * browser's adapter reads the same entries alike. The store behind it is an in-memory map that
 * stays visible to the test, so its raw entries can be handed from one adapter to the other.
 */
import { describe, expect, it } from 'vitest';
import { WebPreferences } from '../web/web-preferences';
import { NativePreferences } from './native-preferences';

/** The shell's key-value store: texts under keys. */
function fakeStore() {
  const entries = new Map<string, string>();
  return {
    entries,
    // An absent key gives undefined from the map; it becomes null here, the value the adapter's
    // raw read passes to the decoder.
    get: async ({ key }: { key: string }) => ({ value: entries.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void entries.set(key, value),
    remove: async ({ key }: { key: string }) => void entries.delete(key),
  };
}

describe('NativePreferences', () => {
  it('keeps each kind apart, and stores entries as the browser does', async () => {
    const store = fakeStore();
    const preferences = new NativePreferences(async () => store);
    await preferences.setBool({ key: 'Theme', value: false });
    // The text "true" is the hard case: stored without its kind, it could not be told from a
    // boolean, and the getBool below would succeed instead of failing.
    await preferences.setString({ key: 'image', value: 'true' });
    expect(await preferences.getBool({ key: 'Theme' })).toEqual({ value: false });
    expect(await preferences.getString({ key: 'image' })).toEqual({ value: 'true' });
    await expect(preferences.getBool({ key: 'image' })).rejects.toThrow(
      'Preference "image" holds a string, not a bool.',
    );

    // The same entries read through the browser's adapter mean the same.
    const local = new Map(store.entries);
    // Reading needs only getItem, hence the cast. The keys are copied as stored, prefix included,
    // so a different prefix on either side would make these reads come back null.
    const web = new WebPreferences({
      getItem: (key: string) => local.get(key) ?? null,
    } as Storage);
    expect(await web.getBool({ key: 'Theme' })).toEqual({ value: false });
    expect(await web.getString({ key: 'image' })).toEqual({ value: 'true' });
  });

  it('answers null for an absent or removed entry', async () => {
    const preferences = new NativePreferences(async () => fakeStore());
    expect(await preferences.getString({ key: 'image' })).toEqual({ value: null });
    await preferences.setBool({ key: 'Theme', value: true });
    await preferences.remove({ key: 'Theme' });
    expect(await preferences.getBool({ key: 'Theme' })).toEqual({ value: null });
  });
});
