// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AdError,
  BANNER_SIZE,
  DEFAULT_AD_REQUEST,
  type InterstitialAd,
  type RewardedAd,
} from '../../advertising';
import type { AdMode } from '../../../config/build-settings';
import { HouseAdNetwork } from './house-ad-network';

/**
 * Two apps are enough to see the rotation wrap: the third answer is the first app again.
 */
const APPS = [
  { label: 'Scan', appId: 'app.test.scan' },
  { label: 'Notes', appId: 'app.test.notes' },
];

/**
 * Each call builds a fresh network, so the rotation starts at the first app and no advertisement
 * is on screen yet. Advertisements that should compete for the screen must therefore come from the
 * same network.
 */
function network(mode: AdMode = 'normal', siblingApps = APPS) {
  // It has to return a promise, because the network attaches a catch handler to the result when an
  // advertisement is tapped.
  const openStorePage = vi.fn(async () => {});
  return { ads: new HouseAdNetwork({ mode, siblingApps, openStorePage }), openStorePage };
}

function loadCallbacks<Ad>() {
  return { onAdLoaded: vi.fn<(ad: Ad) => void>(), onAdFailedToLoad: vi.fn<(e: AdError) => void>() };
}

/**
 * Only starts the load and hands back the mocks. The answer waits on a timer, so a test can look
 * at the callbacks before it arrives.
 */
function loadRewarded(ads: HouseAdNetwork, adUnitId = 'unit-rewarded') {
  const adLoadCallback = loadCallbacks<RewardedAd>();
  ads.loadRewarded({ adUnitId, request: DEFAULT_AD_REQUEST, adLoadCallback });
  return adLoadCallback;
}

function loadInterstitial(ads: HouseAdNetwork) {
  const adLoadCallback = loadCallbacks<InterstitialAd>();
  ads.loadInterstitial({
    adUnitId: 'unit-interstitial',
    request: DEFAULT_AD_REQUEST,
    adLoadCallback,
  });
  return adLoadCallback;
}

/**
 * Runs every pending timer, not just the one of this load, then takes the advertisement from the
 * first onAdLoaded call. A load that failed or was never answered throws here, rather than later
 * as a confusing undefined.
 */
function loaded<Ad>(callbacks: ReturnType<typeof loadCallbacks<Ad>>): Ad {
  vi.runAllTimers();
  const ad = callbacks.onAdLoaded.mock.calls[0]?.[0];
  if (!ad) throw new Error('the advertisement did not load');
  return ad;
}

function contentCallbacks<Ad>() {
  return {
    onAdShowedFullScreenContent: vi.fn<(ad: Ad) => void>(),
    onAdDismissedFullScreenContent: vi.fn<(ad: Ad) => void>(),
    onAdFailedToShowFullScreenContent: vi.fn<(ad: Ad, error: AdError) => void>(),
  };
}

/**
 * The dialog role is part of the query because a banner's element carries the same label.
 */
const overlay = () =>
  document.querySelector<HTMLElement>('[role="dialog"][aria-label="Advertisement"]');
/**
 * Does nothing when no overlay is up, so a test that depends on the overlay has to check for it
 * separately.
 */
const closeOverlay = () =>
  document.querySelector<HTMLButtonElement>('[aria-label="Close advertisement"]')?.click();

// Both the answer to a load and the report that an advertisement showed are put on timers. With
// fake ones a test decides when they arrive and can look at the moment before.
beforeEach(() => vi.useFakeTimers());
// Some tests end with an overlay or their own elements still on the page; emptying the body keeps
// them from being found, or made inert, in the next test.
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('HouseAdNetwork loading', () => {
  it('calls loaded exactly once, after the load call has returned', () => {
    const { ads } = network();
    const callbacks = loadRewarded(ads);
    // Even with a delay of 0 the answer waits for a timer, so a caller can finish its own setup
    // before any callback runs.
    expect(callbacks.onAdLoaded).not.toHaveBeenCalled();
    vi.runAllTimers();
    // The second run would bring out a repeated callback scheduled by the first.
    vi.runAllTimers();
    expect(callbacks.onAdLoaded).toHaveBeenCalledTimes(1);
    expect(callbacks.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(String(callbacks.onAdLoaded.mock.calls[0]?.[0])).toBe(
      'RewardedAd(adUnitId: unit-rewarded)',
    );
  });

  // The last column is the rewarded unit id, where '' means the default one. The blank id is a
  // single space: it is truthy, so it gets past the fallback to 'unit-rewarded', and the network
  // trims it to nothing and refuses it.
  it.each([
    ['fail mode', 'fail', APPS, ''],
    ['no app to advertise', 'normal', [], ''],
    ['an empty unit id', 'normal', APPS, ' '],
  ] as const)('fails exactly once on %s', (_case, mode, apps, unit) => {
    const { ads } = network(mode, [...apps]);
    const rewarded = loadRewarded(ads, unit || 'unit-rewarded');
    const interstitial = loadInterstitial(ads);
    vi.runAllTimers();
    // With the blank id only the rewarded load is expected to fail. The interstitial keeps its own
    // valid id and would load normally.
    for (const callbacks of unit ? [rewarded] : [rewarded, interstitial]) {
      expect(callbacks.onAdFailedToLoad).toHaveBeenCalledTimes(1);
      expect(callbacks.onAdFailedToLoad.mock.calls[0]?.[0]).toBeInstanceOf(AdError);
      expect(callbacks.onAdLoaded).not.toHaveBeenCalled();
    }
  });

  // In this mode no timer is even started, so a minute of fake time brings neither success nor
  // failure. Full-screen loads and banners are both tried, as each reaches the network by its own
  // method.
  it('never answers in never mode', () => {
    const { ads } = network('never');
    const rewarded = loadRewarded(ads);
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    ads
      .createBanner({ adUnitId: 'b', size: BANNER_SIZE, request: DEFAULT_AD_REQUEST, listener })
      .load();
    vi.advanceTimersByTime(60_000);
    expect(
      [
        rewarded.onAdLoaded,
        rewarded.onAdFailedToLoad,
        listener.onAdLoaded,
        listener.onAdFailedToLoad,
      ].map((callback) => callback.mock.calls.length),
    ).toEqual([0, 0, 0, 0]);
  });

  it('advertises the sibling apps in turn', () => {
    const { ads } = network();
    // The app is picked by a counter modulo the list length: 0 % 2 gives Scan, 1 % 2 Notes, 2 % 2
    // Scan again. Each advertisement is closed before the next is shown, since only one may be on
    // screen at a time.
    const labels = [0, 1, 2].map(() => {
      const ad = loaded(loadInterstitial(ads));
      ad.show();
      const label = overlay()
        ?.querySelector('[data-ad-creative]')
        ?.getAttribute('data-ad-creative');
      closeOverlay();
      return label;
    });
    expect(labels).toEqual(['app.test.scan', 'app.test.notes', 'app.test.scan']);
  });
});

describe('HouseAdNetwork full-screen advertisements', () => {
  it('shows a rewarded ad as an overlay; closing it rewards, then dismisses', async () => {
    const { ads, openStorePage } = network();
    const ad = loaded(loadRewarded(ads));
    const events: string[] = [];
    ad.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => events.push('showed'),
      onAdDismissedFullScreenContent: () => events.push('dismissed'),
      onAdFailedToShowFullScreenContent: () => events.push('failed'),
    };
    // Set before show, because the overlay copies the flag once, while it is being built.
    await ad.setImmersiveMode(true);
    ad.show({
      onUserEarnedReward: (_ad, reward) => events.push(`reward ${reward.amount} ${reward.type}`),
    });
    // The overlay is on the page as soon as show returns, but the report of it waits for a timer.
    expect(events).toEqual([]);
    expect(overlay()).not.toBeNull();
    vi.runAllTimers();
    expect(events).toEqual(['showed']);

    overlay()?.querySelector<HTMLButtonElement>('[data-ad-creative] button')?.click();
    expect(openStorePage).toHaveBeenCalledWith('app.test.scan');

    closeOverlay();
    vi.runAllTimers();
    // The amount and type come from the network's default reward, as these settings name none. The
    // reward must come before the dismissal, so a listener that cleans up on dismissal already
    // knows of it.
    expect(events).toEqual(['showed', 'reward 1 reward', 'dismissed']);
    expect(overlay()).toBeNull();
  });

  // Both ways of ending an advertisement must restore the page. The disposal is not awaited, so
  // the checks that follow also require the overlay to be gone before the promise settles.
  it.each([
    ['closed', () => closeOverlay()],
    ['disposed', (ad: InterstitialAd) => void ad.dispose()],
  ])(
    'while it shows, the page beneath is inert and the ad has the focus; %s, it gives both back',
    (_how, takeAway) => {
      const { ads } = network();
      const ad = loaded(loadInterstitial(ads));
      const app = document.body.appendChild(document.createElement('main'));
      const opener = app.appendChild(document.createElement('button'));
      // An element that is inert beforehand. The advertisement may lift only the attributes it set
      // itself, or it would wake a part of the page that something else had put to sleep.
      const asleep = document.body.appendChild(document.createElement('aside'));
      asleep.setAttribute('inert', '');
      opener.focus();

      ad.show();
      expect(app.hasAttribute('inert')).toBe(true);
      expect(overlay()?.hasAttribute('inert')).toBe(false);
      expect(overlay()?.contains(document.activeElement)).toBe(true);

      takeAway(ad);
      expect(overlay()).toBeNull();
      expect(app.hasAttribute('inert')).toBe(false);
      // What was inert before the ad stays so.
      expect(asleep.hasAttribute('inert')).toBe(true);
      expect(document.activeElement).toBe(opener);
    },
  );

  it('gives the focus back only to an element that is still there', () => {
    const { ads } = network();
    const ad = loaded(loadInterstitial(ads));
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    ad.show();
    // The remembered element is now detached, so closing skips it. The focused close button goes
    // with the overlay, which leaves the focus on the body.
    opener.remove();
    closeOverlay();
    expect(document.activeElement).toBe(document.body);
  });

  it('refuses a second show and a show while another ad is on screen', () => {
    const { ads } = network();
    const first = loaded(loadInterstitial(ads));
    const second = loaded(loadInterstitial(ads));
    const firstCallbacks = contentCallbacks<InterstitialAd>();
    const secondCallbacks = contentCallbacks<InterstitialAd>();
    first.fullScreenContentCallback = firstCallbacks;
    second.fullScreenContentCallback = secondCallbacks;

    first.show();
    // The refusal is reported through the callback and not thrown, and the first advertisement
    // stays up.
    second.show();
    vi.runAllTimers();
    expect(secondCallbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(secondCallbacks.onAdFailedToShowFullScreenContent.mock.calls[0]?.[1].message).toBe(
      'Another ad is already showing.',
    );

    closeOverlay();
    // The screen is free by now, so this failure comes from the advertisement having been used up.
    // The single failure counted below belongs to this call.
    first.show();
    vi.runAllTimers();
    expect(firstCallbacks.onAdShowedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(firstCallbacks.onAdDismissedFullScreenContent).toHaveBeenCalledTimes(1);
    expect(firstCallbacks.onAdFailedToShowFullScreenContent).toHaveBeenCalledTimes(1);
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
  });

  it('after dispose: the overlay goes, nothing more is reported, and any use fails', async () => {
    const { ads } = network();
    const ad = loaded(loadRewarded(ads));
    const callbacks = contentCallbacks<RewardedAd>();
    ad.fullScreenContentCallback = callbacks;
    // The timer that reports the showing is still pending when the disposal comes, so this covers
    // a report already on its way.
    ad.show({ onUserEarnedReward: () => {} });
    await ad.dispose();
    vi.runAllTimers();
    expect(overlay()).toBeNull();
    expect(callbacks.onAdShowedFullScreenContent).not.toHaveBeenCalled();
    // After disposal show throws at once, while the async setImmersiveMode rejects. Disposing
    // again is harmless, so cleanup code may run twice.
    expect(() => ad.show({ onUserEarnedReward: () => {} })).toThrow(/disposed/);
    await expect(ad.setImmersiveMode(true)).rejects.toThrow(/disposed/);
    await expect(ad.dispose()).resolves.toBeUndefined();
    // The stage is free again for the next advertisement.
    const next = loaded(loadRewarded(ads));
    next.show({ onUserEarnedReward: () => {} });
    expect(overlay()).not.toBeNull();
  });
});

describe('HouseAdNetwork banners', () => {
  // Builds the banner without loading it, so each test chooses when the request starts.
  function banner(mode: AdMode = 'normal') {
    const { ads, openStorePage } = network(mode);
    const listener = { onAdLoaded: vi.fn(), onAdFailedToLoad: vi.fn() };
    const ad = ads.createBanner({
      adUnitId: 'unit-banner',
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener,
    });
    return { ad, listener, openStorePage };
  }

  it('fills its 320 x 50 element once loaded, and opens the store page when tapped', () => {
    const { ad, listener, openStorePage } = banner();
    expect([ad.element.style.width, ad.element.style.height]).toEqual(['320px', '50px']);
    ad.load();
    // The card appears only with the answer, but the element has its full size from construction,
    // so the layout does not jump when it fills.
    expect(ad.element.childElementCount).toBe(0);
    vi.runAllTimers();
    expect(listener.onAdLoaded).toHaveBeenCalledExactlyOnceWith(ad);
    expect(listener.onAdFailedToLoad).not.toHaveBeenCalled();
    expect(ad.element.textContent).toContain('Scan');
    ad.element.querySelector('button')?.click();
    expect(openStorePage).toHaveBeenCalledWith('app.test.scan');
  });

  it('reports a failed load with itself and the error', () => {
    const { ad, listener } = banner('fail');
    ad.load();
    vi.runAllTimers();
    expect(listener.onAdFailedToLoad).toHaveBeenCalledExactlyOnceWith(ad, expect.any(AdError));
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
  });

  it('disposed while loading, it reports nothing and cannot load again', async () => {
    const { ad, listener } = banner();
    ad.load();
    // Disposal does not cancel the pending timer. The answer still arrives, and the banner has to
    // drop it without filling the element or calling the listener.
    await ad.dispose();
    vi.runAllTimers();
    expect(listener.onAdLoaded).not.toHaveBeenCalled();
    expect(ad.element.childElementCount).toBe(0);
    expect(() => ad.load()).toThrow(/disposed/);
  });
});
