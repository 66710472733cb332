/** Small path helpers shared by the painters. Coordinates are in the painter's own units. */

export function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  ctx.beginPath();
  ctx.roundRect(x, y, width, height, radius);
}

export function withShadow(
  ctx: CanvasRenderingContext2D,
  shadow: { color: string; blur: number; offsetY: number },
  paint: () => void,
): void {
  ctx.save();
  ctx.shadowColor = shadow.color;
  ctx.shadowBlur = shadow.blur;
  ctx.shadowOffsetY = shadow.offsetY;
  paint();
  ctx.restore();
}

/** Bold label text, centred on (x, y), shrunk until it fits `maxWidth`. */
export function centredLabel(
  ctx: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  size: number,
  maxWidth: number,
  color: string,
): void {
  ctx.save();
  ctx.fillStyle = color;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  let fontSize = size;
  do {
    ctx.font = `bold ${fontSize}px "Liberation Sans", "DejaVu Sans", Arial, sans-serif`;
    fontSize -= 0.5;
  } while (ctx.measureText(text).width > maxWidth && fontSize > 4);
  // Cap letters sit a little high on the middle baseline; nudge them onto the optical centre.
  ctx.fillText(text, x, y + fontSize * 0.04);
  ctx.restore();
}
