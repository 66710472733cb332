import { AdError } from '../../advertising';
import type { Load } from '../lazy';
import type { AdMob, ConsentInfo } from './admob';

/** The user's advertising choices as the consent form stored them (AdChoicesPlugin.java). */
export interface AdChoices {
  /** One "0" or "1" per purpose of the Transparency and Consent Framework, purpose 1 first. */
  purposeConsents(): Promise<{ consents: string }>;
}

export const AD_CHOICES_PLUGIN = 'AdChoices';

/**
 * The purposes that personalised advertisements need: storing and reading information on the
 * device (1), building a profile for personalised advertising (3) and choosing advertisements by it
 * (4). Without all three, advertisements are requested as non-personalised.
 */
const PERSONALISED_PURPOSES = [1, 3, 4];

/** No advertisement may be requested: the user's region asks for consent, which was not given. */
const NO_CONSENT = 'Advertisements wait for the consent the user has not given.';

/**
 * The network's consent flow, run once before its first request: where the user's region requires
 * consent, the network's own form asks for it. The outcome holds for the rest of the run (a user
 * who closed the form is not asked again at once); a flow that failed is tried again by the next
 * request.
 */
export class AdConsent {
  private settling: Promise<{ personalised: boolean } | null> | undefined;

  constructor(
    private readonly admob: Load<Pick<AdMob, 'requestConsentInfo' | 'showConsentForm'>>,
    private readonly choices: Load<AdChoices>,
  ) {}

  /** Whether requests may be personalised; fails with an AdError when none may be made. */
  async personalised(): Promise<boolean> {
    this.settling ??= this.settle().catch((error: unknown) => {
      this.settling = undefined;
      throw error;
    });
    const terms = await this.settling;
    if (!terms) throw new AdError(0, NO_CONSENT);
    return terms.personalised;
  }

  private async settle(): Promise<{ personalised: boolean } | null> {
    const admob = await this.admob();
    let info: ConsentInfo = await admob.requestConsentInfo();
    if (info.status === 'REQUIRED' && info.isConsentFormAvailable !== false) {
      info = await admob.showConsentForm();
    }
    if (!info.canRequestAds) return null;
    if (info.status === 'NOT_REQUIRED') return { personalised: true };
    const { consents } = await (await this.choices()).purposeConsents();
    return {
      personalised: PERSONALISED_PURPOSES.every((purpose) => consents[purpose - 1] === '1'),
    };
  }
}

/**
 * The plugin with every request behind the consent flow: the service starts, and advertisements
 * load, only once consent is settled, and non-personalised where the user refused personalisation.
 */
export function behindConsent(admob: AdMob, consent: AdConsent): AdMob {
  const npa = async () => !(await consent.personalised());
  return {
    requestConsentInfo: () => admob.requestConsentInfo(),
    showConsentForm: () => admob.showConsentForm(),
    initialize: async () => {
      await consent.personalised();
      await admob.initialize();
    },
    prepareRewardVideoAd: async (options) =>
      admob.prepareRewardVideoAd({ ...options, npa: await npa() }),
    showRewardVideoAd: () => admob.showRewardVideoAd(),
    prepareInterstitial: async (options) =>
      admob.prepareInterstitial({ ...options, npa: await npa() }),
    showInterstitial: () => admob.showInterstitial(),
    showBanner: async (options) => admob.showBanner({ ...options, npa: await npa() }),
    removeBanner: () => admob.removeBanner(),
    addListener: (event, listener) => admob.addListener(event, listener),
  };
}
