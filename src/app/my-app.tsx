/*
 * Builds the application shell: the providers for platform, notices and theme, with the navigator
 * and the notice display inside them. The theme choice lives in a notifier outside React state; a
 * change there re-renders the shell, which then hands the matching theme down.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { Platform } from '../platform/platform';
import { PlatformProvider } from '../ui/platform-context';
import { ThemeNotifierContext } from '../theme/theme-context';
import { ThemeNotifier } from '../theme/theme-notifier';
import { dark, light } from '../theme/theme';
import { HomePage } from '../views/homepage';
import { AppNavigator } from '../navigation/navigator';
import { NoticeHost } from '../notices/notice-host';
import type { Notices } from '../notices/notices';
import { NoticesProvider } from '../notices/notices-context';

export const APP_TITLE = 'Vellum viewer';

/** The one locale the app supports: English as used in the United States. */
export const SUPPORTED_LOCALES = [{ languageCode: 'en', countryCode: 'US' }] as const;

/** The root of the view tree: owns the single ThemeNotifier and rebuilds the shell on its changes. */
export function MyApp({
  platform,
  notices,
}: {
  readonly platform: Platform;
  readonly notices: Notices;
}) {
  // The initialiser runs only on the first render, so one notifier serves the whole life of the
  // shell, bound to the platform given then.
  const [notifier] = useState(() => new ThemeNotifier(async () => platform.preferences));
  // The snapshot is read afresh on each check, and React re-renders only when its value differs
  // from the last.
  const darkTheme = useSyncExternalStore(notifier.subscribe, () => notifier.darkTheme);

  useEffect(() => {
    document.title = APP_TITLE;
    const [locale] = SUPPORTED_LOCALES;
    // Gives "en-US", the form the lang attribute expects.
    document.documentElement.lang = `${locale.languageCode}-${locale.countryCode}`;
    return () => notifier.dispose();
  }, [notifier]);

  // NoticeHost sits beside the navigator, not within a screen, so closing a screen does not take a
  // notice down with it.
  return (
    <PlatformProvider platform={platform}>
      <NoticesProvider notices={notices}>
        <ThemeNotifierContext value={notifier}>
          <ThemeProvider theme={darkTheme ? dark : light}>
            <CssBaseline />
            <AppNavigator root={<HomePage />} />
            <NoticeHost />
          </ThemeProvider>
        </ThemeNotifierContext>
      </NoticesProvider>
    </PlatformProvider>
  );
}
