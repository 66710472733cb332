import { useId } from 'react';
import { styled } from '@mui/material/styles';
import PushPinIcon from '@mui/icons-material/PushPin';
import type { Argb } from '../painter/argb';
import { noteName } from './note-name';
import { StickyNoteContainer } from '../painter/sticky-note';

const PIN_COLOR = '#01579B';
/** The pin's button reaches this far above and beyond the cell's top-right corner. */
const PIN_OVERHANG = 10;
const PIN_BUTTON_SIZE = 48;

// Parts of the pin's button beyond the cell are cut off.
const Cell = styled('div')({ position: 'relative', overflow: 'hidden', height: '100%' });

const resetButton = {
  margin: 0,
  padding: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  cursor: 'pointer',
  '&:focus-visible': { outline: `2px solid ${PIN_COLOR}`, outlineOffset: -2 },
} as const;

// Only the tilted sheet inside takes taps; the button around it is there for keyboard and
// screen reader, so a tap in the corners the tilt leaves bare opens nothing.
const NoteButton = styled('button')({
  ...resetButton,
  display: 'block',
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
});

const PinButton = styled('button')({
  ...resetButton,
  position: 'absolute',
  top: -PIN_OVERHANG,
  right: -PIN_OVERHANG,
  width: PIN_BUTTON_SIZE,
  height: PIN_BUTTON_SIZE,
  borderRadius: '50%',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  '& svg': {
    fontSize: 14,
    color: PIN_COLOR,
    filter: 'drop-shadow(-1px 1px 0 #FFFFFF)',
  },
});

export interface NoteCellProps {
  readonly title: string;
  readonly description: string;
  readonly color: Argb;
  readonly onOpen: () => void;
  readonly onDelete: () => void;
}

/** One note of the board: its sheet showing the description, and the pin that deletes it. */
export function NoteCell(props: NoteCellProps) {
  const { title, description, color, onOpen, onDelete } = props;
  const textId = useId();
  const name = noteName(title, description);
  return (
    <Cell>
      <NoteButton type="button" aria-label={name} aria-describedby={textId} onClick={onOpen}>
        <StickyNoteContainer color={color} text={description} textId={textId} />
      </NoteButton>
      <PinButton type="button" aria-label={`Delete note ${name}`} onClick={onDelete}>
        <PushPinIcon />
      </PinButton>
    </Cell>
  );
}
