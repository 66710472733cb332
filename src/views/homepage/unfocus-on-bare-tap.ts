import type { MouseEvent } from 'react';

const CONTROLS = 'button, a[href], input, textarea, select, [role="button"], [tabindex]';

/** A tap that no control takes removes the keyboard focus from whatever holds it. */
export function unfocusOnBareTap(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest(CONTROLS)) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
