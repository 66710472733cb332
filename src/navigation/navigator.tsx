import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { followHistory, withDepth } from './history-sync';
import { NavigationStack } from './navigation-stack';
import { PageLayer, PageLayerContext } from './page-layer';
import { standardTransition, type PageTransition } from './page-transition';

/** Screens open with the platform's standard transition unless they are given another. */
export interface StackNavigator {
  /**
   * Opens a screen; resolves with what it passes to `pop`, or undefined when closed by back. Does
   * nothing (resolving undefined at once) while another screen is still opening.
   */
  push<R = unknown>(screen: ReactNode, transition?: PageTransition): Promise<R | undefined>;
  /** Closes the top screen; does nothing on the root screen. */
  pop(result?: unknown): void;
  /** Puts a screen in place of the top one (which closes without a result), adding no history. */
  replace(screen: ReactNode, transition?: PageTransition): void;
}

const NavigatorContext = createContext<StackNavigator | null>(null);

function createNavigator(stack: NavigationStack, history: History): StackNavigator {
  return {
    push: <R,>(screen: ReactNode, transition = standardTransition) => {
      // A second tap that lands while the first one's screen opens opens nothing more.
      if (stack.opening) return Promise.resolve(undefined);
      const result = stack.push<R>(screen, transition);
      history.pushState(withDepth(null, stack.depth), '');
      return result;
    },
    pop: (result) => {
      // The history entry goes too; the pop event that follows finds the depths equal.
      if (stack.pop(result)) history.back();
    },
    replace: (screen, transition = standardTransition) => {
      stack.replace(screen, transition);
    },
  };
}

/** The app's stack of full-screen screens, with `root` at the bottom. */
export function AppNavigator({ root }: { root: ReactNode }) {
  const [stack] = useState(() => new NavigationStack(root));
  const entries = useSyncExternalStore(stack.subscribe, stack.snapshot);
  const navigator = useMemo(() => createNavigator(stack, window.history), [stack]);
  useEffect(() => followHistory(stack, window), [stack]);

  return (
    <NavigatorContext value={navigator}>
      {entries.map((entry) => (
        <PageLayer key={entry.id} entry={entry} stack={stack} />
      ))}
    </NavigatorContext>
  );
}

export function useNavigator(): StackNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs AppNavigator above it.');
  return navigator;
}

/**
 * Lets the calling screen act on the system back gesture. The handler returns true when it has
 * handled the gesture, and the screen then stays open; false lets the screen close as usual.
 */
export function useBackGuard(handler: () => boolean): void {
  const layer = useContext(PageLayerContext);
  if (!layer) throw new Error('useBackGuard needs to be called inside a screen of AppNavigator.');
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => layer.stack.addBackGuard(layer.id, () => latest.current()), [layer]);
}
