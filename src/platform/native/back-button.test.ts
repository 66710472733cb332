/*
 * Checks which way one back press goes: through the page's history when there is some, out of the
 * app otherwise. A fake plugin captures the listener that `followBackButton` registers, and the
 * test then calls it by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { followBackButton } from './back-button';

describe('followBackButton', () => {
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'with history to go back (%s) steps back %i times and leaves %i times',
    async (canGoBack, backs, exits) => {
      let press: ((event: { canGoBack: boolean }) => void) | undefined;
      const app = {
        addListener: vi.fn(
          async (_event: 'backButton', listener: (event: { canGoBack: boolean }) => void) => {
            press = listener;
            return { remove: async () => undefined };
          },
        ),
        exitApp: vi.fn(async () => undefined),
      };
      const history = { back: vi.fn() };
      // The plugin types a listener for each of its events; the fake takes only this one.
      await followBackButton(async () => app as never, history);
      expect(app.addListener.mock.calls[0]?.[0]).toBe('backButton');
      // `press` is set by now, because `followBackButton` awaits the registration. Both counts are
      // compared, so doing both actions fails too.
      press?.({ canGoBack });
      expect([history.back.mock.calls.length, app.exitApp.mock.calls.length]).toEqual([
        backs,
        exits,
      ]);
    },
  );
});
