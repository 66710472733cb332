/*
 * Checks the order in which `NativeAppStore` tries its links, using a launcher whose answers are
 * scripted.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeAppStore } from './native-app-store';

/**
 * Each `openUrl` call consumes the next answer, and calls beyond the list get `false`.
 */
function storeOpening(...completed: boolean[]) {
  const openUrl = vi.fn(async (_options: { url: string }) => ({
    completed: completed.shift() ?? false,
  }));
  return { openUrl, store: new NativeAppStore(async () => ({ openUrl })) };
}

describe('NativeAppStore', () => {
  it.each([
    ['the store app', [true], ['market://details?id=app.vellum.notes']],
    [
      "the store's web page when no store app takes it",
      [false, true],
      [
        'market://details?id=app.vellum.notes',
        'https://play.google.com/store/apps/details?id=app.vellum.notes',
      ],
    ],
  ])('opens %s', async (_case, completed, urls) => {
    const { openUrl, store } = storeOpening(...completed);
    await store.openStorePage({ appId: 'app.vellum.notes' });
    // Comparing the whole list also proves where the attempts stop: with `[true]` the web page is
    // not tried, with `[false, true]` it comes second.
    expect(openUrl.mock.calls.map(([options]) => options.url)).toEqual(urls);
  });

  it('fails when nothing opens the page', async () => {
    await expect(storeOpening(false, false).store.openStorePage({ appId: 'x.y' })).rejects.toThrow(
      'No app on this phone opens the store page of x.y.',
    );
  });
});
