/*
 * Drives the slot through loading, showing and disposal without a real advertising network. The
 * fake network queues the load callbacks until a test answers them, and the fake advertisement
 * records the calls made on it and lets the test raise its events. Because the slot reacts inside
 * those callbacks, the tests can check the result at once, without awaiting anything.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AdError,
  type AdLoadCallback,
  type AdvertisingPort,
  type FullScreenContentCallback,
  type RewardedAd,
} from '../../platform/advertising';
import { RewardedAdSlot } from './rewarded-ad-slot';

const UNIT = 'unit-rewarded';
const NO_FILL = new AdError(3, 'No fill.');

/**
 * Builds an advertisement that writes each call into `calls` in order. It raises no events by
 * itself: a test calls the callbacks the slot has set, or `earn` for the reward.
 */
function fakeAd(name: string) {
  const calls: string[] = [];
  const ad = {
    adUnitId: UNIT,
    fullScreenContentCallback: undefined as FullScreenContentCallback<RewardedAd> | undefined,
    setImmersiveMode: vi.fn(async (on: boolean) => void calls.push(`immersive ${on}`)),
    show: vi.fn((options: Parameters<RewardedAd['show']>[0]) => {
      // Records whether the callbacks were already in place, since events raised while showing
      // would be lost if they were set afterwards.
      calls.push(`show with callbacks: ${ad.fullScreenContentCallback !== undefined}`);
      // Keeps the reward callback of this show, so that the test can grant the reward later.
      earn = (amount, type) => options.onUserEarnedReward(ad, { amount, type });
    }),
    dispose: vi.fn(async () => void calls.push('dispose')),
    // The slot puts String(ad) into its log lines, so this name is what appears in 'Ad#1 loaded.'
    toString: () => name,
  };
  // Replaced by the first show; until then an attempt to earn a reward fails the test.
  let earn: (amount: number, type: string) => void = () => {
    throw new Error('not shown');
  };
  // The wrapper looks up `earn` at the time of the call. Handing out the variable itself would fix
  // it to the function that throws.
  return { ad, calls, earn: (amount: number, type: string) => earn(amount, type) };
}

/** A network whose loads wait until the test answers them, oldest first. */
function fakeNetwork() {
  const pending: AdLoadCallback<RewardedAd>[] = [];
  const units: string[] = [];
  const advertising = {
    loadRewarded: ({ adUnitId, adLoadCallback }) => {
      units.push(adUnitId);
      pending.push(adLoadCallback);
    },
  } as Pick<AdvertisingPort, 'loadRewarded'> as AdvertisingPort;
  // The callback leaves the queue before it is called, so a retry made inside it is counted alone:
  // with one load waiting, a failure takes it out and the retry puts one back. Answering when
  // nothing waits is a mistake in the test, hence the error.
  const next = () => {
    const callback = pending.shift();
    if (!callback) throw new Error('No load is waiting.');
    return callback;
  };
  return {
    advertising,
    units,
    waiting: () => pending.length,
    fail: () => next().onAdFailedToLoad(NO_FILL),
    load: (ad: RewardedAd) => next().onAdLoaded(ad),
  };
}

/**
 * Gives each slot its own list of log lines in place of the console, so two slots on one network
 * can be told apart.
 */
function slotOn(network: ReturnType<typeof fakeNetwork>) {
  const log: string[] = [];
  const slot = new RewardedAdSlot(network.advertising, UNIT, (line) => log.push(line));
  return { slot, log };
}

const failedLine = `RewardedAd failed to load: AdError(code: 3, message: No fill.)`;

describe('RewardedAdSlot loading', () => {
  it('tries three times in a row, then asks no more; a new slot asks again', () => {
    const network = fakeNetwork();
    const { slot, log } = slotOn(network);
    slot.load();
    // The first and second failures each ask again from inside the callback. The third brings the
    // count to 3, the limit, and leaves nothing waiting.
    for (let attempt = 0; attempt < 3; attempt++) network.fail();
    expect(network.waiting()).toBe(0);
    expect(network.units).toEqual([UNIT, UNIT, UNIT]);
    expect(log).toEqual([failedLine, failedLine, failedLine]);

    // The count belongs to the slot, so a fresh one makes the fourth request although the first
    // has given up.
    slotOn(network).slot.load();
    expect(network.units).toHaveLength(4);
  });

  it('a load resets the count of failures, which a reload after a show does not', () => {
    const network = fakeNetwork();
    const { slot, log } = slotOn(network);
    slot.load();
    network.fail();
    network.fail();
    const first = fakeAd('Ad#1');
    // Two failures have been counted by now; this load sets the count back to 0. Without that, the
    // next failure would be the third and the slot would stop.
    network.load(first.ad);
    expect(log.at(-1)).toBe('Ad#1 loaded.');

    slot.show();
    // Closing the advertisement starts the reload, with the count still at 0.
    first.ad.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(first.ad);
    network.fail();
    network.fail();
    expect(network.waiting()).toBe(1); // the third attempt since the load
    network.fail();
    expect(network.waiting()).toBe(0);
  });
});

describe('RewardedAdSlot showing', () => {
  it('before anything has loaded only logs the warning', () => {
    const network = fakeNetwork();
    const { slot, log } = slotOn(network);
    slot.load();
    slot.show();
    expect(log).toEqual(['Warning: attempt to show rewarded before loaded.']);
    expect(network.units).toHaveLength(1);
  });

  it('sets the callbacks, goes immersive, shows once and logs what happens', () => {
    const network = fakeNetwork();
    const { slot, log } = slotOn(network);
    slot.load();
    const { ad, calls, earn } = fakeAd('Ad#1');
    network.load(ad);
    slot.show();
    // Both fakes record at the moment they are called, so this is the order in which the slot made
    // the calls.
    expect(calls).toEqual(['immersive true', 'show with callbacks: true']);

    slot.show(); // held no more
    ad.fullScreenContentCallback?.onAdShowedFullScreenContent?.(ad);
    earn(10, 'coins');
    expect(log).toEqual([
      'Ad#1 loaded.',
      'Warning: attempt to show rewarded before loaded.',
      'ad onAdShowedFullScreenContent.',
      'Ad#1 with reward RewardItem(10, coins)',
    ]);
  });

  // The last column is how often the caller's `onDismissed` must run: once after a close, not at
  // all when the showing failed.
  it.each([
    [
      'dismissed',
      (callbacks: FullScreenContentCallback<RewardedAd>, ad: RewardedAd) =>
        callbacks.onAdDismissedFullScreenContent?.(ad),
      'Ad#1 onAdDismissedFullScreenContent.',
      1,
    ],
    [
      'failed to show',
      (callbacks: FullScreenContentCallback<RewardedAd>, ad: RewardedAd) =>
        callbacks.onAdFailedToShowFullScreenContent?.(ad, new AdError(2, 'Busy.')),
      'Ad#1 onAdFailedToShowFullScreenContent: AdError(code: 2, message: Busy.)',
      0,
    ],
  ])(
    '%s: logs it, disposes of the advertisement and loads a new one',
    (_name, end, line, closes) => {
      const network = fakeNetwork();
      const { slot, log } = slotOn(network);
      slot.load();
      const { ad, calls } = fakeAd('Ad#1');
      network.load(ad);
      const onDismissed = vi.fn();
      slot.show(onDismissed);
      // If the slot had set no callbacks, the empty object would make this do nothing and the
      // checks below would fail.
      end(ad.fullScreenContentCallback ?? {}, ad);
      expect(log.at(-1)).toBe(line);
      // Only an advertisement the user has closed hands back to the caller.
      expect(onDismissed).toHaveBeenCalledTimes(closes);
      expect(calls.at(-1)).toBe('dispose');
      expect(network.waiting()).toBe(1);

      // The replacement has to be usable too: it is held on loading and shown by the next call.
      const second = fakeAd('Ad#2');
      network.load(second.ad);
      slot.show();
      expect(second.ad.show).toHaveBeenCalledOnce();
    },
  );
});

describe('RewardedAdSlot disposal', () => {
  it('disposes of the held advertisement, and of nothing once it has been shown', () => {
    const network = fakeNetwork();
    const held = slotOn(network);
    held.slot.load();
    const first = fakeAd('Ad#1');
    network.load(first.ad);
    held.slot.dispose();
    expect(first.ad.dispose).toHaveBeenCalledOnce();

    const shown = slotOn(network);
    shown.slot.load();
    const second = fakeAd('Ad#2');
    network.load(second.ad);
    shown.slot.show();
    // Showing has already cleared the slot's hold, so disposal finds nothing to release. A shown
    // advertisement is released by the callback that ends it, which is not raised here.
    expect(() => shown.slot.dispose()).not.toThrow();
    expect(second.ad.dispose).not.toHaveBeenCalled();
  });

  it('after disposal asks for nothing more and releases a late advertisement at once', () => {
    const network = fakeNetwork();
    const { slot, log } = slotOn(network);
    slot.load();
    slot.dispose();
    // A failure after disposal is still logged, but the retry it asks for returns before reaching
    // the network.
    network.fail();
    expect(network.waiting()).toBe(0);

    const late = slotOn(network);
    late.slot.load();
    late.slot.dispose();
    const { ad } = fakeAd('Ad#9');
    // The disposed slot releases this advertisement instead of holding it, so the show below finds
    // nothing.
    network.load(ad);
    expect(ad.dispose).toHaveBeenCalledOnce();
    late.slot.show();
    expect(ad.show).not.toHaveBeenCalled();
    // This is the log of the first slot alone; the late one writes to its own list.
    expect(log).toEqual([failedLine]);
  });
});
