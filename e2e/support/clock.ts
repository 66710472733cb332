import type { Page } from '@playwright/test';

/**
 * Stops the page's clock (installed before) and returns the time it stands at. It stops a little
 * ahead of the page's time, since that time moves on while the test asks, and a clock cannot stop
 * in the past; timers due meanwhile fire as it gets there.
 */
export async function stopClock(page: Page): Promise<number> {
  const at = (await page.evaluate(() => Date.now())) + 10_000;
  await page.clock.pauseAt(at);
  return at;
}
