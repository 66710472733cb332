// The phone the app benchmarks stand in for, and its CPU: a Pixel-sized touch screen, the page's
// main thread slowed through the DevTools protocol.
import { devices, type BrowserContextOptions, type Page } from '@playwright/test';

export const PHONE: BrowserContextOptions = {
  userAgent: devices['Pixel 7'].userAgent,
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/**
 * Slows the page's CPU `rate` times until the returned function is called. The DevTools session
 * that asked for it stays open meanwhile: its emulation ends with it.
 */
export async function throttleCpu(page: Page, rate: number): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
  };
}

/** The value at a share (0…1) of the sorted samples. */
export function percentile(samples: readonly number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
}
