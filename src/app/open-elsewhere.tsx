/*
 * Offers a way to bring the app into this tab, and blocks its button while the move is under way.
 * The move itself belongs to the caller, which draws over this page when it succeeds.
 */
import { useState } from 'react';

/**
 * Shown while another tab holds the app: only one tab can keep its notes and favourites open.
 * "Use here" moves the app into this tab.
 */
export function OpenElsewhere({ onUseHere }: { onUseHere: () => Promise<void> }) {
  // Disables the button, so that a second click cannot start another takeover while the first
  // still waits for the other tab.
  const [moving, setMoving] = useState(false);
  const useHere = () => {
    setMoving(true);
    // A holder that keeps the app is not an error: the caller then renders this page again and its
    // promise resolves. In either case the button is freed for another try.
    onUseHere()
      .catch((error: unknown) => console.error('Could not move the app into this tab:', error))
      .finally(() => setMoving(false));
  };
  // Styled inline because this page is rendered without MyApp, which supplies the theme.
  return (
    <main
      style={{
        minHeight: '100dvh',
        display: 'grid',
        placeItems: 'center',
        padding: 24,
        fontFamily: 'Roboto, system-ui, sans-serif',
        color: '#FFFFFF',
        background: '#121212',
      }}
    >
      <div
        role="alertdialog"
        aria-labelledby="open-elsewhere-title"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <h1 id="open-elsewhere-title" style={{ fontSize: 20, fontWeight: 500, margin: 0 }}>
          Vellum viewer is open in another tab
        </h1>
        <p style={{ margin: 0, fontSize: 14, opacity: 0.8 }}>
          Your notes and favourites can be open in one tab at a time.
        </p>
        <button
          type="button"
          onClick={useHere}
          disabled={moving}
          style={{
            padding: '10px 24px',
            fontSize: 14,
            fontWeight: 500,
            letterSpacing: '1px',
            color: '#000000',
            background: '#A460ED',
            border: 'none',
            borderRadius: 4,
            cursor: 'pointer',
          }}
        >
          Use here
        </button>
      </div>
    </main>
  );
}
