import type { Page } from '@playwright/test';
import { OpenFavoritefList, OpenFavoritefListAdapter } from '../../src/model/open-favoritef-list';
import { TransactionAdapter } from '../../src/model/transaction';
import { BinaryWriterImpl } from '../../src/storage/binary/binary-writer-impl';
import { Frame } from '../../src/storage/binary/frame';
import { FrameHelper } from '../../src/storage/binary/frame-helper';
import { SiloImpl } from '../../src/storage/silo-impl';
import type { TypeAdapter } from '../../src/storage/registry/type-adapter';
import { screenInPlace } from './app';
import { expect } from './fixtures';
import { folderTile, type FolderTileName } from './folder-tiles';

/** A registry that knows the app's records, to read and write box files as the app does. */
export function appRegistry(
  favoriteAdapter: TypeAdapter<OpenFavoritefList> = new OpenFavoritefListAdapter(),
) {
  const registry = new SiloImpl();
  registry.registerAdapter(new TransactionAdapter());
  registry.registerAdapter(favoriteAdapter);
  return registry;
}

export const favoriteTiles = (page: Page) => page.getByTestId('favorite-tile');

export const emptyHint = (page: Page) => page.getByText('Double Tap to delete', { exact: true });

/** Picks "Favorite" on a card of a list screen as often as asked, then goes back home. */
export async function markFavorite(page: Page, tile: FolderTileName, card: string, times = 1) {
  await folderTile(page, tile).click();
  await screenInPlace(page);
  for (let i = 0; i < times; i++) {
    await page
      .getByRole('button', { name: `Actions for ${card}`, exact: true })
      .first()
      .click();
    await page.getByRole('menuitem', { name: 'Favorite' }).click();
    await expect(page.getByRole('menu')).toHaveCount(0);
  }
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Documents' })).toBeVisible();
  await screenInPlace(page);
}

/** A file of the origin's private file system, read while the app may hold it open. */
export async function opfsFile(page: Page, name: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(fileName)).getFile();
    return Array.from(new Uint8Array(await file.arrayBuffer()));
  }, name);
  return Uint8Array.from(bytes);
}

export async function opfsNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = (await navigator.storage.getDirectory()) as FileSystemDirectoryHandle & {
      keys(): AsyncIterable<string>;
    };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    return names.sort();
  });
}

/**
 * Writes box files before the app has started: from a page of the same origin that does not run
 * the app (one of its pictures), so that nothing holds them open.
 */
export async function seedOpfs(page: Page, files: Record<string, Uint8Array>) {
  await page.goto('/assets/icon/ppt.png');
  await page.evaluate(
    async (entries) => {
      const root = await navigator.storage.getDirectory();
      for (const [name, bytes] of entries) {
        const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      }
    },
    Object.entries(files).map(([name, bytes]) => [name, Array.from(bytes)] as const),
  );
}

/** The bytes of a box file holding these frames. */
export function boxFileOf(frames: readonly Frame[], registry = appRegistry()): Uint8Array {
  const writer = new BinaryWriterImpl(registry);
  for (const frame of frames) writer.writeFrame(frame);
  return writer.toBytes().slice();
}

/** A favourites box file whose one frame is intact but whose favourite has no fields. */
export function undecodableFavorites(): Uint8Array {
  return boxFileOf(
    [new Frame(0, new OpenFavoritefList('/a.pdf'))],
    appRegistry({
      typeId: 5,
      type: OpenFavoritefList,
      read: () => new OpenFavoritefList(''),
      write: (writer) => writer.writeByte(0),
    }),
  );
}

/** Every frame of a box file in order: its key, and the path it sets or null for a deletion. */
export function favoriteFrames(bytes: Uint8Array): [number | string, string | null][] {
  const frames: [number | string, string | null][] = [];
  new FrameHelper().framesFromBytes(
    bytes,
    {
      insert: (frame: Frame) =>
        frames.push([
          frame.key,
          frame.deleted ? null : (frame.value as OpenFavoritefList).favoriteFile,
        ]),
    },
    appRegistry(),
  );
  return frames;
}
