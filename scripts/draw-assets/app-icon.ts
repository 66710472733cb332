import { roundedRect } from './shapes';

/** The app's colours: its dark screen, the accent of the dark theme and the sheet's ink. */
export const APP_ICON_COLOURS = {
  ground: '#525252',
  accent: '#A460ED',
  sheet: '#FAFAFA',
  ink: '#9E9E9E',
  mark: '#57CC99',
} as const;

/**
 * The app's icon: a sheet with a folded corner and lines of text on the accent colour, a green
 * bookmark on its edge. Drawn in units of 1/100 of the size, so it is sharp at any size.
 */
export function paintAppIcon(ctx: CanvasRenderingContext2D, size: number): void {
  const u = size / 100;
  const c = APP_ICON_COLOURS;
  ctx.fillStyle = c.accent;
  roundedRect(ctx, 0, 0, size, size, 22 * u);
  ctx.fill();

  // The sheet, its top right corner folded down.
  const [left, top, right, bottom, fold] = [26 * u, 16 * u, 74 * u, 84 * u, 14 * u];
  ctx.fillStyle = c.sheet;
  ctx.beginPath();
  ctx.moveTo(left + 4 * u, top);
  ctx.lineTo(right - fold, top);
  ctx.lineTo(right, top + fold);
  ctx.lineTo(right, bottom - 4 * u);
  ctx.arcTo(right, bottom, right - 4 * u, bottom, 4 * u);
  ctx.lineTo(left + 4 * u, bottom);
  ctx.arcTo(left, bottom, left, bottom - 4 * u, 4 * u);
  ctx.lineTo(left, top + 4 * u);
  ctx.arcTo(left, top, left + 4 * u, top, 4 * u);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = c.ground;
  ctx.beginPath();
  ctx.moveTo(right - fold, top);
  ctx.lineTo(right - fold, top + fold);
  ctx.lineTo(right, top + fold);
  ctx.closePath();
  ctx.fill();

  // Lines of text, the last one short.
  ctx.fillStyle = c.ink;
  for (const [row, width] of [
    [36, 36],
    [46, 36],
    [56, 36],
    [66, 22],
  ] as const) {
    roundedRect(ctx, 32 * u, row * u, width * u, 4 * u, 2 * u);
    ctx.fill();
  }

  // The bookmark hangs from the sheet's top edge.
  ctx.fillStyle = c.mark;
  ctx.beginPath();
  ctx.moveTo(34 * u, top);
  ctx.lineTo(44 * u, top);
  ctx.lineTo(44 * u, 32 * u);
  ctx.lineTo(39 * u, 28 * u);
  ctx.lineTo(34 * u, 32 * u);
  ctx.closePath();
  ctx.fill();
}
