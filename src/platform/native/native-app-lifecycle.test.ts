import { describe, expect, it, vi } from 'vitest';
import { NativeAppLifecycle } from './native-app-lifecycle';

/** An app plugin whose "pause" the test sends. */
function fakeApp() {
  const pauses: (() => void)[] = [];
  const addListener = vi.fn(async (event: string, listener: () => void) => {
    if (event === 'pause') pauses.push(listener);
    return { remove: async () => {} };
  });
  return { plugin: { addListener }, pause: () => pauses.forEach((listener) => listener()) };
}

describe('leaving the app on the phone', () => {
  it('tells every listener still there when the activity pauses, listening to the plugin once', async () => {
    const app = fakeApp();
    // The plugin types a listener for each of its events; the fake takes only this one.
    const lifecycle = new NativeAppLifecycle(async () => app.plugin as never);
    const first = vi.fn();
    const second = vi.fn();
    lifecycle.onLeave(first);
    const stopSecond = lifecycle.onLeave(second);
    await vi.waitFor(() => expect(app.plugin.addListener).toHaveBeenCalledOnce());

    app.pause();
    expect(first).toHaveBeenCalledOnce();
    expect(second).toHaveBeenCalledOnce();
    stopSecond();
    app.pause();
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledOnce();
  });
});
