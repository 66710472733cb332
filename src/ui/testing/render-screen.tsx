import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { act, render, type RenderResult } from '@testing-library/react';
import { ThemeProvider } from '@mui/material';
import { AppNavigator, useNavigator, type StackNavigator } from '../../navigation/navigator';
import { NoticeHost } from '../../notices/notice-host';
import { Notices } from '../../notices/notices';
import { NoticesProvider } from '../../notices/notices-context';
import type { Platform } from '../../platform/platform';
import { fakePlatform } from '../../platform/testing/fake-platform';
import { ThemeNotifierContext } from '../../theme/theme-context';
import type { ThemeNotifier } from '../../theme/theme-notifier';
import { dark, light } from '../../theme/theme';
import { PlatformProvider } from '../platform-context';

export interface ScreenSetUp {
  /** The ports the screen may use; every other one fails as unavailable. */
  readonly ports?: Parameters<typeof fakePlatform>[0];
  /** The theme's notifier, which the screen then follows; without one, no theme is given. */
  readonly theme?: ThemeNotifier;
  /** Shows the notices as the app does, besides keeping them. */
  readonly noticeHost?: boolean;
}

export interface RenderedScreen extends RenderResult {
  readonly platform: Platform;
  /** The notices the screen was given, fresh for every screen. */
  readonly notices: Notices;
  /** The navigator the screen is the root of. */
  readonly navigator: StackNavigator;
  /** Opens a screen over the root, as a tap would; the result's promise is what it pops with. */
  push<R>(screen: ReactNode): Promise<R | undefined>;
}

function Themed({ notifier, children }: { notifier: ThemeNotifier; children: ReactNode }) {
  const isDark = useSyncExternalStore(notifier.subscribe, () => notifier.darkTheme);
  return (
    <ThemeNotifierContext value={notifier}>
      <ThemeProvider theme={isDark ? dark : light}>{children}</ThemeProvider>
    </ThemeNotifierContext>
  );
}

function NavigatorProbe({ found }: { found: (navigator: StackNavigator) => void }) {
  const navigator = useNavigator();
  useEffect(() => {
    found(navigator);
  }, [found, navigator]);
  return null;
}

/**
 * Renders a screen as the app's root would: as the root of a navigator, with a platform of the
 * given ports, its own notices and, where given, the theme.
 */
export function renderScreen(screen: ReactNode, setUp: ScreenSetUp = {}): RenderedScreen {
  const platform = fakePlatform(setUp.ports ?? {});
  const notices = new Notices();
  let navigator: StackNavigator | undefined;
  const content = (
    <>
      <AppNavigator
        root={
          <>
            <NavigatorProbe
              found={(found) => {
                navigator = found;
              }}
            />
            {screen}
          </>
        }
      />
      {setUp.noticeHost && <NoticeHost />}
    </>
  );
  const rendered = render(
    <PlatformProvider platform={platform}>
      <NoticesProvider notices={notices}>
        {setUp.theme ? <Themed notifier={setUp.theme}>{content}</Themed> : content}
      </NoticesProvider>
    </PlatformProvider>,
  );
  const navigatorNow = () => {
    if (!navigator) throw new Error('The screen has no navigator yet.');
    return navigator;
  };
  return {
    ...rendered,
    platform,
    notices,
    get navigator() {
      return navigatorNow();
    },
    push: <R,>(pushed: ReactNode) => {
      let result: Promise<R | undefined> = Promise.resolve(undefined);
      act(() => {
        result = navigatorNow().push<R>(pushed);
      });
      return result;
    },
  };
}
