import { createContext, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { Box } from '@mui/material';
import type { NavigationStack, StackEntry } from './navigation-stack';
import { transitionToPlay } from './page-transition';
import { runTransition, type TransitionRun } from './run-transition';

/** The screen's title, or the layer itself where the screen has none. */
function focusTarget(page: HTMLElement): HTMLElement {
  const title = page.querySelector<HTMLElement>('h1');
  if (!title) return page;
  if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
  return title;
}

/** The stack and the entry of the screen that a hook is called in. */
export const PageLayerContext = createContext<{ stack: NavigationStack; id: number } | null>(null);

/**
 * One screen of the stack in its own full-screen layer. The layer plays the screen's opening and
 * closing transitions; a covered screen stays mounted, hidden and inert, so it keeps its state.
 */
export function PageLayer({ entry, stack }: { entry: StackEntry; stack: NavigationStack }) {
  const element = useRef<HTMLDivElement>(null);
  const run = useRef<TransitionRun | null>(null);
  // The control that had the focus when this screen opened gets it back when the screen closes.
  const opener = useRef<Element | null>(null);
  const focusFrame = useRef<number | null>(null);
  const cancelFocus = useCallback(() => {
    if (focusFrame.current !== null) cancelAnimationFrame(focusFrame.current);
    focusFrame.current = null;
  }, []);
  const { id, phase, transition } = entry;
  const layer = useMemo(() => ({ stack, id }), [stack, id]);

  useLayoutEffect(() => {
    const page = element.current;
    if (!page || !transition) return;
    const played = transitionToPlay(transition);
    if (phase === 'entering') {
      opener.current = document.activeElement;
      // Focused in the first frame rather than in the task that opened the screen: focusing
      // forces the new screen's style and layout at once, ahead of the work the opening started.
      focusFrame.current = requestAnimationFrame(() => {
        focusFrame.current = null;
        focusTarget(page).focus({ preventScroll: true });
      });
      run.current = runTransition(page, played, 0, 1, () => stack.entered(id));
    } else if (phase === 'leaving') {
      cancelFocus();
      // A page closed while still opening turns back from where it is.
      const from = run.current?.value() ?? 1;
      run.current?.cancel();
      run.current = runTransition(page, played, from, 0, () => stack.left(id));
      if (opener.current instanceof HTMLElement && opener.current.isConnected) {
        opener.current.focus({ preventScroll: true });
      }
    }
  }, [phase, transition, id, stack, cancelFocus]);

  useEffect(
    () => () => {
      run.current?.cancel();
      cancelFocus();
    },
    [cancelFocus],
  );

  return (
    <PageLayerContext value={layer}>
      <Box
        ref={element}
        component="main"
        data-testid="page-layer"
        inert={entry.beneath || phase === 'leaving'}
        sx={{
          position: 'fixed',
          inset: 0,
          overflow: 'auto',
          bgcolor: 'background.default',
        }}
        style={{ visibility: entry.covered ? 'hidden' : 'visible' }}
      >
        {entry.screen}
      </Box>
    </PageLayerContext>
  );
}
