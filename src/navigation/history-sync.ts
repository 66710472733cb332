import type { NavigationStack } from './navigation-stack';

const DEPTH_KEY = 'navigatorDepth';

/** The stack depth recorded in a history entry's state (0 for entries the navigator never made). */
export function depthOf(state: unknown): number {
  if (typeof state !== 'object' || state === null) return 0;
  const depth: unknown = (state as Record<string, unknown>)[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

export function withDepth(state: unknown, depth: number): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? state : {};
  return { ...base, [DEPTH_KEY]: depth };
}

/**
 * Keeps one history entry per pushed screen, so the browser's back (and Android's back button,
 * which steps back through the web view's history) closes the top screen through the same path as
 * the system back gesture. A back that a screen's guard takes puts the history entry back.
 */
export function followHistory(stack: NavigationStack, target: Window): () => void {
  const { history } = target;
  history.replaceState(withDepth(history.state, stack.depth), '');

  const onPopState = (event: PopStateEvent) => {
    const depth = depthOf(event.state);
    if (depth > stack.depth) {
      // Forward into screens that were closed: they cannot be reopened, so step back again.
      history.go(stack.depth - depth);
      return;
    }
    while (stack.depth > depth && stack.back()) {
      // Each turn closed one screen.
    }
    for (let restored = depth + 1; restored <= stack.depth; restored++) {
      history.pushState(withDepth(null, restored), '');
    }
  };
  target.addEventListener('popstate', onPopState);
  return () => target.removeEventListener('popstate', onPopState);
}
