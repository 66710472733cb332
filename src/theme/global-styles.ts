/**
 * The focus ring of every control: a black line round its edge with a white one inside it, so it
 * shows on light and dark, on the app's colours and on pictures alike. Drawn inside the control's
 * own box, so no parent that clips its content (a tile, a menu, a grid cell) can hide it.
 */
const FOCUS_RING = {
  outline: '2px solid #000000',
  outlineOffset: '-2px',
  boxShadow: 'inset 0 0 0 4px #FFFFFF',
} as const;

/** Controls in keyboard focus: Material UI's, and plain buttons, links and focusable elements. */
const FOCUSED_CONTROLS = [
  '.MuiButtonBase-root.Mui-focusVisible',
  'button:focus-visible',
  'a:focus-visible',
  '[role="button"]:focus-visible',
  // A text field whose root draws no border of its own shows where typing goes by the ring.
  '.MuiInputBase-root.Mui-focused:not(.MuiOutlinedInput-root, .MuiFilledInput-root, .MuiInput-root)',
].join(', ');

/** What the page styles beyond Material UI's components, the same in both looks but for colours. */
export function globalStyles(colors: { readonly secondaryText: string }) {
  return {
    ':root': { '--vellum-secondary-text': colors.secondaryText },
    [FOCUSED_CONTROLS]: FOCUS_RING,
  };
}
