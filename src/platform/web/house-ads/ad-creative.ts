/*
 * Builds the card as a detached element, either a compact row or a larger stacked column. The
 * caller mounts it and decides through `onOpenStore` what a click does; no state is kept here.
 */
import type { SiblingApp } from '../../../config/build-settings';

const ACCENT = '#57CC99';
/** Reads on the accent, as white does not. */
const ON_ACCENT = '#000000';

/**
 * The advertisement's content: the advertised app's name, its store id and a button to its store
 * page. Plain DOM with inline styles, so it looks the same in any page that mounts it.
 */
export function adCreative(
  doc: Document,
  app: SiblingApp,
  onOpenStore: () => void,
  compact: boolean,
): HTMLElement {
  const card = doc.createElement('div');
  card.dataset.adCreative = app.appId;
  // The compact form takes its whole size from the element it is mounted in, so that one needs a
  // size of its own.
  card.style.cssText = [
    'box-sizing: border-box',
    'display: flex',
    'align-items: center',
    'gap: 12px',
    'font-family: Roboto, system-ui, sans-serif',
    'color: #212121',
    'background: #FFFFFF',
    compact
      ? 'width: 100%; height: 100%; padding: 4px 8px; border-radius: 6px; border: 1px solid #E0E0E0'
      : 'flex-direction: column; padding: 32px 24px; border-radius: 16px; min-width: 260px',
  ].join(';');

  const badge = doc.createElement('span');
  badge.textContent = 'Ad';
  badge.style.cssText = `font-size: 11px; font-weight: 700; color: ${ON_ACCENT}; background: ${ACCENT}; border-radius: 4px; padding: 1px 5px`;

  const text = doc.createElement('div');
  // Without `min-width: 0` a long name could not shrink in the compact row, and would push the
  // button outward instead of ending in an ellipsis.
  text.style.cssText = `flex: 1; min-width: 0; text-align: ${compact ? 'left' : 'center'}`;
  const label = doc.createElement(compact ? 'div' : 'h2');
  label.textContent = app.label;
  label.style.cssText = `margin: 0; font-size: ${compact ? 14 : 24}px; font-weight: 600; white-space: nowrap; overflow: hidden; text-overflow: ellipsis`;
  const appId = doc.createElement('div');
  appId.textContent = app.appId;
  appId.style.cssText = `font-size: ${compact ? 11 : 14}px; color: #757575; white-space: nowrap; overflow: hidden; text-overflow: ellipsis`;
  text.append(label, appId);

  const open = doc.createElement('button');
  // A button's default type is submit, which would send a form the card is mounted in.
  open.type = 'button';
  open.textContent = compact ? 'Open' : 'Get it on the store';
  // `font: inherit` has to come first, since the shorthand resets the size and weight set after
  // it.
  open.style.cssText = `font: inherit; font-size: ${compact ? 13 : 15}px; font-weight: 600; color: ${ON_ACCENT}; background: ${ACCENT}; border: none; border-radius: 18px; padding: ${compact ? '6px 12px' : '10px 20px'}; cursor: pointer`;
  open.addEventListener('click', onOpenStore);

  card.append(badge, text, open);
  return card;
}
