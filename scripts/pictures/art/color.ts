/** Colours for the art: HSL to hex, mixing, and palettes with a character per collection. */
import type { Random } from './random.js';

/** A colour in hue (degrees), saturation and lightness (0 to 100). */
export interface Hsl {
  readonly h: number;
  readonly s: number;
  readonly l: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** "#rrggbb" of an HSL colour. */
export function hex({ h, s, l }: Hsl): string {
  const sat = clamp(s, 0, 100) / 100;
  const light = clamp(l, 0, 100) / 100;
  const hue = ((h % 360) + 360) % 360;
  const chroma = (1 - Math.abs(2 * light - 1)) * sat;
  const x = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = light - chroma / 2;
  const [r, g, b] =
    hue < 60
      ? [chroma, x, 0]
      : hue < 120
        ? [x, chroma, 0]
        : hue < 180
          ? [0, chroma, x]
          : hue < 240
            ? [0, x, chroma]
            : hue < 300
              ? [x, 0, chroma]
              : [chroma, 0, x];
  const byte = (v: number) =>
    Math.round((v + m) * 255)
      .toString(16)
      .padStart(2, '0');
  return `#${byte(r)}${byte(g)}${byte(b)}`;
}

/** The colour `t` of the way from `a` to `b` (hue along the shorter arc). */
export function mix(a: Hsl, b: Hsl, t: number): Hsl {
  let dh = b.h - a.h;
  if (dh > 180) dh -= 360;
  if (dh < -180) dh += 360;
  return { h: a.h + dh * t, s: a.s + (b.s - a.s) * t, l: a.l + (b.l - a.l) * t };
}

/** `c` made lighter (positive) or darker (negative) by `amount` points. */
export function shade(c: Hsl, amount: number): Hsl {
  return { ...c, l: clamp(c.l + amount, 0, 100) };
}

/** The character of a collection's colours. */
export type Mood = 'vivid' | 'light' | 'dark' | 'soft';

/** Five colours: two for the background, three accents. */
export interface Palette {
  readonly mood: Mood;
  readonly background: readonly [Hsl, Hsl];
  readonly accents: readonly [Hsl, Hsl, Hsl];
}

const HARMONIES: readonly (readonly number[])[] = [
  [0, 30, 60, 330], // analogous
  [0, 180, 30, 210], // complementary
  [0, 120, 240, 60], // triadic
  [0, 150, 210, 20], // split complementary
  [0, 40, 200, 320],
];

/** A palette of the given mood, drawn from `random`. */
export function palette(random: Random, mood: Mood): Palette {
  const base = random.range(0, 360);
  const offsets = random.pick(HARMONIES);
  const hue = (index: number) => base + offsets[index % offsets.length] + random.range(-12, 12);
  switch (mood) {
    case 'vivid':
      return {
        mood,
        background: [
          { h: hue(0), s: random.range(55, 90), l: random.range(32, 52) },
          { h: hue(1), s: random.range(50, 85), l: random.range(22, 48) },
        ],
        accents: [
          { h: hue(2), s: random.range(75, 100), l: random.range(50, 65) },
          { h: hue(3), s: random.range(70, 100), l: random.range(55, 70) },
          { h: hue(1) + 20, s: random.range(60, 95), l: random.range(60, 80) },
        ],
      };
    case 'light':
      return {
        mood,
        background: [
          { h: hue(0), s: random.range(10, 45), l: random.range(93, 98) },
          { h: hue(1), s: random.range(15, 50), l: random.range(86, 94) },
        ],
        accents: [
          { h: hue(2), s: random.range(25, 60), l: random.range(80, 90) },
          { h: hue(3), s: random.range(20, 55), l: random.range(84, 94) },
          { h: hue(0), s: random.range(5, 25), l: 99 },
        ],
      };
    case 'dark':
      return {
        mood,
        background: [
          { h: hue(0), s: random.range(20, 60), l: random.range(3, 9) },
          { h: hue(1), s: random.range(25, 70), l: random.range(8, 16) },
        ],
        accents: [
          { h: hue(2), s: random.range(75, 100), l: random.range(50, 62) },
          { h: hue(3), s: random.range(70, 100), l: random.range(55, 68) },
          { h: random.chance(0.4) ? 42 : hue(0), s: random.range(60, 90), l: random.range(58, 72) },
        ],
      };
    case 'soft':
      return {
        mood,
        background: [
          { h: hue(0), s: random.range(20, 55), l: random.range(62, 84) },
          { h: hue(1), s: random.range(20, 55), l: random.range(58, 82) },
        ],
        accents: [
          { h: hue(0), s: random.range(20, 45), l: random.range(70, 88) },
          { h: hue(1), s: random.range(20, 45), l: random.range(66, 86) },
          { h: hue(2), s: random.range(15, 35), l: random.range(86, 94) },
        ],
      };
  }
}
