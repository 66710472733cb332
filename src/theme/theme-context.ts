import { createContext, useContext, useSyncExternalStore } from 'react';
import type { ThemeNotifier } from './theme-notifier';

export const ThemeNotifierContext = createContext<ThemeNotifier | null>(null);

/** The app's single notifier, read without listening (for callers that only toggle). */
export function useThemeNotifier(): ThemeNotifier {
  const notifier = useContext(ThemeNotifierContext);
  if (!notifier) throw new Error('useThemeNotifier needs MyApp above it.');
  return notifier;
}

/** The current dark choice; the caller re-renders whenever it changes. */
export function useDarkTheme(): boolean {
  const notifier = useThemeNotifier();
  return useSyncExternalStore(notifier.subscribe, () => notifier.darkTheme);
}
