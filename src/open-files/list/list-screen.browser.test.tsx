import { useSyncExternalStore } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { AppNavigator } from '../../navigation/navigator';
import type { PreferencesPort } from '../../platform/preferences';
import { fakePlatform } from '../../platform/testing/fake-platform';
import { ThemeNotifierContext } from '../../theme/theme-context';
import { ThemeNotifier } from '../../theme/theme-notifier';
import { dark, light } from '../../theme/theme';
import { PlatformProvider } from '../../ui/platform-context';
import { PDF_KIND } from '../document-kinds';
import { DocumentListScreen } from './list-screen';

const listings = { count: 0 };

const platform = fakePlatform({
  deviceInfo: {
    getInfo: async () => ({ operatingSystem: 'android', androidSdkLevel: 33, osVersion: '13' }),
  },
  sharedStorage: {
    async *listBatches({ path }: { path: string }) {
      listings.count += 1;
      yield [{ path: `${path}/report.pdf`, type: 'file' }];
    },
  },
});

const lightStored = {
  getBool: async () => ({ value: false }),
  setBool: async () => {},
} as unknown as PreferencesPort;
const background = () =>
  getComputedStyle(screen.getByRole('button', { name: 'Create' })).backgroundColor;

function Shell({ notifier }: { notifier: ThemeNotifier }) {
  const isDark = useSyncExternalStore(notifier.subscribe, () => notifier.darkTheme);
  return (
    <PlatformProvider platform={platform}>
      <ThemeNotifierContext value={notifier}>
        <ThemeProvider theme={isDark ? dark : light}>
          <AppNavigator
            root={
              <DocumentListScreen
                kind={PDF_KIND}
                addFavorite={() => {}}
                createScreen={() => null}
              />
            }
          />
        </ThemeProvider>
      </ThemeNotifierContext>
    </PlatformProvider>
  );
}

afterEach(cleanup);

it('follows the theme with its "Create" button and keeps its scan across the rebuild', async () => {
  const notifier = new ThemeNotifier(async () => lightStored);
  render(<Shell notifier={notifier} />);
  await screen.findByRole('button', { name: 'Open report' });
  await vi.waitFor(() => expect(background()).toBe('rgb(171, 217, 255)'));

  act(() => notifier.toggleTheme());
  // The button eases into its new colour.
  await vi.waitFor(() => expect(background()).toBe('rgb(65, 65, 65)'), { timeout: 3000 });
  expect(screen.getByRole('button', { name: 'Open report' })).toBeVisible();
  expect(listings.count).toBe(1);
});
