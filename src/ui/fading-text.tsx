import { useLayoutEffect, useRef } from 'react';
import { Typography, type TypographyProps } from '@mui/material';

const FADE = 'linear-gradient(to right, #000 70%, transparent)';
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden' } as const;

function fadeIfTooLong(element: HTMLElement): void {
  element.style.maskImage = element.scrollWidth > element.clientWidth ? FADE : '';
}

let observer: ResizeObserver | undefined;

/**
 * One observer for every fading line. It reports an element when observation starts and after
 * each resize, once layout is done, so reading its widths there forces no extra layout; the fade
 * is set on the element itself, without a render.
 */
function fadingLines(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) fadeIfTooLong(entry.target as HTMLElement);
  });
  return observer;
}

/** One line of text that fades out at its end when it is too long for its box. */
export function FadingText({ style, children, ...props }: TypographyProps) {
  const box = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    // Observed anew when the text changes, so it is measured again.
    const lines = fadingLines();
    lines.observe(element);
    return () => lines.unobserve(element);
  }, [children]);

  return (
    <Typography ref={box} {...props} style={{ ...ONE_LINE, ...style }}>
      {children}
    </Typography>
  );
}
