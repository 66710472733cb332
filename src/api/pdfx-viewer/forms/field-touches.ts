/**
 * Lets a finger on a form field reach the field: the page view pans on every touch that starts on
 * the pages and takes the pointer over, which would keep a tapped field from its focus and a
 * dragged selection from a list. Returns the function that stops it.
 */
export function keepFieldTouches(layer: HTMLElement): () => void {
  const down = (event: PointerEvent) => {
    if (event.target instanceof Element && event.target.closest('input, textarea, select')) {
      event.stopPropagation();
    }
  };
  layer.addEventListener('pointerdown', down);
  return () => layer.removeEventListener('pointerdown', down);
}
