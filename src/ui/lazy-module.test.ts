/*
 * Runs a loader that rejects once and then resolves, to show which outcome is kept.
 */
import { expect, it, vi } from 'vitest';
import { lazyModule } from './lazy-module';

it('loads once and keeps the module, but tries again after a failed load', async () => {
  const load = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue('module');
  const get = lazyModule(load);
  await expect(get()).rejects.toThrow('offline');
  expect(await get()).toBe('module');
  expect(await get()).toBe('module');
  // The failed load and its retry; the third `get()` reuses the kept promise.
  expect(load).toHaveBeenCalledTimes(2);
});
