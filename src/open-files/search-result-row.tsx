/*
 * Draws one document row from its path: the name loses its extension and the folder comes from
 * `parentFolder`, while the caller supplies the icon and the open handler. The `end` control sits
 * beside the button, not inside it, so pressing it does not also open the document. `memo`
 * compares props shallowly, so a fresh handler or `end` element renders the row again.
 */
import { memo, type ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { FadingText } from '../ui/fading-text';
import { nameWithoutExtension } from '../ui/file-handle';
import { parentFolder } from './scanned-file';
import './search-result-row.css';

interface SearchResultRowProps {
  readonly path: string;
  readonly icon: string;
  /**
   * When left out, the row's button is disabled.
   */
  readonly onOpen?: (() => void) | undefined;
  /** A control at the row's end (removing a recent document). */
  readonly end?: ReactNode;
  /**
   * Changes the look alone; a greyed row with `onOpen` can still be pressed.
   */
  readonly greyed?: boolean;
}

/** One found or recent document: its kind's icon, its name and its folder. */
export const SearchResultRow = memo(function SearchResultRow({
  path,
  icon,
  onOpen,
  end,
  greyed = false,
}: SearchResultRowProps) {
  const name = nameWithoutExtension(path);
  return (
    <li className={greyed ? 'search-result search-result--greyed' : 'search-result'}>
      <ButtonBase
        className="search-result__open"
        aria-label={`Open ${name}`}
        disabled={onOpen === undefined}
        onClick={onOpen}
      >
        <img className="search-result__icon" src={icon} alt="" draggable={false} />
        <span className="search-result__text">
          <FadingText className="search-result__name">{name}</FadingText>
          <FadingText component="span" className="search-result__folder">
            {parentFolder(path)}
          </FadingText>
        </span>
      </ButtonBase>
      {end}
    </li>
  );
});
