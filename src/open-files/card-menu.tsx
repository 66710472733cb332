/*
 * Draws a card's menu button and the menu it opens. The clicked button element is the only state:
 * it positions the menu and, by being non-null, holds it open. Choosing an entry clears that state
 * and calls the matching callback from the caller, which does the actual work.
 */
import { useState } from 'react';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { FavoriteBorder, MoreVert, Share, StarBorder } from '@mui/icons-material';
import { MenuItems } from './menu-items';

export interface CardMenuActions {
  readonly favorite: () => void;
  readonly share: () => void;
  readonly delete: () => void;
}

/**
 * The const assertion keeps each action a literal key of CardMenuActions; widened to string, it
 * could not index the callbacks.
 */
const ENTRIES = [
  { label: 'Favorite', icon: FavoriteBorder, action: 'favorite' },
  { label: 'Share', icon: Share, action: 'share' },
  { label: 'Delete', icon: StarBorder, action: 'delete' },
] as const;

/** The three-dot control over a card's top-right corner and the menu it opens. */
export function CardMenu({ name, actions }: { name: string; actions: CardMenuActions }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={`Actions for ${name}`}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ position: 'absolute', top: 0, right: 0, color: '#000000' }}
      >
        <MoreVert />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        slotProps={{
          paper: {
            elevation: 8,
            sx: {
              borderRadius: '10px',
              border: '1px solid #BDBDBD',
              bgcolor: '#FFFFFF',
              color: '#000000',
              backgroundImage: 'none',
            },
          },
        }}
      >
        {ENTRIES.map(({ label, icon, action }) => (
          <MenuItem
            key={label}
            sx={{ height: 48, minHeight: 48 }}
            onClick={() => {
              // Queued before the callback runs, so the menu still closes if the callback throws.
              setAnchor(null);
              actions[action]();
            }}
          >
            <MenuItems label={label} icon={icon} />
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
