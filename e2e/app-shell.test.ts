/*
 * Checks the start of the app: its title and viewport, and how the stored theme choice decides the
 * colour of the body background.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/**
 * getComputedStyle gives colours in this rgb() form, so the expected values are written the same
 * way.
 */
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
  const stored = await page.evaluate(() => localStorage.getItem('vellum.Theme'));
  // Light is the fallback: showing it writes nothing to storage.
  expect(stored).toBeNull();
});

test('a stored dark choice stays dark across a reload', async ({ page }) => {
  await page.goto('/');
  // Storage belongs to an origin, so the page is opened before the value is set and reloaded to
  // read it.
  await page.evaluate(() =>
    localStorage.setItem('vellum.Theme', JSON.stringify({ kind: 'bool', value: true })),
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  // Hold for a moment after the preference has surely been read: it must not flip to light.
  await page.waitForTimeout(300);
  expect(await screenBackground(page)).toBe(DARK_SCREEN);
});
