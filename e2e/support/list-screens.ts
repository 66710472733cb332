import type { Page } from '@playwright/test';
import { mkdir, readdir, rm, utimes, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { screenInPlace } from './app';
import { expect } from './fixtures';
import { folderTile, type FolderTileName } from './folder-tiles';

/** Opens a list screen from its folder tile on the home screen. */
export async function openList(page: Page, tile: FolderTileName, title: string): Promise<void> {
  await page.goto('/');
  await folderTile(page, tile).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await screenInPlace(page);
}

export const cards = (page: Page) => page.getByRole('grid').getByRole('button', { name: /^Open / });

/** The names on the cards, in the grid's reading order. */
export const cardNames = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((card) => card.ariaLabel?.replace(/^Open /, '') ?? ''));

export const menuOf = (page: Page, name: string) =>
  page.getByRole('button', { name: `Actions for ${name}`, exact: true });

export const notice = (page: Page) => page.getByRole('alert');

export interface TreeFile {
  /** Below the storage root, "Download/…". */
  readonly path: string;
  readonly size?: number;
  /** Modification time, ms since the epoch. */
  readonly modified?: number;
}

/** Replaces everything in Download with these files, of the given sizes and dates. */
export async function writeTree(storageRoot: string, files: readonly TreeFile[]): Promise<void> {
  const download = join(storageRoot, 'Download');
  for (const entry of await readdir(download)) {
    await rm(join(download, entry), { recursive: true, force: true });
  }
  for (const { path, size = 10, modified } of files) {
    const file = join(storageRoot, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, Buffer.alloc(size, 0x41));
    if (modified !== undefined) await utimes(file, modified / 1000, modified / 1000);
  }
}
