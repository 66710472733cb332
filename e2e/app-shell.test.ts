/*
 * Loads the app's home page in a browser and checks its start: the screen itself, the theme read
 * from localStorage, and the request for lasting storage. Tests that watch or replace browser APIs
 * do so in init scripts, which must be registered before the load they are meant to affect. Where
 * something must not appear or change, the test first lets a frame pass, because a check for
 * absence passes at once on a page that has not drawn yet.
 */
import type { Page } from '@playwright/test';
import { nextFrame } from './support/app';
import { expect, test } from './support/fixtures';

const LIGHT_SCREEN = 'rgb(87, 204, 153)';
const DARK_SCREEN = 'rgb(82, 82, 82)';

const screenBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);

test('opens on a phone-sized screen with the app title', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Vellum viewer');
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  const viewport = page.viewportSize();
  expect(viewport?.width).toBeLessThan(500);
});

test('a fresh profile ends on the light theme once the preference is read', async ({ page }) => {
  await page.goto('/');
  await expect.poll(() => screenBackground(page)).toBe(LIGHT_SCREEN);
  // Reading the preference must not write a default back.
  const stored = await page.evaluate(() => localStorage.getItem('vellum.Theme'));
  expect(stored).toBeNull();
});

test('a stored dark choice stays dark across a reload', async ({ page }) => {
  // Notes when the app has read its theme choice.
  await page.addInitScript(() => {
    // The native getter is kept and called with the same receiver, so the app still gets the
    // stored value. The mark sits on the root element, which a reload discards, so the mark found
    // later comes from the reloaded page.
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === 'vellum.Theme') document.documentElement.dataset.themeRead = 'yes';
      return getItem.call(this, key);
    };
  });
  await page.goto('/');
  await page.evaluate(() =>
    localStorage.setItem('vellum.Theme', JSON.stringify({ kind: 'bool', value: true })),
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  await expect(page.locator('html[data-theme-read]')).toHaveCount(1);
  // A frame after the choice was read, the screen is still dark: it never flipped to light.
  await nextFrame(page);
  expect(await screenBackground(page)).toBe(DARK_SCREEN);
});

test('asks the browser to keep its storage, and says nothing when the browser declines', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const asked: string[] = [];
    // The test reads this same array through window, so a later push shows up in its poll.
    Object.assign(window, { keepAsked: asked });
    StorageManager.prototype.persisted = () => Promise.resolve(false);
    StorageManager.prototype.persist = () => {
      asked.push('persist');
      return Promise.resolve(false);
    };
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { keepAsked: string[] }).keepAsked))
    .toEqual(['persist']);
  await nextFrame(page);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
});
