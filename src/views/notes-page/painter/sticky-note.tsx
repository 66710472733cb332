import type { ReactNode } from 'react';
import { styled } from '@mui/material/styles';
import type { Argb } from './argb';
import { NoteCanvas } from './note-canvas';
import { StickyNotePainter } from './sticky-painter';

/** The sheet's tilt: pi/100, clockwise on the screen. */
export const NOTE_TILT = Math.PI / 100;
const PREFERRED_SIZE = 300;
const INSET = 8;

const Centered = styled('div')({
  width: '100%',
  height: '100%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** Its preferred size, or all the space there is when that is less. */
const Sheet = styled('div')({
  width: `min(${PREFERRED_SIZE}px, 100%)`,
  height: `min(${PREFERRED_SIZE}px, 100%)`,
});

// Taps land on the rotated sheet only: the transform also turns the element's hit area.
const Tilted = styled('div')({
  position: 'relative',
  width: '100%',
  height: '100%',
  transform: `rotate(${NOTE_TILT}rad)`,
  pointerEvents: 'auto',
});

const Padded = styled('div')({
  position: 'relative',
  height: '100%',
  boxSizing: 'border-box',
  padding: INSET,
});

const LINE_HEIGHT = 1.2;
const MAX_LINES = 5;

// Cut after the fifth line, or where the sheet ends if that comes first; no ellipsis.
const NoteText = styled('div')({
  maxHeight: `min(100%, ${LINE_HEIGHT * MAX_LINES}em)`,
  overflow: 'hidden',
  color: '#000',
  fontSize: 14,
  lineHeight: LINE_HEIGHT,
  whiteSpace: 'pre-wrap',
  overflowWrap: 'anywhere',
  textAlign: 'start',
});

/** The tilted, painted sheet with the content on it, 8 inside its painted edges. */
export function StickyNote({
  children,
  color,
}: {
  readonly children: ReactNode;
  readonly color: Argb;
}) {
  // A new painter on every build: the canvas repaints whenever the note is rebuilt.
  const painter = new StickyNotePainter(color);
  return (
    <Tilted>
      <NoteCanvas painter={painter} />
      <Padded>{children}</Padded>
    </Tilted>
  );
}

/** A centred sticky note carrying a text of at most five lines, black at 14. */
export function StickyNoteContainer({
  color,
  text,
  textId,
}: {
  readonly color: Argb;
  readonly text: string;
  /** Lets a control that opens the note point at its text. */
  readonly textId?: string;
}) {
  return (
    <Centered>
      <Sheet>
        <StickyNote color={color}>
          <Padded>
            <NoteText id={textId}>{text}</NoteText>
          </Padded>
        </StickyNote>
      </Sheet>
    </Centered>
  );
}
