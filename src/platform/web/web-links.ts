import type { LinksPort } from '../links';

/** Outside addresses open in a new browser tab that cannot reach back into the app. */
export class WebLinks implements LinksPort {
  constructor(
    private readonly openTab: (url: string) => void = (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  ) {}

  async openUrl({ url }: { url: string }): Promise<void> {
    this.openTab(url);
  }
}
