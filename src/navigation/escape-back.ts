import { useContext, useEffect } from 'react';
import { PageLayerContext } from './page-layer';

/**
 * Whether a key pressed now is the screen's own: without a modifier, and not typed into a field
 * nor meant for a dialog, a menu or a drawer over the screen.
 */
export function isScreenKey(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return false;
  const target = event.target instanceof Element ? event.target : null;
  return !target?.closest(
    'input, textarea, [contenteditable="true"], [role="dialog"], [role="presentation"]',
  );
}

/** Escape closes the calling screen, as the back gesture does, while it is the top screen. */
export function useEscapeToGoBack(): void {
  const layer = useContext(PageLayerContext);
  if (!layer) throw new Error('useEscapeToGoBack needs to be called inside a screen.');
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || !isScreenKey(event) || !layer.stack.isTop(layer.id)) return;
      event.preventDefault();
      history.back();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [layer]);
}
