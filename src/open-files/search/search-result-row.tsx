import { memo, type ReactNode } from 'react';
import { ButtonBase } from '@mui/material';
import { FadingText } from '../../ui/fading-text';
import { nameWithoutExtension } from '../../ui/file-handle';
import { MiddleCutLine } from '../../ui/middle-cut-line';
import { parentFolder } from '../scan/scanned-file';
import './search-result-row.css';

interface SearchResultRowProps {
  readonly path: string;
  readonly icon: string;
  readonly onOpen?: (() => void) | undefined;
  /** A control at the row's end (removing a recent document). */
  readonly end?: ReactNode;
  /** The file is no longer there: the row is greyed and says so. */
  readonly missing?: boolean;
}

/** One found or recent document: its kind's icon, its name and its folder. */
export const SearchResultRow = memo(function SearchResultRow({
  path,
  icon,
  onOpen,
  end,
  missing = false,
}: SearchResultRowProps) {
  const name = nameWithoutExtension(path);
  return (
    <li className={missing ? 'search-result search-result--missing' : 'search-result'}>
      <ButtonBase
        className="search-result__open"
        aria-label={`Open ${name}`}
        disabled={onOpen === undefined}
        onClick={onOpen}
      >
        <img className="search-result__icon" src={icon} alt="" draggable={false} />
        <span className="search-result__text">
          <FadingText className="search-result__name">{name}</FadingText>
          <MiddleCutLine className="search-result__folder" text={parentFolder(path)} />
        </span>
      </ButtonBase>
      {missing && <span className="search-result__missing">missing</span>}
      {end}
    </li>
  );
});
