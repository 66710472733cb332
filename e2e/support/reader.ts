/*
 * Steps that take a test from the home screen to the PDF list, into one PDF and back, each waiting
 * for a heading and then for screenInPlace before it returns.
 */
import type { Page } from '@playwright/test';
import { screenInPlace } from './app';
import { expect } from './fixtures';
import { folderTile } from './folder-tiles';

export const indicator = (page: Page) => page.getByTestId('page-indicator');

export async function openPdfList(page: Page): Promise<void> {
  await page.goto('/');
  await folderTile(page, 'PDF').click();
  await expect(page.getByRole('heading', { name: 'PDF FILES' })).toBeVisible();
  await screenInPlace(page);
}

export async function openReader(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: `Open ${name}`, exact: true }).click();
  // Hidden ones count: a password dialog may already cover the reader's title.
  await expect(page.getByRole('heading', { name, exact: true, includeHidden: true })).toBeVisible();
  await screenInPlace(page);
}

export async function closeReader(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await expect(page.getByRole('heading', { name: 'PDF FILES' })).toBeVisible();
  // Hidden elements count here too, so the indicator must have left the DOM, not just the view.
  await expect(indicator(page)).toHaveCount(0);
  await screenInPlace(page);
}
