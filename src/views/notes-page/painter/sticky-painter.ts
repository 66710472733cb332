import { alphaOf, argb, blueOf, cssColor, greenOf, redOf, type Argb } from './argb';
import { drawRectShadow, type PaintContext } from './canvas-shadow';

export interface PaintSize {
  readonly width: number;
  readonly height: number;
}

/** Black at alpha 179 of 255. */
const SHADOW_COLOR: Argb = 0xb3000000;
const SHADOW_ELEVATION = 12;
const SHADOW_INSET = 12;

/** Moves each colour channel 30 % of the way towards 255; alpha stays. */
export function brighten(color: Argb): Argb {
  // The step is never negative, so rounding half up is rounding half away from zero.
  const lift = (channel: number) => channel + Math.round((255 - channel) * 0.3);
  return argb(alphaOf(color), lift(redOf(color)), lift(greenOf(color)), lift(blueOf(color)));
}

/**
 * Paints a sticky note over the area it is given: a soft shadow under an inset rectangle, then the
 * sheet with its curled lower-left corner, lit from that corner by a radial gradient.
 */
export class StickyNotePainter {
  constructor(readonly color: Argb) {}

  paint(context: PaintContext, size: PaintSize): void {
    this.drawShadow(size, context);
    const paint = this.createGradientPaint(size, context);
    this.drawNote(size, context, paint);
  }

  /** Every new painter repaints, even with the same colour. */
  shouldRepaint(previous: StickyNotePainter): boolean {
    return previous !== this;
  }

  private drawShadow({ width, height }: PaintSize, context: PaintContext): void {
    const rect = {
      left: SHADOW_INSET,
      top: SHADOW_INSET,
      width: width - 2 * SHADOW_INSET,
      height: height - 2 * SHADOW_INSET,
    };
    drawRectShadow(context, { width, height }, rect, SHADOW_COLOR, SHADOW_ELEVATION);
  }

  /** Brightened colour up to half the radius from (0, h), then the note colour, clamped beyond. */
  private createGradientPaint({ width, height }: PaintSize, context: PaintContext): CanvasGradient {
    const radius = Math.min(width, height);
    const gradient = context.createRadialGradient(0, height, 0, 0, height, radius);
    gradient.addColorStop(0.5, cssColor(brighten(this.color)));
    gradient.addColorStop(1.0, cssColor(this.color));
    return gradient;
  }

  private drawNote(
    { width: w, height: h }: PaintSize,
    context: PaintContext,
    paint: CanvasGradient,
  ) {
    const a = 0.12 * w;
    const b = 0.12 * h;
    context.save();
    context.beginPath();
    context.moveTo(0, 0);
    context.lineTo(w, 0);
    context.lineTo(w, h);
    context.lineTo((w * 3) / 4, h);
    context.quadraticCurveTo(2 * a, h, a, h - b);
    context.quadraticCurveTo(0, h - 1.5 * b, 0, h / 4);
    context.lineTo(0, 0);
    context.fillStyle = paint;
    context.fill();
    context.restore();
  }
}
