import { alphaOf, argb, blueOf, cssColor, greenOf, redOf, type Argb } from './argb';

/** What the painter needs of a 2D context: paths, fills, gradients, shadows and the transform. */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'quadraticCurveTo'
  | 'rect'
  | 'fill'
  | 'translate'
  | 'getTransform'
  | 'createRadialGradient'
  | 'fillStyle'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
>;

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

// The light that casts the shadow stands this high above the screen and is this wide; the
// ambient and the spot part of a shadow take these shares of the shadow colour's alpha.
const LIGHT_HEIGHT = 600;
const LIGHT_RADIUS = 800;
const AMBIENT_SHARE = 0.039;
const SPOT_SHARE = 0.25;
/** Far enough that the shape itself never lands on the canvas; only its shadow does. */
const OFF_CANVAS = 100_000;

interface ShadowLayer {
  readonly alphaShare: number;
  readonly blur: number;
  readonly dropY: number;
}

function shadowLayers(elevation: number): readonly ShadowLayer[] {
  return [
    { alphaShare: AMBIENT_SHARE, blur: elevation, dropY: 0 },
    {
      alphaShare: SPOT_SHARE,
      blur: (LIGHT_RADIUS * elevation) / (LIGHT_HEIGHT - elevation),
      dropY: elevation / 2,
    },
  ];
}

/**
 * The shadow that a rectangle at the given elevation casts, without the rectangle itself. The
 * occluder counts as transparent: the shadow is drawn under it too, where a curled sheet lets it
 * show. The rectangle is filled far off the canvas and only its shadow is moved back; shadow
 * offsets and blur are in device pixels, hence the scale.
 */
export function drawRectShadow(
  context: PaintContext,
  rect: Rect,
  color: Argb,
  elevation: number,
): void {
  const scale = context.getTransform().a || 1;
  for (const layer of shadowLayers(elevation)) {
    const alpha = Math.round(alphaOf(color) * layer.alphaShare);
    context.save();
    context.translate(-OFF_CANVAS, 0);
    context.shadowColor = cssColor(argb(alpha, redOf(color), greenOf(color), blueOf(color)));
    context.shadowBlur = layer.blur * scale;
    context.shadowOffsetX = OFF_CANVAS * scale;
    context.shadowOffsetY = layer.dropY * scale;
    context.fillStyle = '#000';
    context.beginPath();
    context.rect(rect.left, rect.top, rect.width, rect.height);
    context.fill();
    context.restore();
  }
}
