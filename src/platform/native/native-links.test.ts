/*
 * Runs the links adapter against a fake launcher and checks that its completed flag alone decides
 * between a quiet finish and an error naming the address.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeLinks } from './native-links';

describe('NativeLinks', () => {
  it.each([
    [true, undefined],
    [false, 'No app on this phone opens https://example.org/.'],
  ])('hands the address to the launcher (completed: %s)', async (completed, failure) => {
    const openUrl = vi.fn(async () => ({ completed }));
    const links = new NativeLinks(async () => ({ openUrl }));
    const opening = links.openUrl({ url: 'https://example.org/' });
    // An undefined failure marks the row that must resolve.
    if (failure) await expect(opening).rejects.toThrow(failure);
    else await expect(opening).resolves.toBeUndefined();
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://example.org/' });
  });
});
