/**
 * Resolves in a task after the next frame, once what was drawn before it is on the screen. A page
 * that shows no frames (hidden, say) gets no animation frames: it goes on after `fallbackMs`.
 */
export function afterPaint(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, fallbackMs);
    requestAnimationFrame(() => {
      clearTimeout(fallback);
      setTimeout(resolve, 0);
    });
  });
}
