import { createContext, useContext, type ReactNode } from 'react';
import type { Notices } from './notices';

const NoticesContext = createContext<Notices | null>(null);

/** Gives the screens below it the app's notices (or a test's own). */
export function NoticesProvider({
  notices,
  children,
}: {
  readonly notices: Notices;
  readonly children: ReactNode;
}) {
  return <NoticesContext value={notices}>{children}</NoticesContext>;
}

/**
 * The app's notices, for screens; `given` where the caller has its own. Logic below the screens
 * takes them as an argument.
 */
export function useNotices(given?: Notices): Notices {
  const provided = useContext(NoticesContext);
  const notices = given ?? provided;
  if (!notices) throw new Error('useNotices needs a NoticesProvider above it.');
  return notices;
}
