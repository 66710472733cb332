import type { KindStyle } from './kind-styles';
import { centredLabel, roundedRect, withShadow } from './shapes';

/**
 * A folder in the kind's colour with a sheet of paper peeking out and a round badge bearing the
 * kind's letter. Drawn on a 100-unit square, transparent around the folder.
 */
export function paintFolderPicture(
  ctx: CanvasRenderingContext2D,
  size: number,
  kind: KindStyle,
): void {
  ctx.save();
  ctx.scale(size / 100, size / 100);
  paintBack(ctx, kind);
  paintSheets(ctx);
  paintFront(ctx, kind);
  paintBadge(ctx, kind);
  ctx.restore();
}

/** The back wall with its tab. */
function paintBack(ctx: CanvasRenderingContext2D, kind: KindStyle): void {
  withShadow(ctx, { color: 'rgba(0,0,0,0.22)', blur: 3, offsetY: 1.5 }, () => {
    ctx.beginPath();
    ctx.moveTo(10, 24);
    ctx.arcTo(10, 16, 18, 16, 4);
    ctx.lineTo(36, 16);
    ctx.quadraticCurveTo(39, 16, 41, 18.5);
    ctx.lineTo(44, 22);
    ctx.lineTo(86, 22);
    ctx.arcTo(92, 22, 92, 28, 5);
    ctx.lineTo(92, 80);
    ctx.arcTo(92, 86, 86, 86, 5);
    ctx.lineTo(14, 86);
    ctx.arcTo(10, 86, 10, 80, 5);
    ctx.closePath();
    ctx.fillStyle = kind.deep;
    ctx.fill();
  });
}

/** Two sheets of paper standing in the folder, the rear one tilted. */
function paintSheets(ctx: CanvasRenderingContext2D): void {
  ctx.save();
  ctx.translate(50, 50);
  ctx.rotate(-0.07);
  roundedRect(ctx, -34, -24, 62, 40, 2);
  ctx.fillStyle = '#ECEFF1';
  ctx.fill();
  ctx.restore();

  withShadow(ctx, { color: 'rgba(0,0,0,0.15)', blur: 2, offsetY: 0.5 }, () => {
    roundedRect(ctx, 17, 27, 66, 40, 2);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
  });
  ctx.fillStyle = '#CFD8DC';
  for (const [y, width] of [
    [33, 44],
    [38, 52],
    [43, 36],
  ] as const) {
    roundedRect(ctx, 23, y, width, 2, 1);
    ctx.fill();
  }
}

/** The front wall, slightly lower than the back, lit from above. */
function paintFront(ctx: CanvasRenderingContext2D, kind: KindStyle): void {
  withShadow(ctx, { color: 'rgba(0,0,0,0.25)', blur: 4, offsetY: -0.5 }, () => {
    roundedRect(ctx, 8, 38, 86, 48, 5);
    const gradient = ctx.createLinearGradient(0, 38, 0, 86);
    gradient.addColorStop(0, kind.colour);
    gradient.addColorStop(1, kind.deep);
    ctx.fillStyle = gradient;
    ctx.fill();
  });
  // A thin highlight along the front's top edge.
  ctx.save();
  roundedRect(ctx, 8, 38, 86, 48, 5);
  ctx.clip();
  ctx.fillStyle = kind.light;
  ctx.globalAlpha = 0.55;
  ctx.fillRect(8, 38, 86, 1.6);
  ctx.restore();
}

/** A white disc with the kind's letter, over the front's lower right. */
function paintBadge(ctx: CanvasRenderingContext2D, kind: KindStyle): void {
  const [x, y, radius] = [72, 66, 14];
  withShadow(ctx, { color: 'rgba(0,0,0,0.3)', blur: 3, offsetY: 1 }, () => {
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, Math.PI * 2);
    ctx.fillStyle = '#FFFFFF';
    ctx.fill();
  });
  const letterSize = kind.letter.length > 1 ? 9 : 16;
  centredLabel(ctx, kind.letter, x, y, letterSize, radius * 1.55, kind.colour);
}
