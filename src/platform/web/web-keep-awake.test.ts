/*
 * Drives WebKeepAwake with a wake lock whose requests wait in a queue and a bare event target in
 * place of the page. Where a lock is taken, a test starts keepAwake() without awaiting it, settles
 * the request through answer(), and then awaits the promise; awaiting it first would hang, as
 * nothing else resolves the request. Results are read from the sentinels' released flags, in the
 * order the requests were answered.
 */
import { describe, expect, it } from 'vitest';
import { PlatformUnavailableError } from '../unavailable';
import { WebKeepAwake } from './web-keep-awake';

/** A wake lock whose requests are answered by hand, and a page whose visibility can change. */
function fakes() {
  const sentinels: { released: boolean; release(): Promise<void> }[] = [];
  const pending: (() => void)[] = [];
  const wakeLock = {
    request: () =>
      new Promise((resolve) => {
        // Parks the resolver instead of calling it, so a test can act while the request is still
        // on its way.
        pending.push(() => {
          const sentinel = {
            released: false,
            release: async () => {
              sentinel.released = true;
            },
          };
          sentinels.push(sentinel);
          resolve(sentinel);
        });
      }),
  } as unknown as WakeLock;
  const page = new EventTarget() as EventTarget & { visibilityState: string };
  page.visibilityState = 'visible';
  const answer = async () => {
    // Answers the oldest request, and does nothing when none is waiting.
    pending.shift()?.();
    // A timer turn lets the promise continuations run first, so acquire() has stored or released
    // the sentinel before the test goes on. The visibility handler returns no promise to await
    // instead.
    await new Promise((resolve) => setTimeout(resolve));
  };
  const keepAwake = new WebKeepAwake(
    () => wakeLock,
    () => page as unknown as Document,
  );
  return { keepAwake, sentinels, pending, page, answer };
}

describe('WebKeepAwake', () => {
  it('takes the lock, and releases it when sleep is allowed', async () => {
    const { keepAwake, sentinels, answer } = fakes();
    const taking = keepAwake.keepAwake();
    await answer();
    await taking;
    expect(sentinels.map((s) => s.released)).toEqual([false]);
    await keepAwake.allowSleep();
    expect(sentinels.map((s) => s.released)).toEqual([true]);
  });

  it('releases a lock that arrives after sleep was already allowed', async () => {
    const { keepAwake, sentinels, answer } = fakes();
    const taking = keepAwake.keepAwake();
    // No sentinel is stored yet, so this only clears the wanted flag; acquire() then releases the
    // late lock itself.
    await keepAwake.allowSleep();
    await answer();
    await taking;
    expect(sentinels.map((s) => s.released)).toEqual([true]);
  });

  it('takes the lock again when the page comes back, only while it is wanted', async () => {
    const { keepAwake, sentinels, pending, page, answer } = fakes();
    const taking = keepAwake.keepAwake();
    await answer();
    await taking;
    // The browser drops the lock while the page is hidden.
    const first = sentinels[0];
    // An unreleased sentinel would make acquire() return early, without a second request.
    if (first) first.released = true;
    page.dispatchEvent(new Event('visibilitychange'));
    await answer();
    expect(sentinels.map((s) => s.released)).toEqual([true, false]);
    await keepAwake.allowSleep();
    page.dispatchEvent(new Event('visibilitychange'));
    expect(pending).toHaveLength(0);
    expect(sentinels.map((s) => s.released)).toEqual([true, true]);
  });

  it('says so where the browser has no wake lock', async () => {
    const keepAwake = new WebKeepAwake(() => undefined);
    await expect(keepAwake.keepAwake()).rejects.toBeInstanceOf(PlatformUnavailableError);
  });
});
