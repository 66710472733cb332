import type { KindStyle } from './kind-styles';
import { centredLabel, roundedRect, withShadow } from './shapes';

/**
 * A sheet with a folded top-right corner, faint text lines and a band in the kind's colour that
 * names the kind. Drawn on a 128-unit square; `background` fills the square first (for formats
 * without transparency), else it stays transparent.
 */
export function paintDocumentIcon(
  ctx: CanvasRenderingContext2D,
  size: number,
  kind: KindStyle,
  background?: string,
): void {
  ctx.save();
  ctx.scale(size / 128, size / 128);
  if (background !== undefined) {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, 128, 128);
  }
  paintSheet(ctx, kind);
  paintLines(ctx);
  paintBand(ctx, kind);
  ctx.restore();
}

const LEFT = 26;
const RIGHT = 106;
const TOP = 8;
const BOTTOM = 120;
const FOLD = 26;
const CORNER = 7;

function sheetPath(ctx: CanvasRenderingContext2D): void {
  ctx.beginPath();
  ctx.moveTo(LEFT + CORNER, TOP);
  ctx.lineTo(RIGHT - FOLD, TOP);
  ctx.lineTo(RIGHT, TOP + FOLD);
  ctx.lineTo(RIGHT, BOTTOM - CORNER);
  ctx.arcTo(RIGHT, BOTTOM, RIGHT - CORNER, BOTTOM, CORNER);
  ctx.lineTo(LEFT + CORNER, BOTTOM);
  ctx.arcTo(LEFT, BOTTOM, LEFT, BOTTOM - CORNER, CORNER);
  ctx.lineTo(LEFT, TOP + CORNER);
  ctx.arcTo(LEFT, TOP, LEFT + CORNER, TOP, CORNER);
  ctx.closePath();
}

function paintSheet(ctx: CanvasRenderingContext2D, kind: KindStyle): void {
  withShadow(ctx, { color: 'rgba(0,0,0,0.22)', blur: 5, offsetY: 2 }, () => {
    sheetPath(ctx);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
  });
  sheetPath(ctx);
  ctx.strokeStyle = '#CFD6DD';
  ctx.lineWidth = 1.5;
  ctx.stroke();

  // The folded corner, in a tint of the kind so the icon reads at a glance.
  ctx.beginPath();
  ctx.moveTo(RIGHT - FOLD, TOP);
  ctx.lineTo(RIGHT - FOLD, TOP + FOLD - 5);
  ctx.arcTo(RIGHT - FOLD, TOP + FOLD, RIGHT - FOLD + 5, TOP + FOLD, 5);
  ctx.lineTo(RIGHT, TOP + FOLD);
  ctx.closePath();
  ctx.fillStyle = kind.light;
  ctx.fill();
  ctx.strokeStyle = kind.colour;
  ctx.lineWidth = 1.2;
  ctx.stroke();
}

function paintLines(ctx: CanvasRenderingContext2D): void {
  ctx.fillStyle = '#DDE2E7';
  for (const [y, width] of [
    [24, 34],
    [33, 44],
    [42, 62],
    [98, 62],
    [107, 40],
  ] as const) {
    roundedRect(ctx, LEFT + 9, y, width, 4, 2);
    ctx.fill();
  }
}

/** The kind's band, standing out past the sheet's left edge. */
function paintBand(ctx: CanvasRenderingContext2D, kind: KindStyle): void {
  const [x, y, width, height] = [12, 54, 82, 34];
  withShadow(ctx, { color: 'rgba(0,0,0,0.28)', blur: 4, offsetY: 2 }, () => {
    roundedRect(ctx, x, y, width, height, 6);
    const gradient = ctx.createLinearGradient(0, y, 0, y + height);
    gradient.addColorStop(0, kind.colour);
    gradient.addColorStop(1, kind.deep);
    ctx.fillStyle = gradient;
    ctx.fill();
  });
  centredLabel(ctx, kind.band, x + width / 2, y + height / 2, 24, width - 14, '#FFFFFF');
}
