/*
 * Shows the four-step form and turns its answers into a PDF. The screen component owns all state,
 * the current step, the four texts and the picture's bytes, and lends it to the step content, so
 * moving between steps loses nothing. The picture comes back from a screen pushed on top of this
 * one. On the last step the answers and picture go to createPdf, which opens the preview and saves
 * the file, while failures end in reportFailure.
 */
import { useState } from 'react';
import {
  AppBar,
  Box,
  Button,
  Step,
  StepButton,
  Stepper,
  ThemeProvider,
  Toolbar,
  Typography,
  createTheme,
} from '@mui/material';
import { addToFavorite } from '../../model/crud';
import { useNavigator } from '../../navigation/navigator';
import { useDarkTheme } from '../../theme/theme-context';
import { BackButton } from '../../ui/back-button';
import { usePlatform } from '../../ui/platform-context';
import { useReportFailure } from '../../ui/report-failure';
import { PickImage } from '../pick-image';
import { createPdf } from './create-pdf';
import { LAST_STEP, myStep } from './form-steps';
import { StepContent, type AnswerField } from './step-content';

/** The stepper's own look: the standard light scheme with red as its primary colour. */
const stepperTheme = createTheme({ palette: { mode: 'light', primary: { main: '#F44336' } } });

/** Closes the keyboard: nothing keeps the focus. */
function dropFocus(): void {
  // The check also narrows the type: the active element can be null or an element that is not
  // HTML.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Holds one text in the value and onChange shape the step fields take. It is a hook, so the screen
 * must call it unconditionally and in the same order at each render.
 */
function useAnswer(): AnswerField {
  const [value, onChange] = useState('');
  return { value, onChange };
}

/**
 * The screen "CREATE PDF DOCUMENT": four steps asking for a full name, a title and subtitle, a
 * subject and a picture; "NEXT" on the last step composes the page. The answers live as long as
 * the screen, so they are still there when the preview on top of it closes.
 */
export function PdfViewer() {
  const reportFailure = useReportFailure();
  const platform = usePlatform();
  const navigator = useNavigator();
  const dark = useDarkTheme();
  const [current, setCurrent] = useState(0);
  const title = useAnswer();
  const fullName = useAnswer();
  const subtitle = useAnswer();
  const subject = useAnswer();
  // Stays null until a picture is chosen; the texts may be empty, but nothing is composed without
  // picture bytes.
  const [data, setData] = useState<Uint8Array | null>(null);
  const pageColor = dark ? '#414141' : '#FAFAFA';

  // Moves one step on, or composes when already on the last step, so `current` cannot run past
  // LAST_STEP here. With no picture, or one of zero length, the last step only drops the focus.
  const next = () => {
    if (current === LAST_STEP) {
      if (data && data.length > 0) {
        // Catches its own failure because saveDocument does not wait for it; otherwise the
        // rejection would go unhandled.
        const addFavorite = (path: string) =>
          addToFavorite(path).catch((error: unknown) =>
            reportFailure('mark the document as a favourite', error),
          );
        // Not awaited, so the form stays responsive. The catch here covers what fails before the
        // preview opens, such as loading the glyph check; createPdf reports a failed save itself.
        createPdf(
          navigator,
          platform.documentsDirectory,
          addFavorite,
          {
            fullName: fullName.value,
            title: title.value,
            subtitle: subtitle.value,
            subject: subject.value,
          },
          data,
          reportFailure,
        ).catch((error: unknown) => reportFailure('compose the document', error));
      }
    } else {
      setCurrent(current + 1);
    }
    // Runs on both branches, so the keyboard closes whether the form moves on or composes.
    dropFocus();
  };

  const addImage = async () => {
    // Waits until the picker closes. If it hands back nothing, the picture chosen earlier is kept.
    const picture = await navigator.push<Uint8Array>(<PickImage />);
    if (picture) setData(picture);
  };

  // The stepper is non-linear: a tap on a header opens that step directly, in any order and
  // whatever has been filled in. BACK is left out on step 0, which keeps `current` from going
  // below zero, and dragging the content closes the keyboard.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: pageColor, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} color="transparent" sx={{ color: '#000000' }}>
        <Toolbar>
          <BackButton />
          <Typography
            component="h1"
            variant="h6"
            sx={{
              flex: 1,
              textAlign: 'center',
              // Keeps the title centred on the screen, not in the space after the back button.
              mr: 5,
              color: '#FFE082',
              textShadow: '-1px 1px 0 #000000',
            }}
          >
            CREATE PDF DOCUMENT
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto' }} onTouchMove={dropFocus}>
        <Box sx={{ bgcolor: pageColor, borderRadius: '12px 12px 0 0', pt: '20px' }}>
          <ThemeProvider theme={stepperTheme}>
            <Box
              data-testid="stepper-box"
              sx={{ height: 370, bgcolor: '#B2EBF2', color: 'text.primary' }}
            >
              <Stepper nonLinear activeStep={current} sx={{ p: 3 }}>
                {myStep(current).map((marker, index) => (
                  <Step key={index} completed={marker.completed} active={marker.active}>
                    <StepButton onClick={() => setCurrent(index)}>{marker.header}</StepButton>
                  </Step>
                ))}
              </Stepper>
              <Box sx={{ px: 3 }}>
                <StepContent
                  step={current}
                  fullName={fullName}
                  title={title}
                  subtitle={subtitle}
                  subject={subject}
                  onAddImage={() => void addImage()}
                />
                <Box sx={{ mt: '35px', display: 'flex', gap: '12px' }}>
                  {current !== 0 && (
                    <Button
                      variant="contained"
                      sx={{ flex: 1 }}
                      onClick={() => setCurrent(current - 1)}
                    >
                      BACK
                    </Button>
                  )}
                  <Button variant="contained" sx={{ flex: 1 }} onClick={next}>
                    NEXT
                  </Button>
                </Box>
              </Box>
            </Box>
          </ThemeProvider>
        </Box>
      </Box>
    </Box>
  );
}
