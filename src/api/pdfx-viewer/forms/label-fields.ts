/** What naming a field needs of the annotation pdf.js drew it from. */
interface FieldAnnotation {
  readonly id: string;
  readonly radioButton?: boolean;
  /** A radio button's export value: what the field holds while the button is set. */
  readonly buttonValue?: string | null;
}

/**
 * Names each form field of a drawn link layer for screen readers: pdf.js puts a field's own
 * description (its tooltip in the file) on the box around the control, not on the control, and
 * a field without one is named by its name in the form. The buttons of a radio group share the
 * group's name, so each is named by the group and by its own description or its export value.
 */
export function labelFields(layer: HTMLElement, annotations: readonly FieldAnnotation[]): void {
  const byId = new Map(annotations.map((annotation) => [annotation.id, annotation]));
  for (const control of layer.querySelectorAll<HTMLElement>(
    'section :is(input, select, textarea)',
  )) {
    if (control.hasAttribute('aria-label')) continue;
    const described = control.closest('section')?.title ?? '';
    const name = control.getAttribute('name') ?? '';
    const annotation = byId.get(control.dataset['elementId'] ?? '');
    const option = described || annotation?.buttonValue;
    const label =
      annotation?.radioButton && name && option ? `${name}: ${option}` : described || name;
    if (label) control.setAttribute('aria-label', label);
  }
}
