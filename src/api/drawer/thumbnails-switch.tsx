/*
 * Ties a switch to a stored choice: the choice is read after mounting, and each flip changes the
 * switch first and is stored afterwards.
 */
import { useEffect, useState } from 'react';
import { ListItem, ListItemText, Switch } from '@mui/material';
import { chooseShowThumbnails, readShowThumbnails } from '../../open-files';
import { usePlatform } from '../../ui/platform-context';
import { useReportFailure } from '../../ui/report-failure';

/** "Show thumbnails": the first page on each PDF card; off also lets their box go empty. */
export function ThumbnailsSwitch() {
  const { preferences } = usePlatform();
  const reportFailure = useReportFailure();
  // Null until the choice has been read. Meanwhile the switch stands at on but is disabled, so
  // that a read completing late cannot overwrite a flip.
  const [shown, setShown] = useState<boolean | null>(null);
  useEffect(() => {
    let current = true;
    readShowThumbnails(preferences).then(
      (value) => current && setShown(value),
      (error: unknown) => console.error('Could not read the thumbnails choice:', error),
    );
    // Keeps a read that completes after unmounting, or one from earlier preferences, from setting
    // the state.
    return () => {
      current = false;
    };
  }, [preferences]);

  const choose = (value: boolean) => {
    // Moves the switch without waiting for the store.
    setShown(value);
    chooseShowThumbnails(preferences, value).catch((error: unknown) =>
      reportFailure(value ? 'turn thumbnails on' : 'clear the thumbnails', error),
    );
  };

  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={shown ?? true}
          disabled={shown === null}
          onChange={(event) => choose(event.target.checked)}
          slotProps={{ input: { 'aria-label': 'Show thumbnails' } }}
        />
      }
    >
      <ListItemText primary="Show thumbnails" />
    </ListItem>
  );
}
