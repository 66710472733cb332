// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { AdError } from '../../advertising';
import {
  BANNER_SIZE,
  DEFAULT_AD_REQUEST,
  type InterstitialAd,
  type RewardedAd,
} from '../../advertising';
import { PlatformUnavailableError } from '../../unavailable';
import type { AdMob, ConsentInfo } from './admob';
import { NativeAdNetwork } from './native-ad-network';

type Listener = (info: unknown) => void;

/**
 * With this status AdConsent answers "personalised" without reading the stored purposes, so the
 * tests that use it expect npa to be false.
 */
const NOT_REQUIRED: ConsentInfo = { status: 'NOT_REQUIRED', canRequestAds: true };

/**
 * The ad network's plugin: calls answer as the test says, and the test fires its events. Consent
 * is not required unless the test says otherwise; `consents` are the stored purpose choices.
 */
function fakeAdMob(consents = '') {
  // Holds one listener per event name; registering the same event again would replace the earlier
  // listener.
  const listeners = new Map<string, Listener>();
  const choices = { purposeConsents: vi.fn(async () => ({ consents })) };
  const admob = {
    requestConsentInfo: vi.fn(async (): Promise<ConsentInfo> => NOT_REQUIRED),
    showConsentForm: vi.fn(async (): Promise<ConsentInfo> => NOT_REQUIRED),
    initialize: vi.fn(async () => undefined),
    prepareRewardVideoAd: vi.fn(async (_options: object): Promise<unknown> => ({ adUnitId: 'r' })),
    showRewardVideoAd: vi.fn(async () => ({ type: 'coins', amount: 5 })),
    prepareInterstitial: vi.fn(async (_options: object): Promise<unknown> => ({ adUnitId: 'i' })),
    showInterstitial: vi.fn(async () => undefined),
    showBanner: vi.fn(async (_options: object) => undefined),
    removeBanner: vi.fn(async () => undefined),
    addListener: vi.fn(async (event: string, listener: Listener) => {
      // The network registers its listeners when it first needs the plugin, so an event fired
      // before any load or initialize reaches nobody.
      listeners.set(event, listener);
      return { remove: async () => undefined };
    }),
  } satisfies AdMob;
  // Calls the listener synchronously, so whatever the event causes directly has happened when fire
  // returns.
  const fire = (event: string, info?: unknown) => listeners.get(event)?.(info);
  // The page argument is left out, so banners create their elements in the global document, which
  // jsdom provides.
  const network = new NativeAdNetwork(
    async () => admob,
    async () => choices,
  );
  return { admob, choices, fire, network };
}

/**
 * Waits for one timer turn. Promise chains that need no timer of their own have run to their end
 * by then, and so has a show refusal, which takeStage reports from a timer set earlier.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Records the outcomes of one load as text, in order, so that a missing, doubled or wrong callback
 * shows up in a plain array comparison.
 */
function loadCallback<Ad>() {
  const outcomes: string[] = [];
  let ad: Ad | undefined;
  return {
    outcomes,
    // A function rather than a value, because the advertisement arrives only after the load has
    // settled; before that it gives undefined despite its type.
    ad: () => ad as Ad,
    callback: {
      onAdLoaded: (loaded: Ad) => {
        ad = loaded;
        outcomes.push('loaded');
      },
      onAdFailedToLoad: (error: AdError) => void outcomes.push(`failed: ${error.toString()}`),
    },
  };
}

describe('NativeAdNetwork loads', () => {
  // Each row holds the case's name, what the plugin rejects with (undefined for success) and the
  // expected outcomes. The plain Error has no code, so adErrorOf turns Number(undefined), which is
  // NaN, into code 0 and keeps the message.
  it.each([
    ['a fill', undefined, ['loaded']],
    [
      'a refusal',
      { code: 3, message: 'No fill.' },
      ['failed: AdError(code: 3, message: No fill.)'],
    ],
    [
      'a failure without code',
      new Error('Not initialised.'),
      ['failed: AdError(code: 0, message: Not initialised.)'],
    ],
  ])(
    'answer %s with exactly one callback, after the load call',
    async (_case, refusal, expected) => {
      const { admob, network } = fakeAdMob();
      if (refusal) admob.prepareInterstitial.mockRejectedValueOnce(refusal);
      const { outcomes, callback } = loadCallback<InterstitialAd>();
      network.loadInterstitial({
        adUnitId: 'unit-i',
        request: DEFAULT_AD_REQUEST,
        adLoadCallback: callback,
      });
      // Nothing may have been called back yet: the load only starts a promise chain, and callers
      // may rely on their callback running after the call returns.
      expect(outcomes).toEqual([]);
      await settle();
      expect(outcomes).toEqual(expected);
      // The npa flag is added by behindConsent, not by the load itself: no consent is required
      // here, so personalised() gives true and npa is its negation.
      expect(admob.prepareInterstitial).toHaveBeenCalledWith({
        adId: 'unit-i',
        immersiveMode: true,
        npa: false,
      });
    },
  );
});

describe('NativeAdNetwork full-screen ads', () => {
  // Gives a rewarded advertisement that is loaded but not yet shown, with its content callbacks
  // recorded in events, next to the fakes that drive it.
  async function loadedRewarded() {
    const setUp = fakeAdMob();
    const { callback, ad } = loadCallback<RewardedAd>();
    setUp.network.loadRewarded({
      adUnitId: 'unit-r',
      request: DEFAULT_AD_REQUEST,
      adLoadCallback: callback,
    });
    await settle();
    const events: string[] = [];
    const rewarded = ad();
    rewarded.fullScreenContentCallback = {
      onAdShowedFullScreenContent: () => void events.push('showed'),
      onAdDismissedFullScreenContent: () => void events.push('dismissed'),
      onAdFailedToShowFullScreenContent: (_ad, error) => void events.push(`failed ${error.code}`),
    };
    return { ...setUp, rewarded, events };
  }

  it("routes the plugin's events and the reward to the ad that shows", async () => {
    const { fire, rewarded, events } = await loadedRewarded();
    rewarded.show({
      onUserEarnedReward: (_ad, reward) =>
        void events.push(`reward ${reward.amount} ${reward.type}`),
    });
    // Fired in the same turn as show, so it finds its advertisement only if show has taken the
    // stage before returning.
    fire('onRewardedVideoAdShowed');
    // The reward comes from the promise of showRewardVideoAd, not from an event, so it needs a
    // turn to arrive before the dismissal is fired.
    await settle();
    fire('onRewardedVideoAdDismissed');
    // A second dismissal, or one after the end, reaches nobody.
    fire('onRewardedVideoAdDismissed');
    expect(events).toEqual(['showed', 'reward 5 coins', 'dismissed']);
  });

  it('reports a failed show once, whether by event or by the rejected call', async () => {
    const { admob, fire, rewarded, events } = await loadedRewarded();
    admob.showRewardVideoAd.mockRejectedValueOnce({ code: 4, message: 'Not ready.' });
    rewarded.show({ onUserEarnedReward: () => void events.push('reward') });
    // The event arrives first and moves the advertisement from "showing" to "shown". The rejection
    // of the same show follows during settle and is dropped, because failedToShow acts only while
    // showing.
    fire('onRewardedVideoAdFailedToShow', { code: 4, message: 'Not ready.' });
    await settle();
    expect(events).toEqual(['failed 4']);
  });

  it('refuses a second show later, and any use once disposed', async () => {
    const { fire, rewarded, events } = await loadedRewarded();
    rewarded.show({ onUserEarnedReward: () => undefined });
    fire('onRewardedVideoAdDismissed');
    // The dismissal has left the stage free, so this show is refused for the advertisement's own
    // phase: it is "shown", no longer "ready", which gives code 1.
    rewarded.show({ onUserEarnedReward: () => undefined });
    // The refusal is not here yet, since takeStage reports it from a timer after show has
    // returned.
    expect(events).toEqual(['dismissed']);
    await settle();
    expect(events).toEqual(['dismissed', 'failed 1']);
    await rewarded.dispose();
    // Use after disposal throws directly from show, unlike the refusals above, because a disposed
    // advertisement no longer reports through its callbacks.
    expect(() => rewarded.show({ onUserEarnedReward: () => undefined })).toThrow(
      'has been disposed',
    );
  });

  it("refuses to show while another ad of its kind shows, with the house network's error", async () => {
    const { network, rewarded } = await loadedRewarded();
    const { callback, ad } = loadCallback<RewardedAd>();
    // Loaded from the same network object, so both advertisements share its one stage for rewarded
    // ones.
    network.loadRewarded({
      adUnitId: 'unit-r',
      request: DEFAULT_AD_REQUEST,
      adLoadCallback: callback,
    });
    await settle();
    const second = ad();
    const refusals: string[] = [];
    second.fullScreenContentCallback = {
      onAdFailedToShowFullScreenContent: (_ad, error) => void refusals.push(String(error)),
    };
    rewarded.show({ onUserEarnedReward: () => undefined });
    second.show({ onUserEarnedReward: () => undefined });
    await settle();
    // The second advertisement is itself still "ready", so the reason is the occupied stage, code
    // 2, and not code 1 for having been shown.
    expect(refusals).toEqual(['AdError(code: 2, message: Another ad is already showing.)']);
  });

  it('loads immersive, so only leaving immersive mode is unavailable', async () => {
    const { rewarded } = await loadedRewarded();
    // Loads always ask the plugin for immersive mode, so turning it on has nothing left to do,
    // while turning it off cannot be honoured and rejects.
    await expect(rewarded.setImmersiveMode(true)).resolves.toBeUndefined();
    await expect(rewarded.setImmersiveMode(false)).rejects.toThrow(PlatformUnavailableError);
  });
});

describe('NativeAdNetwork banners', () => {
  // Puts the banner's name before each outcome, so the list tells which banner's listener heard an
  // event.
  function banner(network: NativeAdNetwork, outcomes: string[], name: string) {
    return network.createBanner({
      adUnitId: `unit-${name}`,
      size: BANNER_SIZE,
      request: DEFAULT_AD_REQUEST,
      listener: {
        onAdLoaded: () => void outcomes.push(`${name} loaded`),
        onAdFailedToLoad: (_ad, error) => void outcomes.push(`${name} failed ${error.code}`),
      },
    });
  }

  it('hears one outcome per load, for the banner that loads, and removes it when disposed', async () => {
    const { admob, fire, network } = fakeAdMob();
    const outcomes: string[] = [];
    const first = banner(network, outcomes, 'first');
    expect([first.element.style.width, first.element.style.height]).toEqual(['320px', '50px']);
    first.load();
    await settle();
    fire('bannerAdLoaded');
    // The load has already had its outcome, so this repeated event must not reach the listener
    // again.
    fire('bannerAdLoaded');
    const second = banner(network, outcomes, 'second');
    // Loading makes the second banner the current one, and the next banner event goes to it alone.
    // The plugin's events do not say which banner they mean.
    second.load();
    await settle();
    fire('bannerAdFailedToLoad', { code: 2, message: 'Network error.' });
    expect(outcomes).toEqual(['first loaded', 'second failed 2']);
    expect(admob.showBanner).toHaveBeenLastCalledWith({
      adId: 'unit-second',
      adSize: 'BANNER',
      position: 'TOP_CENTER',
      margin: 0,
      npa: false,
    });
    await first.dispose();
    // The plugin's removeBanner takes no banner to remove, so disposing the first one, which is no
    // longer current, must not call it: that would take the second banner off the screen.
    expect(admob.removeBanner).not.toHaveBeenCalled();
    await second.dispose();
    expect(admob.removeBanner).toHaveBeenCalledTimes(1);
    expect(() => second.load()).toThrow('has been disposed');
  });

  it('takes a rejected banner call for its failed load, and has no banner of another size', async () => {
    const { admob, network } = fakeAdMob();
    // No event is fired in this test, so the one recorded outcome can come only from the rejected
    // call.
    admob.showBanner.mockRejectedValueOnce({ code: 1, message: 'Invalid ad unit.' });
    const outcomes: string[] = [];
    banner(network, outcomes, 'only').load();
    await settle();
    expect(outcomes).toEqual(['only failed 1']);
    // An unsupported size is refused when the banner is created, before any load, and by an
    // exception rather than through the listener.
    expect(() =>
      network.createBanner({
        adUnitId: 'unit',
        size: { width: 300, height: 250 },
        request: DEFAULT_AD_REQUEST,
        listener: {},
      }),
    ).toThrow(PlatformUnavailableError);
  });
});

describe('NativeAdNetwork consent', () => {
  const obtained: ConsentInfo = { status: 'OBTAINED', canRequestAds: true };
  // Both the status and the available form matter: AdConsent shows the form only for REQUIRED, and
  // not when isConsentFormAvailable is false.
  const required: ConsentInfo = {
    status: 'REQUIRED',
    canRequestAds: false,
    isConsentFormAvailable: true,
  };

  function loadRewarded(network: NativeAdNetwork) {
    const { outcomes, callback } = loadCallback<RewardedAd>();
    network.loadRewarded({
      adUnitId: 'unit-r',
      request: DEFAULT_AD_REQUEST,
      adLoadCallback: callback,
    });
    return outcomes;
  }

  // The columns are the case's name, the first consent answer, the form's answer, the stored
  // purposes, whether the form is shown, and the expected npa. In "1100000000" purpose 1 is
  // granted but 3 and 4 are "0", so npa is true. "1111" is long enough, as purpose 4, the highest
  // one read, sits at index 3.
  it.each([
    ['a region that needs no consent', NOT_REQUIRED, undefined, '', false, false],
    ['a consent to everything', required, obtained, '1111111111', true, false],
    ['a refusal of personalised ads', required, obtained, '1100000000', true, true],
    ['a refusal of everything', required, obtained, '0000000000', true, true],
    ['a consent given on an earlier run', obtained, undefined, '1111', false, false],
  ] as const)(
    'asks before the first request, and for %s requests accordingly',
    async (_case, asked, answered, consents, formShown, npa) => {
      const { admob, network } = fakeAdMob(consents);
      if (answered) admob.showConsentForm.mockResolvedValueOnce(answered);
      admob.requestConsentInfo.mockResolvedValueOnce(asked);
      await network.initialize();
      expect(loadRewarded(network)).toEqual([]);
      await settle();
      expect(admob.showConsentForm).toHaveBeenCalledTimes(formShown ? 1 : 0);
      expect(admob.prepareRewardVideoAd).toHaveBeenCalledWith({
        adId: 'unit-r',
        immersiveMode: true,
        npa,
      });
      // Initialising and loading both wait for consent, yet share the one flow that AdConsent
      // remembers.
      expect(admob.requestConsentInfo).toHaveBeenCalledTimes(1);
    },
  );

  it('starts the service and loads nothing until the consent flow has settled', async () => {
    const { admob, network } = fakeAdMob('1111');
    let answer: (info: ConsentInfo) => void = () => undefined;
    // The promise runs its executor at once, so answer is the real resolver before the network
    // asks, and the test decides when the consent flow goes on.
    admob.requestConsentInfo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // Deliberately not awaited: it cannot finish until answer is called below.
    const started = network.initialize();
    const outcomes = loadRewarded(network);
    await settle();
    expect(
      [admob.initialize, admob.prepareRewardVideoAd].map((call) => call.mock.calls.length),
    ).toEqual([0, 0]);
    answer(obtained);
    await started;
    await settle();
    expect(admob.initialize).toHaveBeenCalledTimes(1);
    expect(outcomes).toEqual(['loaded']);
    expect(admob.requestConsentInfo).toHaveBeenCalledTimes(1);
  });

  it('requests nothing without consent, and does not ask again at once', async () => {
    const { admob, network } = fakeAdMob();
    // A lasting answer, not a single one, so that asking again would meet the same refusal and be
    // seen only in the call count checked at the end.
    admob.requestConsentInfo.mockResolvedValue(required);
    admob.showConsentForm.mockResolvedValue(required);
    await expect(network.initialize()).rejects.toThrow('consent');
    const outcomes = loadRewarded(network);
    await settle();
    // The AdError thrown by the consent check passes through adErrorOf with its code and message
    // unchanged.
    expect(outcomes).toEqual([
      'failed: AdError(code: 0, message: Advertisements wait for the consent the user has not given.)',
    ]);
    expect(admob.initialize).not.toHaveBeenCalled();
    expect(admob.prepareRewardVideoAd).not.toHaveBeenCalled();
    // The refusal is a settled result, which AdConsent keeps, so the load after the failed
    // initialize does not bring the form up again.
    expect(admob.showConsentForm).toHaveBeenCalledTimes(1);
  });

  it('tries a failed consent flow again at the next request', async () => {
    const { admob, network } = fakeAdMob();
    // Fails once only; the next request gets the fake's default answer. Unlike a refusal, a failed
    // flow is forgotten, hence the two consent requests counted below.
    admob.requestConsentInfo.mockRejectedValueOnce(new Error('Network unreachable.'));
    const first = loadRewarded(network);
    await settle();
    expect(first).toEqual(['failed: AdError(code: 0, message: Network unreachable.)']);
    const second = loadRewarded(network);
    await settle();
    expect(second).toEqual(['loaded']);
    expect(admob.requestConsentInfo).toHaveBeenCalledTimes(2);
  });
});
