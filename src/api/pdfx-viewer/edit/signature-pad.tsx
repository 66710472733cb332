/*
 * Shows a dialog with a canvas and collects what is drawn there as strokes, flat lists of x, y
 * pairs in the pad's own coordinates. Pointer events extend the stroke in progress and copy it
 * into state, and each change of state redraws the canvas. Keep hands the strokes over with the
 * pad's size, so the receiver can scale them.
 */
import { useEffect, useRef, useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import type { Signature } from './document-edits';

/**
 * Both the canvas's pixel size and the range of the coordinates, whatever size the pad is shown
 * at.
 */
const PAD_WIDTH = 320;
const PAD_HEIGHT = 140;

interface SignaturePadProps {
  readonly onKeep: (signature: Signature) => void;
  readonly onCancel: () => void;
}

/** A small pad to draw a signature in with a finger, a pen or the mouse. */
export function SignaturePad({ onKeep, onCancel }: SignaturePadProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [strokes, setStrokes] = useState<number[][]>([]);
  // The stroke under the pointer, null between strokes; a ref, so that moves can add to it without
  // waiting for a render.
  const drawing = useRef<number[] | null>(null);

  useEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!context) return;
    // Everything is redrawn from the strokes, so an emptied list also leaves the canvas blank.
    context.clearRect(0, 0, PAD_WIDTH, PAD_HEIGHT);
    context.lineWidth = 2.5;
    context.lineCap = 'round';
    context.lineJoin = 'round';
    context.strokeStyle = '#0D1E6E';
    for (const stroke of strokes) {
      context.beginPath();
      context.moveTo(stroke[0] ?? 0, stroke[1] ?? 0);
      for (let at = 2; at + 1 < stroke.length; at += 2) {
        context.lineTo(stroke[at] as number, stroke[at + 1] as number);
      }
      // A tap has a single point; a tiny line with round caps makes it a visible dot.
      if (stroke.length === 2) context.lineTo((stroke[0] ?? 0) + 0.1, stroke[1] ?? 0);
      context.stroke();
    }
  }, [strokes]);

  // A narrow screen shrinks the canvas: shown 160 pixels wide, a touch 40 pixels in becomes x = 40
  // * 320 / 160 = 80.
  const pointOf = (event: React.PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    return [
      ((event.clientX - box.left) * PAD_WIDTH) / box.width,
      ((event.clientY - box.top) * PAD_HEIGHT) / box.height,
    ];
  };

  return (
    <Dialog open onClose={onCancel} aria-labelledby="signature-pad-title">
      <DialogTitle id="signature-pad-title">Draw your signature</DialogTitle>
      <DialogContent>
        <canvas
          ref={canvas}
          data-testid="signature-pad"
          aria-label="Signature pad"
          width={PAD_WIDTH}
          height={PAD_HEIGHT}
          style={{
            width: PAD_WIDTH,
            maxWidth: '100%',
            border: '1px solid #9E9E9E',
            borderRadius: 4,
            touchAction: 'none',
            background: '#FFFFFF',
          }}
          onPointerDown={(event) => {
            event.currentTarget.setPointerCapture(event.pointerId);
            drawing.current = pointOf(event);
            setStrokes((all) => [...all, drawing.current as number[]]);
          }}
          onPointerMove={(event) => {
            const stroke = drawing.current;
            // A mouse also moves over the pad with no button pressed; that draws nothing.
            if (!stroke) return;
            stroke.push(...pointOf(event));
            // Puts a copy in place of the last stroke, since React redraws only for a new array.
            setStrokes((all) => [...all.slice(0, -1), [...stroke]]);
          }}
          onPointerUp={() => {
            drawing.current = null;
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setStrokes([])} disabled={strokes.length === 0}>
          Clear
        </Button>
        <Button onClick={onCancel}>Cancel</Button>
        <Button
          disabled={strokes.length === 0}
          onClick={() => onKeep({ strokes, width: PAD_WIDTH, height: PAD_HEIGHT })}
        >
          Keep
        </Button>
      </DialogActions>
    </Dialog>
  );
}
