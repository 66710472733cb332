import { alphaOf, argb, blueOf, cssColor, greenOf, redOf, type Argb } from './argb';

/** What the painter needs of a 2D context: paths, fills, gradients, shadows and images. */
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
  | 'setTransform'
  | 'getTransform'
  | 'createRadialGradient'
  | 'drawImage'
  | 'fillStyle'
  | 'shadowColor'
  | 'shadowBlur'
  | 'shadowOffsetX'
  | 'shadowOffsetY'
> & {
  /** The canvas drawn on, and through it the document that makes more canvases. */
  readonly canvas: { readonly ownerDocument: Pick<Document, 'createElement'> };
};

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface Area {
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
/** Shadows kept drawn, for as many sizes of area: a board's sheets all have the same size. */
const KEPT_SHADOWS = 4;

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
 * Casts the shadow of the rectangle without drawing the rectangle: it is filled far off the
 * canvas and only its shadow is moved back. Shadow offsets and blur are in device pixels, hence
 * the scale.
 */
function castShadow(context: PaintContext, rect: Rect, color: Argb, elevation: number): void {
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

const drawnShadows = new Map<string, CanvasImageSource>();

/**
 * The shadow that a rectangle at the given elevation casts on an area, without the rectangle
 * itself. The occluder counts as transparent: the shadow lies under it too, where a curled sheet
 * lets it show. A blurred shadow is costly to draw, so it is drawn once per area, rectangle and
 * pixel density and then copied.
 */
export function drawRectShadow(
  context: PaintContext,
  area: Area,
  rect: Rect,
  color: Argb,
  elevation: number,
): void {
  const scale = context.getTransform().a || 1;
  const key = [area.width, area.height, scale, rect.left, rect.top, rect.width, rect.height]
    .concat(color, elevation)
    .join();
  let shadow = drawnShadows.get(key);
  if (!shadow) {
    const canvas = context.canvas.ownerDocument.createElement('canvas');
    canvas.width = Math.max(1, Math.round(area.width * scale));
    canvas.height = Math.max(1, Math.round(area.height * scale));
    const shadowContext = canvas.getContext('2d') as PaintContext | null;
    if (!shadowContext) return;
    shadowContext.setTransform(scale, 0, 0, scale, 0, 0);
    castShadow(shadowContext, rect, color, elevation);
    if (drawnShadows.size >= KEPT_SHADOWS) drawnShadows.clear();
    drawnShadows.set(key, canvas);
    shadow = canvas;
  }
  context.drawImage(shadow, 0, 0, area.width, area.height);
}
