/** Whether the user asked the system for less motion; read when an animation starts. */
export function prefersReducedMotion(): boolean {
  return globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
}

/** What replaces a movement for users who asked for less motion: a short fade. */
export const REDUCED_MOTION_FADE_MS = 150;
