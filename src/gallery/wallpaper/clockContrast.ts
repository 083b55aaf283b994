/**
 * How legible a phone screen's clock is over a crop: the share of the digits' pixels whose contrast with the
 * picture beneath them is under 3:1, in the colour the phone will draw them, and the nearest frame where they
 * read. The picture is read once, as a copy about the screen's resolution, into its pixels' luminances and into
 * summed tables of what the phone's colour choice depends on, so a frame's colour costs a few look-ups and a
 * search over thousands of frames stays well within a moment.
 */
import type { ScreenSize } from '../../platform/device/phoneScreens';
import {
  argbLuminance,
  DARK_PIXEL_LUMINANCE,
  hslLightness,
  relativeLuminance,
  type StrokePixels,
  type WallpaperTone,
} from '../../platform/device/screenText';
import type { PercentFrame } from './cropMath';

/** The contrast below which a digit's pixel is taken to be hard to read (large text, as the accessibility rules have it). */
export const LEGIBLE_CONTRAST = 3;
/** The share of the digits' pixels under `LEGIBLE_CONTRAST` above which the clock is hard to read. */
export const MAX_ILLEGIBLE_SHARE = 0.1;
/**
 * The share a suggested frame must stay under: well below the limit, so that the copy's pixels and the encoded
 * wallpaper's own cannot put the suggestion back over it.
 */
export const SUGGESTED_SHARE = 0.05;
/** A suggested frame keeps at least this share of the largest frame's size: the wallpaper's resolution. */
export const MIN_SUGGESTED_SIZE = 0.7;

/** The longer side of the picture's copy: about a phone screen's height, so a digit's pixel is a copy's pixel. */
export const SAMPLE_LONG_SIDE = 960;

/** A picture's copy as the clock is judged on it. */
export interface PictureSamples {
  readonly width: number;
  readonly height: number;
  /** Each pixel's relative luminance, row by row (transparent parts on white). */
  readonly luminance: Float32Array;
  /** Summed HSL lightness: `lightness[(y * (width + 1)) + x]` is the sum above and left of (x, y). */
  readonly lightness: Float64Array;
  /** Summed count of dark pixels, laid out as `lightness`. */
  readonly dark: Float64Array;
}

/** The size of the picture's copy: the picture's proportions, the longer side `SAMPLE_LONG_SIDE` at most. */
export function samplesSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, SAMPLE_LONG_SIDE / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The samples of `rgba` (unpremultiplied, `width` x `height`), where the picture is transparent on white. */
export function pictureSamples(rgba: Uint8ClampedArray, width: number, height: number): PictureSamples {
  const stride = width + 1;
  const luminance = new Float32Array(width * height);
  const lightness = new Float64Array(stride * (height + 1));
  const dark = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y += 1) {
    let lightRow = 0;
    let darkRow = 0;
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 4;
      const alpha = rgba[i + 3] / 255;
      const onWhite = (c: number) => Math.round(c * alpha + 255 * (1 - alpha));
      const r = onWhite(rgba[i]);
      const g = onWhite(rgba[i + 1]);
      const b = onWhite(rgba[i + 2]);
      const lum = relativeLuminance(r, g, b);
      luminance[y * width + x] = lum;
      lightRow += hslLightness(r, g, b);
      if (lum <= DARK_PIXEL_LUMINANCE) darkRow += 1;
      const at = (y + 1) * stride + x + 1;
      lightness[at] = lightness[y * stride + x + 1] + lightRow;
      dark[at] = dark[y * stride + x + 1] + darkRow;
    }
  }
  return { width, height, luminance, lightness, dark };
}

/** The tone of the part of the picture that `frame` covers: what the phone picks its text colour from. */
export function frameTone(samples: PictureSamples, frame: PercentFrame): WallpaperTone {
  const { width, height } = samples;
  const edge = (percent: number, size: number) =>
    Math.min(size, Math.max(0, Math.round((percent / 100) * size)));
  let x0 = edge(frame.x, width);
  let y0 = edge(frame.y, height);
  let x1 = edge(frame.x + frame.width, width);
  let y1 = edge(frame.y + frame.height, height);
  if (x1 <= x0) [x0, x1] = x0 >= width ? [width - 1, width] : [x0, x0 + 1];
  if (y1 <= y0) [y0, y1] = y0 >= height ? [height - 1, height] : [y0, y0 + 1];
  const stride = width + 1;
  const sum = (table: Float64Array) =>
    table[y1 * stride + x1] - table[y0 * stride + x1] - table[y1 * stride + x0] + table[y0 * stride + x0];
  const count = (x1 - x0) * (y1 - y0);
  return { meanLightness: sum(samples.lightness) / count, darkShare: sum(samples.dark) / count };
}

/** What a clock's legibility depends on. */
export interface ClockPlacement {
  /** The screen pixels the clock's digits cover. */
  readonly strokes: StrokePixels;
  readonly screen: ScreenSize;
  /** The colour (ARGB, opaque) the phone draws the clock in over a wallpaper of the tone given. */
  readonly colorFor: (tone: WallpaperTone) => number;
}

/** How the clock reads once `frame` is the wallpaper. */
export interface ClockReading {
  /** The share of the digits' pixels under `LEGIBLE_CONTRAST`, 0 to 1. */
  readonly illegibleShare: number;
  /** The colour the phone draws the clock in (ARGB). */
  readonly color: number;
}

/** The share of `strokes` (every `step`-th of them) under `LEGIBLE_CONTRAST` against `color` once `frame` fills the screen. */
function illegibleShare(
  samples: PictureSamples,
  frame: PercentFrame,
  placement: ClockPlacement,
  color: number,
  step = 1,
): number {
  const { xs, ys } = placement.strokes;
  if (xs.length === 0) return 0;
  const { width, height, luminance } = samples;
  // A pixel is illegible when its luminance lies between these two: within 3:1 of the clock's colour.
  const clock = argbLuminance(color);
  const low = (clock + 0.05) / LEGIBLE_CONTRAST - 0.05;
  const high = (clock + 0.05) * LEGIBLE_CONTRAST - 0.05;
  const scaleX = (frame.width / 100 / placement.screen.width) * width;
  const scaleY = (frame.height / 100 / placement.screen.height) * height;
  const originX = (frame.x / 100) * width;
  const originY = (frame.y / 100) * height;
  let bad = 0;
  let counted = 0;
  for (let i = 0; i < xs.length; i += step) {
    const x = Math.min(width - 1, Math.max(0, Math.floor(originX + xs[i] * scaleX)));
    const y = Math.min(height - 1, Math.max(0, Math.floor(originY + ys[i] * scaleY)));
    const lum = luminance[y * width + x];
    if (lum > low && lum < high) bad += 1;
    counted += 1;
  }
  return bad / counted;
}

/** How the clock placed as `placement` reads over the picture when `frame` is the wallpaper. */
export function readClock(
  samples: PictureSamples,
  frame: PercentFrame,
  placement: ClockPlacement,
): ClockReading {
  const color = placement.colorFor(frameTone(samples, frame));
  return { illegibleShare: illegibleShare(samples, frame, placement, color), color };
}

/** Pixels of a part of the screen, as it shows a wallpaper: RGBA rows of the box at (`x`, `y`). */
export interface ScreenPixels {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rgba: Uint8ClampedArray;
}

/**
 * The share of the digits' pixels under `LEGIBLE_CONTRAST` against `color` over `pixels`, the screen as it shows
 * the wallpaper: the closest reading of what the phone will show, made once the frame stands still.
 */
export function illegibleShareOnScreen(strokes: StrokePixels, pixels: ScreenPixels, color: number): number {
  const { xs, ys } = strokes;
  if (xs.length === 0) return 0;
  const clock = argbLuminance(color);
  let bad = 0;
  for (let i = 0; i < xs.length; i += 1) {
    const x = Math.min(pixels.width - 1, Math.max(0, Math.floor(xs[i]) - pixels.x));
    const y = Math.min(pixels.height - 1, Math.max(0, Math.floor(ys[i]) - pixels.y));
    const at = (y * pixels.width + x) * 4;
    const under = relativeLuminance(pixels.rgba[at], pixels.rgba[at + 1], pixels.rgba[at + 2]);
    if ((Math.max(under, clock) + 0.05) / (Math.min(under, clock) + 0.05) < LEGIBLE_CONTRAST) bad += 1;
  }
  return bad / xs.length;
}

/** Whether a clock that reads as `reading` is hard to read. */
export function hardToRead(reading: ClockReading): boolean {
  return reading.illegibleShare > MAX_ILLEGIBLE_SHARE;
}

/** The digits' pixels the search tries each frame on; the frame it settles on is checked on all of them. */
const SEARCH_STROKES = 300;
/** Sizes tried, from the largest frame down to `MIN_SUGGESTED_SIZE` of it. */
const SIZES = [1, 0.95, 0.9, 0.85, 0.8, 0.75, MIN_SUGGESTED_SIZE] as const;
/** Positions tried along each side of the picture. */
const STEPS = 32;

/**
 * The frame nearest to `frame` (by how far its centre moves and its corner with its size, on the picture as shown,
 * `shown` logical pixels) where fewer than `SUGGESTED_SHARE` of the digits' pixels are hard to read; undefined
 * when there is none. Frames keep the proportions of `largest` (the largest frame the picture holds, in percent),
 * are at least `MIN_SUGGESTED_SIZE` of its size, and lie inside the picture: a suggestion never costs the
 * wallpaper more than that of its resolution.
 */
export function nearestLegibleFrame(
  samples: PictureSamples,
  frame: PercentFrame,
  placement: ClockPlacement,
  shown: { width: number; height: number },
  largest: { width: number; height: number },
): PercentFrame | undefined {
  const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
  const step = Math.max(1, Math.floor(placement.strokes.xs.length / SEARCH_STROKES));
  const candidates: { frame: PercentFrame; cost: number }[] = [];
  const sizes = new Set<number>(SIZES.map((size) => size * largest.width));
  // The frame's own size, when it is within the sizes allowed, is tried too: a move alone changes the least.
  if (frame.width >= MIN_SUGGESTED_SIZE * largest.width && frame.width <= largest.width)
    sizes.add(frame.width);
  for (const width of sizes) {
    const height = (width / largest.width) * largest.height;
    const roomX = Math.max(0, 100 - width);
    const roomY = Math.max(0, 100 - height);
    // Shrinking costs resolution: it counts as far as the frame's corner moves.
    const resize =
      (Math.abs(frame.width - width) / 100) * shown.width +
      (Math.abs(frame.height - height) / 100) * shown.height;
    const stepsX = roomX > 1e-9 ? STEPS : 0;
    const stepsY = roomY > 1e-9 ? STEPS : 0;
    for (let i = 0; i <= stepsX; i += 1) {
      const x = stepsX ? (roomX * i) / stepsX : 0;
      for (let j = 0; j <= stepsY; j += 1) {
        const y = stepsY ? (roomY * j) / stepsY : 0;
        const dx = ((x + width / 2 - centre.x) / 100) * shown.width;
        const dy = ((y + height / 2 - centre.y) / 100) * shown.height;
        candidates.push({ frame: { unit: '%', x, y, width, height }, cost: Math.hypot(dx, dy) + resize });
      }
    }
  }
  candidates.sort((a, b) => a.cost - b.cost);
  for (const { frame: candidate } of candidates) {
    const color = placement.colorFor(frameTone(samples, candidate));
    if (illegibleShare(samples, candidate, placement, color, step) >= SUGGESTED_SHARE) continue;
    if (illegibleShare(samples, candidate, placement, color) < SUGGESTED_SHARE) return candidate;
  }
  return undefined;
}
