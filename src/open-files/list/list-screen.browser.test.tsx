/*
 * Runs the list screen in a real browser against fake ports, checking the theme change, the sort
 * by size and the undoing of a deletion. The fakes yield files under whatever folder the scan asks
 * for, so no test depends on a fixed path. `openDocument` is replaced by a stub that keeps one
 * callback, which lets a test add a file as the reader would.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import type { PreferencesPort } from '../../platform/preferences';
import { ThemeNotifier } from '../../theme/theme-notifier';
import { renderScreen } from '../../ui/testing/render-screen';
import { PDF_KIND } from '../document-kinds';
import type { ScannedFile } from '../scan/scanned-file';
import { DocumentListScreen } from './list-screen';
import { sortPreferenceKey } from './use-sort-preference';

/** What the list gave the last document it opened to put a saved copy on the list. */
const opened = vi.hoisted(() => ({ onAdded: null as ((file: ScannedFile) => void) | null }));
// The stub opens nothing. It relies on the order of arguments in the screen's call: index 6 is the
// seventh, the callback that adds a file to the scan.
vi.mock('../open-document', () => ({
  openDocument: async (...args: unknown[]) => {
    opened.onAdded = args[6] as (file: ScannedFile) => void;
  },
}));

/**
 * Counts the listings of the shared `ports` and is not reset. The other tests bring their own
 * `sharedStorage`, so they leave it alone.
 */
const listings = { count: 0 };

const ports = {
  deviceInfo: {
    getInfo: async () => ({ operatingSystem: 'android', androidSdkLevel: 33, osVersion: '13' }),
  },
  sharedStorage: {
    async *listBatches({ path }: { path: string }) {
      listings.count += 1;
      yield [{ path: `${path}/report.pdf`, type: 'file' }];
    },
  },
};

/**
 * A stored false starts the theme as light, which gives the button #ABD9FF, or rgb(171, 217, 255);
 * after the toggle it is #414141, or rgb(65, 65, 65).
 */
const lightStored = {
  getBool: async () => ({ value: false }),
  setBool: async () => {},
} as unknown as PreferencesPort;
const background = () =>
  getComputedStyle(screen.getByRole('button', { name: 'Create' })).backgroundColor;

afterEach(cleanup);

it('follows the theme with its "Create" button and keeps its scan across the rebuild', async () => {
  const notifier = new ThemeNotifier(async () => lightStored);
  renderScreen(
    <DocumentListScreen kind={PDF_KIND} addFavorite={() => {}} createScreen={() => null} />,
    { ports, theme: notifier },
  );
  await screen.findByRole('button', { name: 'Open report' });
  await vi.waitFor(() => expect(background()).toBe('rgb(171, 217, 255)'));

  act(() => notifier.toggleTheme());
  // The button eases into its new colour.
  await vi.waitFor(() => expect(background()).toBe('rgb(65, 65, 65)'), { timeout: 3000 });
  expect(screen.getByRole('button', { name: 'Open report' })).toBeVisible();
  // A screen that made a new scan when the theme changed would have listed the storage again and
  // raised this above 1.
  expect(listings.count).toBe(1);
});

it('sorts by size once the stats have come, showing that it reads them meanwhile', async () => {
  let giveStats = () => {};
  // This promise holds back the listing with stats until the test calls `giveStats`, so the state
  // in between lasts long enough to be checked.
  const statsCome = new Promise<void>((resolve) => (giveStats = resolve));
  const sizes: Record<string, number> = { 'small.pdf': 10, 'large.pdf': 30, 'middle.pdf': 20 };
  const storedSort = {
    // Only the PDF kind's sort key gets an answer, so the screen starts with largest first without
    // a click on the sort menu.
    getString: async ({ key }: { key: string }) => ({
      value: key === sortPreferenceKey(PDF_KIND) ? 'size-desc' : null,
    }),
    setString: async () => {},
  } as unknown as PreferencesPort;
  const sharedStorage = {
    async *listBatches({ path, withStats }: { path: string; withStats?: boolean }) {
      if (withStats) await statsCome;
      // The files come as 10, 30, 20, an order that differs from the sorted 30, 20, 10, so the
      // later check cannot pass by chance.
      yield Object.entries(sizes).map(([name, size]) => ({
        path: `${path}/${name}`,
        type: 'file',
        ...(withStats ? { size, mtimeMs: 0 } : {}),
      }));
    },
  };
  renderScreen(<DocumentListScreen kind={PDF_KIND} addFavorite={() => {}} />, {
    ports: { ...ports, sharedStorage, preferences: storedSort },
  });
  const names = () =>
    screen
      .getAllByRole('button', { name: /^Open / })
      .map((card) => card.getAttribute('aria-label'));
  await screen.findByRole('button', { name: 'Open small' });
  // Listed without stats: in listing order until they come, and the wait shows.
  expect(names()).toEqual(['Open small', 'Open large', 'Open middle']);
  expect(screen.getByRole('progressbar', { name: 'Reading sizes and dates' })).toBeVisible();

  giveStats();
  await vi.waitFor(() => expect(names()).toEqual(['Open large', 'Open middle', 'Open small']));
  expect(screen.queryByRole('progressbar', { name: 'Reading sizes and dates' })).toBeNull();
});

it('keeps a deletion open to "UNDO" while a copy saved from the reader joins the list', async () => {
  const deleted: string[] = [];
  let folder = '';
  const sharedStorage = {
    async *listBatches({ path }: { path: string }) {
      // The folder is kept so that the copy added later lies beside the files already listed.
      folder = path;
      yield ['report.pdf', 'old.pdf'].map((name) => ({ path: `${path}/${name}`, type: 'file' }));
    },
    deleteFile: async ({ path }: { path: string }) => void deleted.push(path),
  };
  const preferences = {
    getString: async () => ({ value: null }),
    setString: async () => {},
  } as unknown as PreferencesPort;
  const { notices } = renderScreen(<DocumentListScreen kind={PDF_KIND} addFavorite={() => {}} />, {
    ports: { ...ports, sharedStorage, preferences, appLifecycle: { onLeave: () => () => {} } },
  });
  const card = (name: string) => screen.queryByRole('button', { name: `Open ${name}` });
  await userEvent.click(await screen.findByRole('button', { name: 'Actions for old' }));
  await userEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
  await vi.waitFor(() => expect(card('old')).toBeNull());
  // Opening the report makes the stub store its callback. Without this click `onAdded` would be
  // null and the call below would do nothing.
  await userEvent.click(screen.getByRole('button', { name: 'Open report' }));

  act(() => opened.onAdded?.({ path: `${folder}/report (edited).pdf` }));
  await vi.waitFor(() => expect(card('report (edited)')).not.toBeNull());
  const waiting = notices.current();
  expect(waiting?.text).toBe('Deleted old.pdf');
  // While the notice stands the card is hidden, but storage has not been asked to delete anything.
  expect(deleted).toEqual([]);

  // Ending the notice with 'action' stands for pressing "UNDO". The fallback id only satisfies the
  // types, as the check of the text has already shown that a notice is there.
  act(() => notices.end(waiting?.id ?? -1, 'action'));
  await vi.waitFor(() => expect(card('old')).not.toBeNull());
  expect(card('report (edited)')).not.toBeNull();
  expect(deleted).toEqual([]);
});
