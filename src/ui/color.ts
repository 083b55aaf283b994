/** Colours of the configuration are 32-bit ARGB numbers (alpha in the top byte); CSS wants rgba(). */

/** `0xAARRGGBB` as a CSS colour; alpha 0 stays fully transparent. */
export function argbToCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** Whether the colour is fully opaque (alpha 0xFF). */
export function isOpaque(argb: number): boolean {
  return argb >>> 24 === 0xff;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}

/** Whether the colour is fully transparent (alpha 0x00): text in it cannot be seen, so it is not read out either. */
export function isTransparent(argb: number): boolean {
  return argb >>> 24 === 0;
}

/** The relative luminance of the colour's red, green and blue (alpha left out), as contrast ratios use it. */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/** The contrast ratio of two colours (1 to 21), their alpha left out. */
export function contrastRatio(a: number, b: number): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

const BLACK = 0xff000000;
const WHITE = 0xffffffff;

/** Black or white, whichever stands out more against `background`. */
export function blackOrWhiteOn(background: number): number {
  return contrastRatio(BLACK, background) >= contrastRatio(WHITE, background) ? BLACK : WHITE;
}

/**
 * The first of `candidates` (made opaque; fully transparent ones skipped) that stands out from `background` at
 * least `ratio`:1, else black or white.
 */
export function firstContrasting(background: number, candidates: readonly number[], ratio: number): number {
  const found = candidates.find(
    (colour) => !isTransparent(colour) && contrastRatio(colour, background) >= ratio,
  );
  return found !== undefined ? (found | 0xff000000) >>> 0 : blackOrWhiteOn(background);
}

/** A text colour that reads on `background` (4.5:1): `own` when it is opaque and does, else black or white. */
export function readableTextColor(background: number, own: number): number {
  return isOpaque(own) && contrastRatio(own, background) >= 4.5 ? own : blackOrWhiteOn(background);
}
