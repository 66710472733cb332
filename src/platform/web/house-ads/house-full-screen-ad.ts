import type { InterstitialAd, RewardItem, RewardedAd } from '../../advertising';
import type { SiblingApp } from '../../../config/build-settings';
import { FullScreenAdLife, type ShowStage } from '../../full-screen-ad';
import { adCreative } from './ad-creative';
import type { AdView } from './ad-view';

/**
 * A full-screen house advertisement: an overlay over the whole page with a close control. It
 * shows once; closing it dismisses it. Callbacks run after `show` has returned.
 */
abstract class HouseFullScreenAd<Ad> extends FullScreenAdLife<Ad> {
  private overlay: HTMLElement | null = null;
  private immersive = false;
  /** While the overlay shows: the page's parts it made inert, and where the focus was before. */
  private madeInert: Element[] = [];
  private focusBefore: Element | null = null;

  constructor(
    adUnitId: string,
    private readonly app: SiblingApp,
    stage: ShowStage,
    private readonly view: AdView,
  ) {
    super(adUnitId, stage);
  }

  /** The web has no immersive mode: the overlay covers the page either way. */
  async setImmersiveMode(immersive: boolean): Promise<void> {
    this.assertUsable();
    this.immersive = immersive;
  }

  /** Shows the overlay; `onClose` runs when the user closes it, before the dismissal is reported. */
  protected present(onClose: () => void): void {
    if (!this.takeStage()) return;
    this.overlay = this.buildOverlay(() => {
      onClose();
      this.dismissed();
    });
    this.takeOverPage(this.overlay);
    setTimeout(() => this.showed(), 0);
  }

  protected override takeDown(): void {
    this.removeOverlay();
  }

  /**
   * Shows the overlay as a modal layer of its own, as the phone shows an advertisement over the
   * app: the rest of the page is inert while it shows (a modal layer of the page beneath can then
   * neither hide it from assistive technology nor pull the focus back), and it takes the focus.
   */
  private takeOverPage(overlay: HTMLElement): void {
    const doc = this.view.document;
    this.focusBefore = doc.activeElement;
    this.madeInert = Array.from(doc.body.children).filter(
      (element) => !element.hasAttribute('inert'),
    );
    for (const element of this.madeInert) element.setAttribute('inert', '');
    doc.body.append(overlay);
    overlay.querySelector('button')?.focus();
  }

  /** Takes the overlay away and gives the page back, with the focus where it was if it still can. */
  private removeOverlay(): void {
    const overlay = this.overlay;
    if (!overlay) return;
    const hadFocus = overlay.contains(this.view.document.activeElement);
    overlay.remove();
    this.overlay = null;
    for (const element of this.madeInert) element.removeAttribute('inert');
    this.madeInert = [];
    if (hadFocus && this.focusBefore?.isConnected && 'focus' in this.focusBefore) {
      (this.focusBefore as HTMLElement).focus();
    }
    this.focusBefore = null;
  }

  private buildOverlay(close: () => void): HTMLElement {
    const doc = this.view.document;
    const overlay = doc.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Advertisement');
    overlay.dataset.immersive = String(this.immersive);
    overlay.style.cssText =
      'position: fixed; inset: 0; z-index: 2147483000; display: flex; align-items: center; ' +
      'justify-content: center; background: rgba(18, 18, 18, 0.92)';

    const closeButton = doc.createElement('button');
    closeButton.type = 'button';
    closeButton.setAttribute('aria-label', 'Close advertisement');
    closeButton.textContent = '✕';
    closeButton.style.cssText =
      'position: absolute; top: 16px; right: 16px; width: 40px; height: 40px; border: none; ' +
      'border-radius: 20px; font-size: 18px; color: #FFFFFF; background: rgba(255, 255, 255, 0.2); ' +
      'cursor: pointer';
    // With `once`, a second click cannot run `close` again, and so cannot grant a reward twice.
    closeButton.addEventListener('click', close, { once: true });

    const creative = adCreative(
      doc,
      this.app,
      () => this.view.openStorePage(this.app.appId),
      false,
    );
    overlay.append(closeButton, creative);
    return overlay;
  }
}

export class HouseRewardedAd extends HouseFullScreenAd<RewardedAd> implements RewardedAd {
  protected readonly kind = 'RewardedAd';

  constructor(
    adUnitId: string,
    app: SiblingApp,
    private readonly reward: RewardItem,
    stage: ShowStage,
    view: AdView,
  ) {
    super(adUnitId, app, stage, view);
  }

  /** Watching to the end earns the reward: it is granted when the user closes the advertisement. */
  show({
    onUserEarnedReward,
  }: {
    onUserEarnedReward: (ad: RewardedAd, reward: RewardItem) => void;
  }): void {
    this.present(() => onUserEarnedReward(this, this.reward));
  }
}

export class HouseInterstitialAd
  extends HouseFullScreenAd<InterstitialAd>
  implements InterstitialAd
{
  protected readonly kind = 'InterstitialAd';

  show(): void {
    this.present(() => {});
  }
}
