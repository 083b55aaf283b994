/**
 * How a phone's home and lock screens draw their text over the wallpaper: which way they are laid out in the
 * device's language, the colour the lock screen picks for its clock from the wallpaper, and which pixels of the
 * screen the clock's digits cover. The simulated phone draws its screens by these rules, and the crop editor
 * judges a crop by the same ones, so that what the editor warns about is what the phone will show.
 */
import { RIGHT_TO_LEFT_LANGUAGES } from '../locales/rightToLeftLanguages';
import { SCREEN_TEXT_COLOR, type TextLine } from './phoneScreens';

/** The font the screens draw their text in. */
export const SCREEN_FONT_FAMILY = 'Roboto, sans-serif';

/** The colour the lock screen draws its clock and date in over a light wallpaper (ARGB). */
export const DARK_SCREEN_TEXT_COLOR = 0xff1f1f1f;

/** The first Android API level whose lock screen draws dark text over a light wallpaper. */
export const DARK_TEXT_API_LEVEL = 27;

/**
 * A wallpaper is light enough for dark text when the mean lightness (HSL, 0 to 1) of its pixels is above this...
 */
export const LIGHT_WALLPAPER_MEAN_LIGHTNESS = 0.75;
/** ...and fewer than this share of its pixels are dark... */
export const MAX_DARK_SHARE = 0.05;
/** ...a dark pixel being one whose relative luminance is at most this (under 6:1 against black). */
export const DARK_PIXEL_LUMINANCE = 0.25;

/** The layout direction of the phone's own screens in the device's first language (a BCP 47 tag). */
export function screenDirection(locale: string): 'ltr' | 'rtl' {
  try {
    const [canonical] = Intl.getCanonicalLocales(locale.trim().replace(/_/g, '-'));
    const language = canonical ? new Intl.Locale(canonical).language : '';
    return RIGHT_TO_LEFT_LANGUAGES.includes(language) ? 'rtl' : 'ltr';
  } catch {
    return 'ltr';
  }
}

/** What the lock screen's text colour depends on: how light a wallpaper is, and how much of it is dark. */
export interface WallpaperTone {
  /** The mean HSL lightness of its pixels, 0 to 1. */
  readonly meanLightness: number;
  /** The share of its pixels that are dark (see `DARK_PIXEL_LUMINANCE`), 0 to 1. */
  readonly darkShare: number;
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

/** The HSL lightness (0 to 1) of an sRGB colour with channels 0 to 255. */
export function hslLightness(r: number, g: number, b: number): number {
  return (Math.max(r, g, b) + Math.min(r, g, b)) / 510;
}

/** The contrast ratio of two luminances, 1 (none) to 21 (black on white). */
export function contrastRatio(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

/** The tone of a picture's pixels (`rgba`, unpremultiplied; transparent parts count as white). */
export function wallpaperTone(rgba: Uint8ClampedArray): WallpaperTone {
  let lightness = 0;
  let dark = 0;
  const count = rgba.length / 4;
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3] / 255;
    const r = Math.round(rgba[i] * alpha + 255 * (1 - alpha));
    const g = Math.round(rgba[i + 1] * alpha + 255 * (1 - alpha));
    const b = Math.round(rgba[i + 2] * alpha + 255 * (1 - alpha));
    lightness += hslLightness(r, g, b);
    if (relativeLuminance(r, g, b) <= DARK_PIXEL_LUMINANCE) dark += 1;
  }
  return count > 0
    ? { meanLightness: lightness / count, darkShare: dark / count }
    : { meanLightness: 0, darkShare: 1 };
}

/** Whether a wallpaper of `tone` takes dark text: light overall, with no dark mass the text could fall on. */
export function supportsDarkText(tone: WallpaperTone): boolean {
  return tone.meanLightness > LIGHT_WALLPAPER_MEAN_LIGHTNESS && tone.darkShare < MAX_DARK_SHARE;
}

/**
 * The colour the lock screen draws its clock and date in over a wallpaper of `tone` (undefined: not known yet),
 * on a phone of `apiLevel` (undefined: not Android, whose lock screens keep white text here).
 */
export function lockTextColor(apiLevel: number | undefined, tone: WallpaperTone | undefined): number {
  return apiLevel !== undefined && apiLevel >= DARK_TEXT_API_LEVEL && tone && supportsDarkText(tone)
    ? DARK_SCREEN_TEXT_COLOR
    : SCREEN_TEXT_COLOR;
}

/** The shadow under the screens' text in `color`: white text is lifted off the picture, dark text is drawn flat. */
export function screenTextShadow(color: number, shadow: string): string | undefined {
  return color === SCREEN_TEXT_COLOR ? shadow : undefined;
}

/** The CSS font of a line of the screens' text. */
export function lineFont(line: TextLine): string {
  return `${line.fontWeight} ${line.fontSize}px ${SCREEN_FONT_FAMILY}`;
}

/** The screen pixels a line's glyphs cover: their centres, in logical pixels of the screen. */
export interface StrokePixels {
  readonly xs: Float32Array;
  readonly ys: Float32Array;
}

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

function contextOf(canvas: OffscreenCanvas | HTMLCanvasElement | undefined): Context2D | null {
  try {
    return (canvas?.getContext('2d') ?? null) as Context2D | null;
  } catch {
    return null;
  }
}

/**
 * The pixels of the screen that `text` covers when drawn as `line` does (its font, centred on one line in its
 * box, in `direction`): every pixel of the box at least half covered by a glyph. Undefined where there is no
 * canvas to draw on. The font must be loaded (see `loadLineFont`), or a fallback font's glyphs are measured.
 */
export function strokePixels(
  text: string,
  line: TextLine,
  direction: 'ltr' | 'rtl',
): StrokePixels | undefined {
  const width = Math.ceil(line.box.width);
  const height = Math.ceil(line.box.height);
  const canvas =
    typeof OffscreenCanvas !== 'undefined'
      ? new OffscreenCanvas(width, height)
      : typeof document !== 'undefined'
        ? Object.assign(document.createElement('canvas'), { width, height })
        : undefined;
  const context = contextOf(canvas);
  if (!context) return undefined;
  context.font = lineFont(line);
  context.direction = direction;
  context.textAlign = 'center';
  context.textBaseline = 'alphabetic';
  context.fillStyle = '#000000';
  // A line box as tall as the line: the font's ascent and descent share the room left over, as CSS places it
  // (on whole pixels, the half left over rounded down).
  const metrics = context.measureText(text);
  const ascent = Math.round(metrics.fontBoundingBoxAscent);
  const descent = Math.round(metrics.fontBoundingBoxDescent);
  const baseline = Math.floor((line.box.height - (ascent + descent)) / 2) + ascent;
  // The box's left edge falls between pixels where the screen's width is odd: drawn at that offset, the glyphs
  // land on the screen's own pixels.
  const offsetX = line.box.x - Math.floor(line.box.x);
  const offsetY = line.box.y - Math.floor(line.box.y);
  context.fillText(text, line.box.width / 2 + offsetX, baseline + offsetY);
  const { data } = context.getImageData(0, 0, width, height);
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1)
      if (data[(y * width + x) * 4 + 3] >= 128) {
        xs.push(Math.floor(line.box.x) + x + 0.5);
        ys.push(Math.floor(line.box.y) + y + 0.5);
      }
  return { xs: Float32Array.from(xs), ys: Float32Array.from(ys) };
}

/** Loads the font of `line` for `text` (resolves at once where fonts cannot be asked for). */
export async function loadLineFont(line: TextLine, text: string): Promise<void> {
  if (typeof document === 'undefined' || !('fonts' in document)) return;
  await document.fonts.load(lineFont(line), text).catch(() => undefined);
}
