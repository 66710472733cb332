import { memo } from 'react';
import { ButtonBase } from '@mui/material';
import { CardMenu, type CardAction } from './card-menu';
import { FadingText } from '../ui/fading-text';
import { nameWithoutExtension } from '../ui/file-handle';
import { parentFolder, type ScannedFile } from './scanned-file';
import './document-card.css';

interface DocumentCardProps {
  readonly file: ScannedFile;
  readonly icon: string;
  readonly onOpen: (file: ScannedFile) => void;
  readonly onAction: (action: CardAction, file: ScannedFile) => void;
}

/**
 * One cell of a list screen: the kind's icon, the file's name and its folder, with the card menu
 * on top. Renders again only when its own file or callbacks change.
 */
export const DocumentCard = memo(function DocumentCard({
  file,
  icon,
  onOpen,
  onAction,
}: DocumentCardProps) {
  const name = nameWithoutExtension(file.path);
  return (
    <div className="document-card">
      <ButtonBase
        className="document-card__open"
        onClick={() => onOpen(file)}
        aria-label={`Open ${name}`}
      >
        <img className="document-card__icon" src={icon} alt="" draggable={false} />
        <FadingText className="document-card__name">{name}</FadingText>
        <FadingText component="span" className="document-card__folder" data-testid="card-folder">
          {parentFolder(file.path)}
        </FadingText>
      </ButtonBase>
      <CardMenu name={name} onAction={(action) => onAction(action, file)} />
    </div>
  );
});
