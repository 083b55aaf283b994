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
