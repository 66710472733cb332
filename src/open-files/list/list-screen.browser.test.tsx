import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import type { PreferencesPort } from '../../platform/preferences';
import { ThemeNotifier } from '../../theme/theme-notifier';
import { renderScreen } from '../../ui/testing/render-screen';
import { PDF_KIND } from '../document-kinds';
import { DocumentListScreen } from './list-screen';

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
  expect(listings.count).toBe(1);
});
