/*
 * Checks `ThemeNotifier` against an in-memory preferences port. The notifier's constructor starts
 * loading at once, so a test lets the pending promises run with `settle` before it looks at the
 * dark choice, the listener calls or the recorded writes. Reads wait for `release`, which lets a
 * test see the state before the stored choice arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { ThemeNotifier } from './theme-notifier';
import type { PreferencesPort } from '../platform/preferences';

function memoryPreferences(initial?: boolean) {
  const writes: boolean[] = [];
  let stored = initial ?? null;
  // The promise executor below runs synchronously, so this is assigned before the function
  // returns.
  let release!: () => void;
  const ready = new Promise<void>((resolve) => (release = resolve));
  const port: PreferencesPort = {
    getBool: async () => {
      await ready;
      return { value: stored };
    },
    setBool: async ({ value }) => {
      writes.push(value);
      stored = value;
    },
    getString: async () => ({ value: null }),
    setString: async () => {},
    remove: async () => {},
  };
  return { port, writes, release };
}

/**
 * A zero timeout fires after the queued microtasks, so the chain of awaits in a load or a save has
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ThemeNotifier', () => {
  it.each([
    ['nothing stored', undefined, false],
    ['dark stored', true, true],
    ['light stored', false, false],
  ])('starts dark, then follows the store (%s)', async (_case, stored, expected) => {
    const prefs = memoryPreferences(stored);
    const notifier = new ThemeNotifier(async () => prefs.port);
    const listener = vi.fn();
    notifier.addListener(listener);
    expect(notifier.darkTheme).toBe(true);
    prefs.release();
    await settle();
    expect(notifier.darkTheme).toBe(expected);
    // One call is expected in the dark case too, where the loaded value equals the starting one.
    expect(listener).toHaveBeenCalledTimes(1);
    expect(prefs.writes).toEqual([]);
  });

  it('toggles at once, notifies synchronously and writes each choice in order', async () => {
    const prefs = memoryPreferences();
    prefs.release();
    const notifier = new ThemeNotifier(async () => prefs.port);
    // Loading must end before the toggles: with nothing stored it sets light, which would
    // otherwise overwrite them. The first toggle therefore gives true.
    await settle();
    const seen: boolean[] = [];
    notifier.addListener(() => seen.push(notifier.darkTheme));
    notifier.toggleTheme();
    expect(seen).toEqual([true]);
    notifier.toggleTheme();
    expect(seen).toEqual([true, false]);
    await settle();
    // Each write stores the choice as it is when the write runs, after both toggles.
    expect(prefs.writes).toEqual([false, false]);
  });

  it('obtains the store only once', async () => {
    const prefs = memoryPreferences();
    prefs.release();
    const obtain = vi.fn(async () => prefs.port);
    const notifier = new ThemeNotifier(obtain);
    await settle();
    notifier.toggleTheme();
    await settle();
    // The save after the toggle reuses the port that loading obtained.
    expect(obtain).toHaveBeenCalledTimes(1);
  });

  it('stays dark when the store cannot be obtained', async () => {
    // The notifier catches the failed load and logs it; the mock records that call and keeps it
    // out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notifier = new ThemeNotifier(async () => {
      throw new Error('no store');
    });
    await settle();
    expect(notifier.darkTheme).toBe(true);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
