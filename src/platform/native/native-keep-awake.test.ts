/*
 * Checks the keep-awake adapter against a fake plugin whose support answer each test chooses.
 * Where the phone supports it, both calls reach the plugin; where it does not, the request is
 * rejected.
 */
import { describe, expect, it, vi } from 'vitest';
import { PlatformUnavailableError } from '../unavailable';
import { NativeKeepAwake } from './native-keep-awake';

function keepAwakeWhere(isSupported: boolean) {
  const plugin = {
    isSupported: vi.fn(async () => ({ isSupported })),
    keepAwake: vi.fn(async () => undefined),
    allowSleep: vi.fn(async () => undefined),
  };
  return { plugin, keepAwake: new NativeKeepAwake(async () => plugin) };
}

describe('NativeKeepAwake', () => {
  it('holds the screen on and lets it sleep again', async () => {
    const { plugin, keepAwake } = keepAwakeWhere(true);
    await keepAwake.keepAwake();
    await keepAwake.allowSleep();
    expect([plugin.keepAwake.mock.calls.length, plugin.allowSleep.mock.calls.length]).toEqual([
      1, 1,
    ]);
  });

  it('says so where the phone cannot', async () => {
    const { plugin, keepAwake } = keepAwakeWhere(false);
    await expect(keepAwake.keepAwake()).rejects.toThrow(PlatformUnavailableError);
    // The rejection alone would also pass if support were checked after the hold, so this pins the
    // order: ask first, then hold.
    expect(plugin.keepAwake).not.toHaveBeenCalled();
  });
});
