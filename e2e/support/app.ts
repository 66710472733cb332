import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const homeHeading = (page: Page) => page.getByRole('heading', { name: 'Documents' });

export const openElsewhere = (page: Page) =>
  page.getByRole('heading', { name: 'Vellum viewer is open in another tab' });

/** The app came up on its home screen, and not on the screen that says another tab holds it. */
export async function expectHomeScreen(page: Page): Promise<void> {
  await expect(homeHeading(page).or(openElsewhere(page))).toHaveAccessibleName('Documents');
}

export async function reloadIntoApp(page: Page): Promise<void> {
  await page.reload();
  await expectHomeScreen(page);
}

/**
 * Waits until no screen is opening or closing: then only the top screen's layer shows. A tap
 * that lands while a screen still opens opens nothing more, as on the phone.
 */
export async function screenInPlace(page: Page): Promise<void> {
  await expect(page.getByTestId('page-layer').filter({ visible: true })).toHaveCount(1);
}

/**
 * Waits for the page to draw its next frame: whatever a tap did at once (a screen opened, a dialog
 * shown) is on the screen by then, so what did not come did not happen.
 */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(() => drawn(null))));
}
