import { useLayoutEffect, useRef, useState } from 'react';
import { Typography, type TypographyProps } from '@mui/material';

/** One line of text that fades out at its end when it is too long for its box. */
export function FadingText({ sx, children, ...props }: TypographyProps) {
  const box = useRef<HTMLSpanElement>(null);
  const [overflows, setOverflows] = useState(false);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setOverflows(element.scrollWidth > element.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [children]);

  return (
    <Typography
      ref={box}
      {...props}
      sx={[
        { whiteSpace: 'nowrap', overflow: 'hidden' },
        overflows && { maskImage: 'linear-gradient(to right, #000 70%, transparent)' },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Typography>
  );
}
