/*
 * Translates calls on the advertising port into calls of the plugin, and the plugin's events back
 * into callbacks. Every advertisement gets the same loader, which fetches the plugin, registers
 * the listeners and only then hands it on behind the consent flow. The stages connect the two
 * directions: an advertisement enters its stage when it shows or loads, and a listener looks there
 * to find whom an event concerns.
 */
import type {
  AdLoadCallback,
  AdRequest,
  AdSize,
  AdvertisingPort,
  BannerAd,
  BannerAdListener,
  InterstitialAd,
  RewardedAd,
} from '../../advertising';
import { once, type Load } from '../lazy';
import { AdConsent, behindConsent, type AdChoices } from './ad-consent';
import {
  adErrorOf,
  BANNER_EVENTS,
  INTERSTITIAL_EVENTS,
  REWARDED_EVENTS,
  type AdMob,
  type ShowEvents,
} from './admob';
import { NativeBannerAd, type BannerStage } from './native-banner-ad';
import type { ShowStage } from '../../full-screen-ad';
import { NativeInterstitialAd, NativeRewardedAd } from './native-full-screen-ad';

interface LoadOptions<Ad> {
  adUnitId: string;
  request: AdRequest;
  adLoadCallback: AdLoadCallback<Ad>;
}

/**
 * The mobile ad network's plugin behind the advertising port. The plugin answers a load by its
 * call's outcome, so exactly one load callback runs, always after the load call has returned; it
 * reports showing and banners through events, which go to the advertisement they concern. Nothing
 * is requested before the network's consent flow has settled.
 */
export class NativeAdNetwork implements AdvertisingPort {
  /**
   * Rewarded advertisements and interstitials have a stage each, so one blocks only others of its
   * own kind, and their events cannot reach the wrong kind.
   */
  private readonly rewarded: ShowStage = { showing: null };
  private readonly interstitial: ShowStage = { showing: null };
  private readonly banners: BannerStage = { current: null };
  /** The plugin, once its events are routed, with its requests behind the consent flow. */
  private readonly admob: Load<AdMob>;

  constructor(
    load: Load<AdMob>,
    choices: Load<AdChoices>,
    private readonly page: () => Document = () => document,
  ) {
    const consent = new AdConsent(load, choices);
    this.admob = once(async () => {
      const admob = await load();
      // Awaited before the plugin is handed out, so no load or show can start while its events
      // would still go unheard.
      await this.listen(admob);
      return behindConsent(admob, consent);
    });
  }

  async initialize(): Promise<void> {
    await (await this.admob()).initialize();
  }

  loadRewarded({ adUnitId, adLoadCallback }: LoadOptions<RewardedAd>): void {
    const ad = new NativeRewardedAd(adUnitId, this.admob, this.rewarded);
    this.load(ad, adLoadCallback, (admob) =>
      admob.prepareRewardVideoAd({ adId: adUnitId, immersiveMode: true }),
    );
  }

  loadInterstitial({ adUnitId, adLoadCallback }: LoadOptions<InterstitialAd>): void {
    const ad = new NativeInterstitialAd(adUnitId, this.admob, this.interstitial);
    this.load(ad, adLoadCallback, (admob) =>
      admob.prepareInterstitial({ adId: adUnitId, immersiveMode: true }),
    );
  }

  createBanner(options: {
    adUnitId: string;
    size: AdSize;
    request: AdRequest;
    listener: BannerAdListener;
  }): BannerAd {
    const { adUnitId, size, listener } = options;
    // This only builds the banner; nothing is requested until its own load is called.
    return new NativeBannerAd(adUnitId, size, listener, this.admob, this.banners, this.page());
  }

  private load<Ad>(
    ad: Ad,
    callback: AdLoadCallback<Ad>,
    prepare: (admob: AdMob) => Promise<unknown>,
  ): void {
    // Success and failure are handlers of the same then, so an exception thrown inside onAdLoaded
    // is not mistaken for a failed load and does not trigger onAdFailedToLoad as well. It ends in
    // the catch, which logs it.
    this.admob()
      .then(prepare)
      .then(
        () => callback.onAdLoaded(ad),
        (error: unknown) => callback.onAdFailedToLoad(adErrorOf(error)),
      )
      .catch((error: unknown) => console.error('An advertisement callback failed:', error));
  }

  private async listen(admob: AdMob): Promise<void> {
    // The stage is read when an event fires, not when the listener is registered, so one
    // registration serves all later advertisements. An event that finds the stage empty is
    // dropped.
    const route = (events: ShowEvents, stage: ShowStage) => [
      admob.addListener(events.showed, () => stage.showing?.showed()),
      admob.addListener(events.dismissed, () => stage.showing?.dismissed()),
      admob.addListener(events.failedToShow, (error) =>
        stage.showing?.failedToShow(adErrorOf(error)),
      ),
    ];
    await Promise.all([
      ...route(REWARDED_EVENTS, this.rewarded),
      ...route(INTERSTITIAL_EVENTS, this.interstitial),
      admob.addListener(BANNER_EVENTS.loaded, () => this.banners.current?.loaded()),
      admob.addListener(BANNER_EVENTS.failedToLoad, (error) =>
        this.banners.current?.failedToLoad(adErrorOf(error)),
      ),
    ]);
  }
}
