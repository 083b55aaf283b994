/**
 * How legible the lock screen's clock is over a crop: the contrast between the clock's colour and the picture
 * under the clock's box, and the nearest frame where it is legible. The picture is read once, as a small copy,
 * into a table of summed luminances, so any box's mean luminance costs four look-ups and a search over thousands
 * of frames stays well within a frame's time.
 */
import type { ScreenBox, ScreenSize } from '../../platform/device/phoneScreens';
import type { PercentFrame } from './cropMath';

/** The contrast below which the clock is taken to be hard to read (large text, as the accessibility rules have it). */
export const LEGIBLE_CONTRAST = 3;
/**
 * The contrast a suggested frame must reach: a little above the limit, so that the measurement of the small copy
 * and the encoded wallpaper's own pixels cannot put the suggestion back under it.
 */
export const SUGGESTED_CONTRAST = 3.3;

/** The longer side of the picture's copy that the table is made from. */
export const TABLE_LONG_SIDE = 320;

/** Summed luminances of a picture's small copy: `sums[(y * (width + 1)) + x]` is the sum above and left of (x, y). */
export interface LuminanceTable {
  readonly width: number;
  readonly height: number;
  readonly sums: Float64Array;
}

/** A part of a picture, in fractions of its width (x, width) and height (y, height). */
export interface FractionRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

const LINEAR = Float64Array.from({ length: 256 }, (_, i) => {
  const c = i / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

/** The relative luminance (0 black to 1 white) of an sRGB colour with channels 0 to 255. */
export function relativeLuminance(r: number, g: number, b: number): number {
  return 0.2126 * LINEAR[r] + 0.7152 * LINEAR[g] + 0.0722 * LINEAR[b];
}

/** The relative luminance of an opaque ARGB colour. */
export function argbLuminance(argb: number): number {
  return relativeLuminance((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
}

/** The contrast ratio of two luminances, 1 (none) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The size of the picture's small copy: the picture's proportions, the longer side `TABLE_LONG_SIDE` at most. */
export function tableSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, TABLE_LONG_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The table of `rgba` (unpremultiplied, `width` x `height`), where the picture is transparent on white. */
export function luminanceTable(rgba: Uint8ClampedArray, width: number, height: number): LuminanceTable {
  const stride = width + 1;
  const sums = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y += 1) {
    let row = 0;
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const alpha = rgba[i + 3] / 255;
      const onWhite = (c: number) => Math.round(c * alpha + 255 * (1 - alpha));
      row += relativeLuminance(onWhite(rgba[i]), onWhite(rgba[i + 1]), onWhite(rgba[i + 2]));
      sums[(y + 1) * stride + x + 1] = sums[y * stride + x + 1] + row;
    }
  }
  return { width, height, sums };
}

/** The mean luminance of the picture in `rect` (at least one pixel of the copy, clamped to the picture). */
export function meanLuminance(table: LuminanceTable, rect: FractionRect): number {
  const { width, height, sums } = table;
  const edge = (fraction: number, size: number) => Math.min(size, Math.max(0, Math.round(fraction * size)));
  let x0 = edge(rect.x, width);
  let y0 = edge(rect.y, height);
  let x1 = edge(rect.x + rect.width, width);
  let y1 = edge(rect.y + rect.height, height);
  if (x1 <= x0) [x0, x1] = x0 >= width ? [width - 1, width] : [x0, x0 + 1];
  if (y1 <= y0) [y0, y1] = y0 >= height ? [height - 1, height] : [y0, y0 + 1];
  const stride = width + 1;
  const sum =
    sums[y1 * stride + x1] - sums[y0 * stride + x1] - sums[y1 * stride + x0] + sums[y0 * stride + x0];
  return sum / ((x1 - x0) * (y1 - y0));
}

/** The part of the picture that `box` of the screen covers once `frame` of the picture fills the screen. */
export function boxUnderFrame(frame: PercentFrame, box: ScreenBox, screen: ScreenSize): FractionRect {
  return {
    x: (frame.x + (box.x / screen.width) * frame.width) / 100,
    y: (frame.y + (box.y / screen.height) * frame.height) / 100,
    width: ((box.width / screen.width) * frame.width) / 100,
    height: ((box.height / screen.height) * frame.height) / 100,
  };
}

/** What the clock's legibility depends on. */
export interface ClockPlacement {
  /** The clock's box on the screen. */
  readonly clock: ScreenBox;
  readonly screen: ScreenSize;
  /** The clock's colour (ARGB, opaque). */
  readonly clockColor: number;
}

/** The contrast of the clock over the picture when `frame` is the wallpaper. */
export function clockContrast(table: LuminanceTable, frame: PercentFrame, placement: ClockPlacement): number {
  const under = meanLuminance(table, boxUnderFrame(frame, placement.clock, placement.screen));
  return contrastRatio(argbLuminance(placement.clockColor), under);
}

/** Frames tried, as fractions of the frame's size. */
const SIZES = [1, 0.9, 0.8, 0.7, 0.6, 0.5] as const;
/** Positions tried along each side of the picture. */
const STEPS = 48;

/**
 * The frame nearest to `frame` (by how far its centre moves and its size changes, on the picture as shown,
 * `shown` logical pixels) where the clock reaches `SUGGESTED_CONTRAST`, no narrower than `minWidth` logical
 * pixels; undefined when there is none. Frames keep `frame`'s proportions and lie inside the picture.
 */
export function nearestLegibleFrame(
  table: LuminanceTable,
  frame: PercentFrame,
  placement: ClockPlacement,
  shown: { width: number; height: number },
  minWidth: number,
): PercentFrame | undefined {
  const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  let best: { frame: PercentFrame; cost: number } | undefined;
  for (const size of SIZES) {
    const width = frame.width * size;
    const height = frame.height * size;
    if ((width / 100) * shown.width < minWidth) break;
    const roomX = 100 - width;
    const roomY = 100 - height;
    const resize = (((frame.width - width) / 100) * shown.width) / 2;
    for (let i = 0; i <= STEPS; i += 1) {
      const x = roomX <= 0 ? 0 : (roomX * i) / STEPS;
      for (let j = 0; j <= STEPS; j += 1) {
        const y = roomY <= 0 ? 0 : (roomY * j) / STEPS;
        const dx = ((x + width / 2 - centre.x) / 100) * shown.width;
        const dy = ((y + height / 2 - centre.y) / 100) * shown.height;
        const cost = Math.hypot(dx, dy) + resize;
        if (best && cost >= best.cost) continue;
        const candidate: PercentFrame = { unit: '%', x, y, width, height };
        if (clockContrast(table, candidate, placement) >= SUGGESTED_CONTRAST)
          best = { frame: candidate, cost };
        if (roomY <= 0) break;
      }
      if (roomX <= 0) break;
    }
  }
  return best?.frame;
}
