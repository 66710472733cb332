import type { ReactNode } from 'react';
import type { Argb } from './argb';
import { NoteCanvas } from './note-canvas';
import { StickyNotePainter } from './sticky-painter';
import './sticky-note.css';

/** The sheet's tilt: pi/100, clockwise on the screen. */
export const NOTE_TILT = Math.PI / 100;
const TILTED = { transform: `rotate(${NOTE_TILT}rad)` } as const;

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
    <div className="sticky-note__tilted" style={TILTED}>
      <NoteCanvas painter={painter} />
      <div className="sticky-note__padded">{children}</div>
    </div>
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
    <div className="sticky-note">
      <div className="sticky-note__sheet">
        <StickyNote color={color}>
          <div className="sticky-note__padded">
            <div className="sticky-note__text" id={textId}>
              {text}
            </div>
          </div>
        </StickyNote>
      </div>
    </div>
  );
}
