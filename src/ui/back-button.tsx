import { IconButton } from '@mui/material';
import { ArrowBack, ChevronLeft } from '@mui/icons-material';
import { useNavigator } from '../navigation/navigator';

/** A top bar's back control: closes the screen it stands on. */
export function BackButton({
  shape = 'arrow',
  color = 'inherit',
}: {
  readonly shape?: 'arrow' | 'chevron';
  readonly color?: string;
}) {
  const navigator = useNavigator();
  return (
    <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color }}>
      {shape === 'arrow' ? <ArrowBack /> : <ChevronLeft />}
    </IconButton>
  );
}
