// Takes the README's screenshots: the home screen, a list and the reader, in both themes, on a
// phone-sized page over a fresh copy of the sample device. Run after `npm run build`.
import { mkdir, rm } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { DEFAULT_DEVICE } from '../../host/device/device-profile';
import { startHost } from '../../host/server';
import { CHROMIUM_ARGS, findChromium } from '../find-chromium.mjs';
import { freshSampleDevice } from '../../host/sample-device/cached-sample-device';

const OUT = resolve('docs/screenshots');

/** Opens the app with the theme stored as the preferences store keeps it. */
async function openApp(page: Page, url: string, dark: boolean): Promise<void> {
  await page.goto(url);
  await page.evaluate((value) => {
    localStorage.setItem('vellum.Theme', JSON.stringify({ kind: 'bool', value }));
  }, dark);
  await page.reload();
  await page.getByRole('heading', { name: 'Documents' }).waitFor();
  // The favourites band slides in after its delay.
  await page.waitForTimeout(2000);
}

async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await page.waitForTimeout(300);
}

const storageDir = await freshSampleDevice();
const host = await startHost({
  port: 0,
  appDir: resolve('dist'),
  storageDir,
  device: DEFAULT_DEVICE,
  viewer: 'record',
});
const executablePath = findChromium();
const browser = await chromium.launch({
  args: CHROMIUM_ARGS,
  ...(executablePath ? { executablePath } : {}),
});
try {
  await mkdir(OUT, { recursive: true });
  for (const dark of [false, true]) {
    const theme = dark ? 'dark' : 'light';
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await openApp(page, host.launchUrl, dark);
    await page.screenshot({ path: `${OUT}/home-${theme}.png` });
    await page.getByRole('button', { name: 'PDF files', exact: true }).click();
    await page
      .getByRole('button', { name: /^Open / })
      .nth(1)
      .waitFor();
    await settle(page);
    await page.screenshot({ path: `${OUT}/pdf-list-${theme}.png` });
    await page
      .getByRole('button', { name: /^Open report/ })
      .first()
      .click();
    await page.locator('canvas').first().waitFor();
    await settle(page);
    await page.screenshot({ path: `${OUT}/reader-${theme}.png` });
    await context.close();
  }
  console.log(`Screenshots written to ${OUT}`);
} finally {
  await browser.close();
  await host.close();
  await rm(storageDir, { recursive: true, force: true });
}
