/*
 * Draws a card's menu button and, while it is open, the menu itself. A click stores the button as
 * the anchor, which places the menu; choosing an entry clears the anchor and passes the entry's
 * action to the owner, which does the work.
 */
import { useState } from 'react';
import { Menu, MenuItem } from '@mui/material';
import { DeleteOutlined, FavoriteBorder, InfoOutlined, Share } from '@mui/icons-material';
import { MenuItems } from './menu-items';

export type CardAction = 'favorite' | 'share' | 'delete' | 'details';

/**
 * `as const` keeps each action a literal type, so it fits `CardAction` when passed to `onAction`;
 * as plain strings the entries would not compile there.
 */
const ENTRIES = [
  { label: 'Favorite', icon: FavoriteBorder, action: 'favorite' },
  { label: 'Share', icon: Share, action: 'share' },
  { label: 'Delete', icon: DeleteOutlined, action: 'delete' },
  { label: 'Details', icon: InfoOutlined, action: 'details' },
] as const;

/** The three-dot control over a card's top-right corner and the menu it opens. */
export function CardMenu({
  name,
  onAction,
}: {
  name: string;
  onAction: (action: CardAction) => void;
}) {
  // The anchor doubles as the open state: null means closed, and then no `Menu` is mounted for the
  // card at all.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button
        type="button"
        aria-label={`Actions for ${name}`}
        onClick={(event) => setAnchor(event.currentTarget)}
        className="document-card__menu"
      />
      {anchor && (
        <Menu
          anchorEl={anchor}
          open
          onClose={() => setAnchor(null)}
          slotProps={{
            // A region of its own, named after its card, as the menu lies outside the screen.
            paper: {
              component: 'section',
              'aria-label': `Actions for ${name}`,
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
                // Closing comes first, so the menu goes away even if `onAction` throws.
                setAnchor(null);
                onAction(action);
              }}
            >
              <MenuItems label={label} icon={icon} />
            </MenuItem>
          ))}
        </Menu>
      )}
    </>
  );
}
