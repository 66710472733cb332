/*
 * Lets the user pick a picture from the camera or the gallery, previews it and hands its bytes to
 * the screen below on Submit. A pick runs through pickPicture, which reads and decodes the file,
 * and its answer lands in one state value from which the preview, the result and the notice are
 * all derived. Submit closes the screen first and announces the outcome a moment later, so the
 * notice depends on the screen still being mounted during its closing transition. Failures of the
 * picker or of reading go to the failure reporter and leave the state alone.
 */
import { useEffect, useRef, useState } from 'react';
import { AppBar, Box, Button, Fab, Toolbar, Typography } from '@mui/material';
import { BrokenImage, CameraAlt, Image as ImageIcon, Person } from '@mui/icons-material';
import { useNavigator } from '../../navigation/navigator';
import { useNotices } from '../../notices/notices-context';
import type { ImageSource } from '../../platform/image-picker';
import { usePlatform } from '../../ui/platform-context';
import { useReportFailure } from '../../ui/report-failure';
import { pickPicture } from './pick-picture';
import { usePictureUrl } from './picture-url';
import { UNREADABLE_PICTURE, type PickedPicture } from './readable-picture';

/** Two spaces part the words; the title keeps them (white-space: pre). */
const TITLE = 'P I C K  I M A G E';
export const PICKED_NOTICE = 'Image loaded successfully! Click next to finish';
/**
 * Has to be shorter than the closing transition: once the screen has unmounted, the delayed notice
 * is dropped.
 */
const NOTICE_DELAY_MS = 200;
const NOTICE_COLORS = { text: '#F9D464', background: '#26517C' };

/**
 * Four colours spaced a third apart, running from the top right corner to the bottom left.
 */
const GRADIENT =
  'linear-gradient(to bottom left, #2F8F9D 0%, #003865 33.333%, #B2A4FF 66.667%, #FF4949 100%)';

/**
 * Material UI puts button labels in capitals by default; textTransform keeps "Cancel" and "Submit"
 * as written.
 */
const textButton = { color: '#FFFFFF', fontSize: 18, fontWeight: 600, textTransform: 'none' };

/** The screen that picks the document's one picture; it closes with the picture's bytes or null. */
export function PickImage() {
  const reportFailure = useReportFailure();
  const notices = useNotices();
  const platform = usePlatform();
  const navigator = useNavigator();
  // Three states: null before the first completed pick, readable with bytes, or unreadable without
  // them. An unreadable file is not null, so it replaces an earlier good picture.
  const [picked, setPicked] = useState<PickedPicture | null>(null);
  const [pressed, setPressed] = useState(false);
  // Null both for no pick and for an unreadable one. Otherwise it is the same array on every
  // render, which matters because usePictureUrl makes a new URL whenever the reference changes.
  const picture = picked?.readable ? picked.bytes : null;
  const url = usePictureUrl(picture);
  // The notice waits for this screen's element, which lasts until its closing transition ends.
  const mounted = useRef(true);
  // The flag is set again in the effect, not just by useRef, because React's Strict Mode runs the
  // clean-up and then the effect once more in development; without that line it would stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Rejections from the picker or from reading the file end in the catch. A file that does not
  // decode is no rejection: decodePicture turns it into an unreadable answer, which is stored like
  // any other.
  const pick = (source: ImageSource) => {
    pickPicture(platform.imagePicker, platform.documentsDirectory, source)
      .then((answer) => {
        // Null means that the user backed out, so the picture chosen before stays.
        if (answer) setPicked(answer);
      })
      .catch((error: unknown) => reportFailure('pick the picture', error));
  };

  // A file that is no picture hands nothing back, so the form keeps the picture it had.
  const submit = () => {
    // Popping comes first, so the caller gets its result without waiting for the notice. With no
    // readable picture the result is undefined, the same as for Cancel.
    navigator.pop(picture ?? undefined);
    // Nothing was picked, so there is nothing to announce.
    if (!picked) return;
    // The callback keeps the `picked` of the moment of the click, so the notice matches what was
    // handed back.
    setTimeout(() => {
      if (!mounted.current) return;
      if (picked.readable) notices.show(PICKED_NOTICE, { colors: NOTICE_COLORS });
      else notices.show(UNREADABLE_PICTURE);
    }, NOTICE_DELAY_MS);
  };

  // The pane draws the image when there is a URL, the broken-file alert when something was picked
  // without one, and the person icon otherwise. Its pressed fill is cleared only by a pointer
  // release on the pane itself, so a press that slides off stays lit until the next release there.
  // Presses on the buttons inside bubble up and light it too.
  return (
    <Box sx={{ position: 'relative', minHeight: '100dvh', backgroundImage: GRADIENT }}>
      <AppBar position="absolute" elevation={0} color="transparent" sx={{ color: '#FFFFFF' }}>
        <Toolbar sx={{ justifyContent: 'center' }}>
          <Typography component="h1" variant="h6" sx={{ whiteSpace: 'pre' }}>
            {TITLE}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          minHeight: '100dvh',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Box
          data-testid="picture-pane"
          data-pressed={pressed}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          sx={{
            width: 300,
            height: 400,
            pt: '18px',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
            alignItems: 'center',
            borderRadius: '12px',
            border: '2px solid rgba(255, 255, 255, 0.3)',
            bgcolor: pressed ? 'rgba(255, 255, 255, 0.4)' : 'rgba(255, 255, 255, 0.3)',
            boxShadow: '0 0 25px -6px rgba(0, 0, 0, 0.3)',
            backdropFilter: 'blur(15px)',
          }}
        >
          {url ? (
            <Box
              component="img"
              src={url}
              alt="Chosen picture"
              sx={{ width: 140, height: 149, objectFit: 'cover', display: 'block' }}
            />
          ) : picked ? (
            <Box
              role="alert"
              sx={{ width: 200, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
            >
              <Box sx={{ bgcolor: '#BDBDBD', borderRadius: '10px', display: 'flex' }}>
                <BrokenImage aria-hidden sx={{ fontSize: 100 }} />
              </Box>
              <Typography sx={{ mt: 1, color: '#FFFFFF', textAlign: 'center', fontSize: 14 }}>
                {UNREADABLE_PICTURE}
              </Typography>
            </Box>
          ) : (
            <Box sx={{ bgcolor: '#BDBDBD', borderRadius: '10px', display: 'flex' }}>
              <Person aria-label="No picture yet" sx={{ fontSize: 100 }} />
            </Box>
          )}
          <Box sx={{ width: 200, display: 'flex', justifyContent: 'space-between' }}>
            <Fab
              aria-label="Camera"
              onClick={() => pick('camera')}
              sx={{
                color: '#000000',
                bgcolor: '#18FFFF',
                boxShadow: 4,
                '&:hover': { bgcolor: '#18FFFF' },
              }}
            >
              <CameraAlt />
            </Fab>
            <Fab
              aria-label="Gallery"
              onClick={() => pick('gallery')}
              sx={{ color: '#000000', bgcolor: '#EC8BFD', '&:hover': { bgcolor: '#EC8BFD' } }}
            >
              <ImageIcon />
            </Fab>
          </Box>
          <Box sx={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
            <Button sx={textButton} onClick={() => navigator.pop()}>
              Cancel
            </Button>
            <Button sx={textButton} onClick={submit}>
              Submit
            </Button>
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
