import { useLayoutEffect, useRef, type RefObject } from 'react';
import { Typography, type TypographyProps } from '@mui/material';

const FADE = 'linear-gradient(to right, #000 70%, transparent)';
/** What `useFadingLine` needs of its element besides: one line that hides its overflow. */
export const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden' } as const;

/** Whether each line fades now; its style is written only when that changes. */
const fading = new WeakMap<HTMLElement, boolean>();

function setFade(element: HTMLElement, tooLong: boolean): void {
  if (fading.get(element) === tooLong) return;
  fading.set(element, tooLong);
  element.style.maskImage = tooLong ? FADE : '';
}

let observer: ResizeObserver | undefined;

/**
 * One observer for every fading line. It reports an element when observation starts and after
 * each resize, once layout is done, so reading its widths there forces no extra layout; the fade
 * is set on the element itself, without a render.
 */
function fadingLines(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    // Every width is read before any fade is written: a write between two reads would make the
    // browser lay the page out again for the second.
    const lines = entries.map(({ target }) => target as HTMLElement);
    const tooLong = lines.map((line) => line.scrollWidth > line.clientWidth);
    lines.forEach((line, i) => setFade(line, tooLong[i] ?? false));
  });
  return observer;
}

/**
 * Makes the element it is given one line that fades out at its end when too long for its box;
 * `text` is what it shows, so a change of text is measured anew.
 */
export function useFadingLine<E extends HTMLElement>(text: unknown): RefObject<E | null> {
  const box = useRef<E>(null);
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // Observed anew when the text changes, so it is measured again.
    const lines = fadingLines();
    lines.observe(element);
    return () => lines.unobserve(element);
  }, [text]);
  return box;
}

/** One line of text that fades out at its end when it is too long for its box. */
export function FadingText({ style, children, ...props }: TypographyProps) {
  const box = useFadingLine<HTMLSpanElement>(children);
  return (
    <Typography ref={box} {...props} style={{ ...ONE_LINE, ...style }}>
      {children}
    </Typography>
  );
}
