import { memo, useId } from 'react';
import { CardMenu, type CardAction } from './card-menu';
import { ONE_LINE, useFadingLine } from '../../ui/fading-text';
import { nameWithoutExtension } from '../../ui/file-handle';
import { MiddleCutLine } from '../../ui/middle-cut-line';
import { parentFolder, type ScannedFile } from '../scan/scanned-file';
import { ThumbnailSlot } from '../thumbnails/thumbnail-slot';
import type { Thumbnails } from '../thumbnails/thumbnails';
import './document-card.css';

interface DocumentCardProps {
  readonly file: ScannedFile;
  readonly icon: string;
  readonly onOpen: (file: ScannedFile) => void;
  readonly onAction: (action: CardAction, file: ScannedFile) => void;
  /** The first pages that take the icon's place, for the kinds that have them. */
  readonly thumbnails?: Thumbnails | null;
}

function FadingLine({ className, text }: { className: string; text: string }) {
  const line = useFadingLine<HTMLSpanElement>(text);
  return (
    <span ref={line} className={className} style={ONE_LINE}>
      {text}
    </span>
  );
}

/**
 * One cell of a list screen: the kind's icon, the file's name and its folder, with the card menu
 * on top. Plain elements styled once by class, as cards mount by the dozen while the grid scrolls;
 * it renders again only when its own file or callbacks change.
 */
export const DocumentCard = memo(function DocumentCard({
  file,
  icon,
  onOpen,
  onAction,
  thumbnails,
}: DocumentCardProps) {
  const name = nameWithoutExtension(file.path);
  // The folder is the card's description, so two cards of one name still sound different.
  const folderId = useId();
  return (
    <div className="document-card">
      <button
        type="button"
        className="document-card__open"
        onClick={() => onOpen(file)}
        aria-label={`Open ${name}`}
        aria-describedby={folderId}
      >
        <span className="document-card__body">
          {thumbnails ? (
            <ThumbnailSlot thumbnails={thumbnails} file={file} icon={icon} />
          ) : (
            <img className="document-card__icon" src={icon} alt="" draggable={false} />
          )}
          <FadingLine className="document-card__name" text={name} />
          <MiddleCutLine
            className="document-card__folder"
            text={parentFolder(file.path)}
            testId="card-folder"
            id={folderId}
          />
        </span>
      </button>
      <CardMenu name={name} onAction={(action) => onAction(action, file)} />
    </div>
  );
});
