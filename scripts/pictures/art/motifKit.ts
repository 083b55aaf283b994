/** What every motif shares: the motif record, colour helpers and the palette's background gradient. */
import type { Hsl, Palette } from './color.js';
import type { Random } from './random.js';
import { num, type Svg } from './svg.js';

/** A motif and whether it is drawn in flat colours only. */
export interface Motif {
  readonly name: string;
  readonly flat: boolean;
  paint(svg: Svg, random: Random, palette: Palette): void;
}

/** All five colours of a palette. */
export const all = (p: Palette): Hsl[] => [...p.background, ...p.accents];

/** A background gradient of the palette's two background colours. */
export function backdrop(svg: Svg, random: Random, p: Palette): void {
  svg.fill(
    svg.linear(random.range(60, 120), [
      [0, p.background[0]],
      [1, p.background[1]],
    ]),
  );
}

/** An SVG colour text of `color`. */
export function svgColor(color: Hsl): string {
  return `hsl(${num(((color.h % 360) + 360) % 360)},${num(color.s)}%,${num(color.l)}%)`;
}
