import type { Page } from '@playwright/test';
import { screenInPlace } from './app';
import { expect } from './fixtures';

export const noteCells = (page: Page) =>
  page.getByRole('list', { name: 'Notes' }).getByRole('listitem');

/** Opens the board from the home screen with its "+". */
export async function openBoardFromHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Notes' }).click();
  await expect(page.getByRole('heading', { name: 'Sticky notes' })).toBeVisible();
  await screenInPlace(page);
}

/** Writes a note in the editor and saves it, which goes back to the board. */
export async function addNote(page: Page, title: string, description: string): Promise<void> {
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByPlaceholder('Title...').fill(title);
  await page.getByLabel('Description').fill(description);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('heading', { name: 'Add Note' })).toHaveCount(0);
  await screenInPlace(page);
}
