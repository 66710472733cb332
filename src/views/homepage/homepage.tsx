/*
 * Draws the home screen and starts the background work that goes with it. Two effects run after
 * mounting: one preloads the code of other screens after the first frame, the other starts
 * advertising, the storage permission check and the leftover deletions side by side. The
 * permission check is shared: the second effect calls it on mount and each permission dialog calls
 * it again on "OK", while its `showDialog` callback adds to the list of open dialogs. The toolbar
 * buttons push screens whose code is loaded on demand, and failures of the file picker go to the
 * notices.
 */
import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { AppBar, Box, Drawer, Fab, IconButton, Toolbar, Typography } from '@mui/material';
import { amber } from '@mui/material/colors';
import AddIcon from '@mui/icons-material/Add';
import FolderIcon from '@mui/icons-material/Folder';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import SearchIcon from '@mui/icons-material/Search';
import { useNavigator } from '../../navigation/navigator';
import {
  deletionJournal,
  FavoriteFile,
  finishLeftoverDeletions,
  loadListScreens,
  loadSearchScreen,
} from '../../open-files';
import { pushLoaded } from '../../navigation/push-loaded';
import type { Platform } from '../../platform/platform';
import { usePlatform } from '../../ui/platform-context';
import { openInViewer } from '../../ui/open-in-viewer';
import { reportFailure } from '../../ui/report-failure';
import { DelayAnimation } from '../animation';
import { loadDrawer, loadNotesPage } from './load-rooms';
import { checkStoragePermission } from './check-storage-permission';
import { FolderGrid } from './folder-grid';
import { getPhoneVersion } from '../../ui/get-phone-version';
import { PermissionAlertDialog } from './permission-alert-dialog';
import { unfocusOnBareTap } from './unfocus-on-bare-tap';
import { panel } from '../../theme/panel';
import type { Notices } from '../../notices/notices';
import { useNotices } from '../../notices/notices-context';

/** The kinds the floating button lets the user pick. */
const PICKABLE_EXTENSIONS = ['pdf', 'ppt', 'pptx', 'docx'] as const;

/** Picks one file and hands it to the phone's default viewer, without waiting for the viewer. */
async function pickAndOpenFile(platform: Platform, notices: Notices): Promise<void> {
  // Only the picking is awaited, so a rejection here reaches the caller's catch, which reports it
  // as a failure to pick.
  const file = await platform.filePicker.pickFile({ extensions: PICKABLE_EXTENSIONS });
  // Without a file there is nothing to open and the function simply ends. The viewer's promise is
  // dropped, so a later rejection of it would not reach the caller's catch.
  if (file) void openInViewer(platform.viewer, notices, file.path, file);
}

/**
 * `lazy` expects a module with a default export, so the named export is wrapped as one. It goes
 * through the same `loadDrawer` as the preload.
 */
const NavigationDrawer = lazy(async () => ({ default: (await loadDrawer()).NavigationDrawer }));

/**
 * Loads the code of what the home screen opens most (the lists, the search, the drawer) once it
 * has shown, so that its first frame waits for none of it. A load that fails here is tried again
 * when the screen is opened, which tells the user.
 */
function preloadAfterFirstFrame(): () => void {
  // Stays undefined until the frame callback has run.
  let timer: ReturnType<typeof setTimeout> | undefined;
  // A frame callback runs before the browser paints, so loading right here would still compete
  // with the first frame. The zero timeout moves the loads to a later task.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      // Each load gets its own catch, so one that fails neither stops the others nor surfaces as
      // an unhandled rejection.
      for (const load of [loadListScreens, loadSearchScreen, loadDrawer]) load().catch(() => {});
    }, 0);
  });
  // Returned as the effect's cleanup. Whichever stage is pending gets cancelled: before the frame
  // `timer` is undefined and clearing it does nothing, after the frame cancelling it does nothing.
  // Loads that have begun are not stopped.
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The hub of the app: folder tiles, the favourites band, the file picker and the drawer. */
export function HomePage() {
  const platform = usePlatform();
  const notices = useNotices();
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The ids of the open permission dialogs, oldest first. "OK" leaves its dialog open and runs the
  // check again, so several can be open at once: with [0, 1], closing dialog 1 leaves [0].
  const [dialogs, setDialogs] = useState<readonly number[]>([]);
  // A ref, since counting up needs no render. Ids are not reused while the screen is mounted, so
  // they serve as React keys and a close removes exactly its own dialog.
  const nextDialog = useRef(0);

  // Touches only the ref and the state setter, so it needs no dependencies and keeps its identity.
  // That keeps `runPermissionCheck` stable too, and the effect below from running again on every
  // render.
  const showDialog = useCallback(() => {
    const id = nextDialog.current++;
    setDialogs((open) => [...open, id]);
  }, []);

  const runPermissionCheck = useCallback(() => {
    checkStoragePermission({
      permissions: platform.permissions,
      // Passed as a function, so the phone's version is looked up only if the check calls for it.
      getPhoneVersion: () => getPhoneVersion(platform.deviceInfo),
      showDialog,
    }).catch((error: unknown) => console.error('The storage permission check failed:', error));
  }, [platform, showDialog]);

  // Once per created home screen; none is waited for. Deletions left unfinished by an earlier run
  // are finished by the first home screen of this one.
  useEffect(preloadAfterFirstFrame, []);

  // Runs again if the platform or the notices are replaced by other objects. None of the three
  // steps awaits another, so a slow or rejected start of advertising does not hold up the
  // permission check or the deletions.
  useEffect(() => {
    platform.advertising.initialize().catch((error: unknown) => {
      console.error('The advertising service did not start:', error);
    });
    runPermissionCheck();
    void finishLeftoverDeletions(
      deletionJournal(platform.preferences),
      platform.sharedStorage,
      notices,
    );
  }, [platform, notices, runPermissionCheck]);

  // The outer column gives the bar its own height and the panel the rest. `minHeight: 0` lets the
  // panel become smaller than its content, so the content scrolls inside it instead of stretching
  // the page.
  return (
    <Box
      onClick={unfocusOnBareTap}
      sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar
        position="static"
        elevation={0}
        color="transparent"
        sx={{ boxShadow: 'none', pt: 'env(safe-area-inset-top, 0px)' }}
      >
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Notes"
            onClick={() =>
              void pushLoaded(navigator, notices, 'the notes', loadNotesPage, (notes) => (
                <notes.NotesPage />
              ))
            }
          >
            <AddIcon />
          </IconButton>
          <Typography
            component="h1"
            // Indented by one button, so the title stays centred between one and two buttons.
            sx={{ flex: 1, textAlign: 'center', fontSize: 22, letterSpacing: '2px', pl: '40px' }}
          >
            Documents
          </Typography>
          <IconButton
            aria-label="Search documents"
            onClick={() =>
              void pushLoaded(navigator, notices, 'the search', loadSearchScreen, (search) => (
                <search.DocumentSearchScreen />
              ))
            }
          >
            <SearchIcon />
          </IconButton>
          <IconButton edge="end" aria-label="Menu" onClick={() => setDrawerOpen(true)}>
            <MoreVertIcon />
          </IconButton>
        </Toolbar>
      </AppBar>

      <Box
        data-testid="home-panel"
        sx={(theme) => ({
          flex: 1,
          minHeight: 0,
          overflowX: 'hidden',
          overflowY: 'auto',
          ...panel(theme),
        })}
      >
        <DelayAnimation delay={800} runTime={1000} startOffset={[-1, 0]}>
          <Box data-testid="favorites-band" sx={{ height: 100 }}>
            <FavoriteFile />
          </Box>
        </DelayAnimation>
        <Box sx={{ aspectRatio: '1', p: '8px' }}>
          <FolderGrid />
        </Box>
      </Box>

      <Fab
        color="primary"
        aria-label="Open a file"
        onClick={() => {
          pickAndOpenFile(platform, notices).catch((error: unknown) =>
            reportFailure(notices, 'pick a file', error),
          );
        }}
        sx={{ position: 'absolute', right: 16, bottom: 16, borderRadius: '16px' }}
      >
        <FolderIcon sx={{ color: amber[300] }} />
      </Fab>

      <Drawer
        anchor="right"
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{ paper: { 'aria-label': 'Menu' } }}
      >
        <Box data-testid="end-drawer" sx={{ width: 304, height: '100%' }}>
          <Suspense fallback={null}>
            <NavigationDrawer onHome={() => navigator.replace(<HomePage />)} />
          </Suspense>
        </Box>
      </Drawer>

      {dialogs.map((id) => (
        <PermissionAlertDialog
          key={id}
          onClose={() => setDialogs((open) => open.filter((other) => other !== id))}
          onRetry={runPermissionCheck}
        />
      ))}
    </Box>
  );
}
