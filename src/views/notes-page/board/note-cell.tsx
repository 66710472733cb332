import { useId } from 'react';
import PushPinIcon from '@mui/icons-material/PushPin';
import type { Argb } from '../painter/argb';
import { noteName } from './note-name';
import { StickyNoteContainer } from '../painter/sticky-note';
import './note-cell.css';

// One element for every pin: a cell that scrolling hands another note renders its icon no more.
const PIN = <PushPinIcon />;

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
    <div className="note-cell">
      <button
        type="button"
        className="note-cell__open"
        aria-label={name}
        aria-describedby={textId}
        onClick={onOpen}
      >
        <StickyNoteContainer color={color} text={description} textId={textId} />
      </button>
      <button
        type="button"
        className="note-cell__pin"
        aria-label={`Delete note ${name}`}
        onClick={onDelete}
      >
        {PIN}
      </button>
    </div>
  );
}
