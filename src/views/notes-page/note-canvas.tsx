import { useLayoutEffect, useRef } from 'react';
import { styled } from '@mui/material/styles';
import type { PaintSize, StickyNotePainter } from './sticky-painter';

const Area = styled('div')({ position: 'absolute', inset: 0 });
const Canvas = styled('canvas')({ display: 'block', width: '100%', height: '100%' });

interface Painted {
  readonly painter: StickyNotePainter;
  readonly size: PaintSize;
  readonly ratio: number;
}

/**
 * A canvas over the whole area of its parent, painted by the painter at the screen's pixel
 * density. It repaints when the painter asks for it, and when the area or the density changes.
 * The area's size comes from a resize observer, which tells it after layout and before the frame
 * is drawn, so painting never forces a layout of its own.
 */
export function NoteCanvas({ painter }: { readonly painter: StickyNotePainter }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const latest = useRef({
    painter,
    size: null as PaintSize | null,
    painted: null as Painted | null,
  });

  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const state = latest.current;
    const paint = () => {
      const { size, painted } = state;
      if (!size) return;
      const ratio = window.devicePixelRatio || 1;
      const unchanged =
        painted !== null &&
        !state.painter.shouldRepaint(painted.painter) &&
        painted.size.width === size.width &&
        painted.size.height === size.height &&
        painted.ratio === ratio;
      if (unchanged) return;
      element.width = Math.max(1, Math.round(size.width * ratio));
      element.height = Math.max(1, Math.round(size.height * ratio));
      const context = element.getContext('2d');
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      state.painter.paint(context, size);
      state.painted = { painter: state.painter, size, ratio };
    };
    state.painter = painter;
    paint();
    const resizes = new ResizeObserver(([entry]) => {
      if (!entry) return;
      state.size = { width: entry.contentRect.width, height: entry.contentRect.height };
      paint();
    });
    resizes.observe(element);
    return () => resizes.disconnect();
  }, [painter]);

  return (
    <Area>
      <Canvas ref={canvas} aria-hidden="true" />
    </Area>
  );
}
