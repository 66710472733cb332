import type { ScannedFile } from '../scan/scanned-file';
import type { Thumbnails } from './thumbnails';
import { useThumbnail } from './use-thumbnail';
import './thumbnail-slot.css';

const MARK_TITLES = { locked: 'Protected by a password', damaged: 'Cannot be read' } as const;

interface ThumbnailSlotProps {
  readonly thumbnails: Thumbnails;
  readonly file: ScannedFile;
  /** The kind's icon, shown until a thumbnail is ready and where there is none. */
  readonly icon: string;
}

/**
 * The icon's place on a PDF card: the document's first page once it is ready, the kind's icon
 * until then; a document that wants a password or cannot be read keeps the icon, with a mark.
 */
export function ThumbnailSlot({ thumbnails, file, icon }: ThumbnailSlotProps) {
  const shown = useThumbnail(thumbnails, file);
  const look = shown?.look ?? 'icon';
  return (
    <span className="thumbnail-slot" data-thumbnail={look}>
      <img
        className="thumbnail-slot__image"
        src={shown?.look === 'picture' ? shown.url : icon}
        alt=""
        draggable={false}
        decoding="async"
      />
      {(look === 'locked' || look === 'damaged') && (
        <span className="thumbnail-slot__mark" data-mark={look} title={MARK_TITLES[look]} />
      )}
    </span>
  );
}
