/*
 * Renders the whole drawer in a browser and drives it by its buttons, on ports whose file copy
 * throws. The failure runs from the copy through the pick to the notice, and the test then checks
 * that neither the shown nor the stored picture has changed.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cleanup, screen } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import type { AdvertisingPort } from '../../platform/advertising';
import type { PreferencesPort } from '../../platform/preferences';
import { ThemeNotifier } from '../../theme/theme-notifier';
import { renderScreen } from '../../ui/testing/render-screen';
import { NavigationDrawer } from './navigation-drawer';

afterEach(cleanup);

it('a picture that cannot be copied is reported with the reason and changes nothing', async () => {
  const setString = vi.fn(async () => {});
  const preferences = {
    getBool: async () => ({ value: false }),
    // Null stands for no stored picture, so the drawer starts on its placeholder, which the test
    // looks for again at the end.
    getString: async () => ({ value: null }),
    setString,
  } as Partial<PreferencesPort> as PreferencesPort;
  const ports = {
    preferences,
    advertising: { loadRewarded: () => {} } as Partial<AdvertisingPort>,
    imagePicker: { pickImage: async () => ({ path: '/cache/cat.png', name: 'cat.png' }) },
    documentsDirectory: {
      getPath: async () => ({ path: '/documents' }),
      copyFile: async () => {
        throw new Error('The disk is full.');
      },
    },
  };
  const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
  renderScreen(<NavigationDrawer onHome={() => {}} />, {
    ports,
    theme: new ThemeNotifier(async () => preferences),
    noticeHost: true,
  });

  await userEvent.click(screen.getByRole('button', { name: 'Change picture' }));
  await userEvent.click(await screen.findByRole('button', { name: 'GALLERY' }));
  expect(
    await screen.findByText('Could not change the profile picture: The disk is full.'),
  ).toBeVisible();
  expect(await screen.findByRole('img', { name: 'No profile picture' })).toBeVisible();
  // The path is stored only after the copy has resolved, so a rejected copy must end the pick
  // before this call.
  expect(setString).not.toHaveBeenCalled();
  errors.mockRestore();
});
