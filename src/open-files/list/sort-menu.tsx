/*
 * Shows a sort button whose menu offers the orders in `SORT_CHOICES` and reports the one picked.
 * The chosen order belongs to the parent, which passes it in as `value` and hears of a pick
 * through `onChange`; the only state kept here is where the menu hangs.
 */
import { useState } from 'react';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { Check, Sort } from '@mui/icons-material';
import { SORT_CHOICES, type SortChoice } from '../search/sort-choice';

/** The title bar's sort control and its menu of orders, the current one ticked. */
export function SortMenu({
  value,
  onChange,
}: {
  value: SortChoice;
  onChange: (choice: SortChoice) => void;
}) {
  // The button element doubles as the open flag: null means closed, so position and visibility
  // cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton color="inherit" aria-label="Sort" onClick={(e) => setAnchor(e.currentTarget)}>
        <Sort />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {SORT_CHOICES.map(({ choice, label }) => (
          <MenuItem
            key={choice}
            selected={choice === value}
            aria-checked={choice === value}
            role="menuitemradio"
            onClick={() => {
              setAnchor(null);
              onChange(choice);
            }}
          >
            <ListItemIcon>{choice === value && <Check fontSize="small" />}</ListItemIcon>
            <ListItemText>{label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
