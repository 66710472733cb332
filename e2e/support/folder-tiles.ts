import type { Page } from '@playwright/test';

/** The home screen's folder tiles by the word the tests use, and the name a screen reader says. */
const TILE_NAMES = {
  Word: 'Word files',
  Excel: 'Excel files',
  Created: 'PowerPoint files',
  PDF: 'PDF files',
} as const;

export type FolderTileName = keyof typeof TILE_NAMES;

export const folderTile = (page: Page, tile: FolderTileName) =>
  page.getByRole('button', { name: TILE_NAMES[tile], exact: true });
