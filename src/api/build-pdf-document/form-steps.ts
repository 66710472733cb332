/** The form's steps are numbered 0 to 3; "NEXT" on the last one composes the document. */
export const LAST_STEP = 3;

export interface StepMarker {
  readonly header: string;
  /** Drawn with a check mark instead of its number. */
  readonly completed: boolean;
  /** Drawn in the accent colour instead of grey. */
  readonly active: boolean;
}

/** The four steps' headers and markers while step `current` is shown. */
export function myStep(current: number): readonly StepMarker[] {
  return [
    { header: 'step', completed: current >= 1, active: true },
    { header: 'Step', completed: current >= 2, active: current >= 1 },
    { header: 'Step', completed: current >= 3, active: current >= 2 },
    { header: 'Step', completed: false, active: false },
  ];
}
