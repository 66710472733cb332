/*
 * Drives the whole drawer through one failing path: the picker answers a file, copying it throws,
 * and the reason has to appear in a notice on screen. The fake platform and the theme notifier
 * share one preferences object, so a single `setString` spy sees a write from either side.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { ThemeProvider } from '@mui/material';
import { NoticeHost } from '../../notices/notice-host';
import type { AdvertisingPort } from '../../platform/advertising';
import { fakePlatform } from '../../platform/testing/fake-platform';
import type { PreferencesPort } from '../../platform/preferences';
import { ThemeNotifierContext } from '../../theme/theme-context';
import { ThemeNotifier } from '../../theme/theme-notifier';
import { light } from '../../theme/theme';
import { PlatformProvider } from '../../ui/platform-context';
import { NavigationDrawer } from './navigation-drawer';

afterEach(cleanup);

it('a picture that cannot be copied is reported with the reason and changes nothing', async () => {
  const setString = vi.fn(async () => {});
  const preferences = {
    getBool: async () => ({ value: false }),
    // Nothing is stored at first, so the drawer starts with the placeholder that must still be
    // there at the end.
    getString: async () => ({ value: null }),
    setString,
  } as Partial<PreferencesPort> as PreferencesPort;
  const platform = fakePlatform({
    preferences,
    advertising: { loadRewarded: () => {} } as Partial<AdvertisingPort>,
    imagePicker: { pickImage: async () => ({ path: '/cache/cat.png', name: 'cat.png' }) },
    documentsDirectory: {
      getPath: async () => ({ path: '/documents' }),
      // `pickImage` copies before it stores, so this rejection ends the pick before `setString` is
      // reached.
      copyFile: async () => {
        throw new Error('The disk is full.');
      },
    },
  });
  // The failure is expected, so console errors are kept out of the test output until
  // `mockRestore`.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <PlatformProvider platform={platform}>
      <ThemeNotifierContext value={new ThemeNotifier(async () => preferences)}>
        <ThemeProvider theme={light}>
          <NavigationDrawer onHome={() => {}} />
          <NoticeHost />
        </ThemeProvider>
      </ThemeNotifierContext>
    </PlatformProvider>,
  );

  await userEvent.click(screen.getByRole('button', { name: 'Change picture' }));
  await userEvent.click(await screen.findByRole('button', { name: 'GALLERY' }));
  expect(
    await screen.findByText('Could not change the profile picture: The disk is full.'),
  ).toBeVisible();
  expect(await screen.findByRole('img', { name: 'No profile picture' })).toBeVisible();
  expect(setString).not.toHaveBeenCalled();
  errors.mockRestore();
});
