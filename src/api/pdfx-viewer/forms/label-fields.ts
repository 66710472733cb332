/**
 * Names each form field of a drawn link layer for screen readers: pdf.js puts a field's own
 * description (its tooltip in the file) on the box around the control, not on the control, and
 * a field without one is named by its name in the form.
 */
export function labelFields(layer: HTMLElement): void {
  for (const control of layer.querySelectorAll<HTMLElement>(
    'section :is(input, select, textarea)',
  )) {
    if (control.hasAttribute('aria-label')) continue;
    const described = control.closest('section')?.title ?? '';
    const name = described || control.getAttribute('name') || '';
    if (name) control.setAttribute('aria-label', name);
  }
}
