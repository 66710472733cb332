import '@fontsource/roboto/300.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
// Texts that carry emoji draw them as a phone does, whatever fonts the desktop has.
import '../theme/fonts/twemoji.css';
import { createRoot } from 'react-dom/client';
import { StartupError } from './startup-error';

// The app's modules are loaded here rather than imported statically, so that a failure while they
// load (a malformed build setting, say) still reaches the error screen instead of a blank page.
import('./main')
  .then(({ main }) => main())
  .catch((error: unknown) => {
    console.error('Start-up failed:', error);
    const container = document.getElementById('root');
    if (container) createRoot(container).render(<StartupError error={error} />);
  });
