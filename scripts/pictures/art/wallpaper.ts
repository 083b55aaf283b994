/**
 * The wallpaper art of one collection: every collection has a character (its motifs and its colours), and every
 * picture varies within it by a random source seeded from its path.
 */
import { type Mood, palette } from './color.js';
import { type MotifName, MOTIFS } from './motifs.js';
import { Random } from './random.js';
import { Svg } from './svg.js';

/** The character of a collection. */
export type CollectionStyle = 'colourful' | 'mixed' | 'light' | 'dark' | 'plain';

const STYLES: { readonly [S in CollectionStyle]: { motifs: readonly MotifName[]; moods: readonly Mood[] } } =
  {
    colourful: {
      motifs: ['mesh', 'waves', 'bokeh', 'lowPoly', 'mountains', 'bauhaus', 'silk', 'blobs', 'rays', 'dunes'],
      moods: ['vivid'],
    },
    mixed: {
      motifs: [
        'mesh',
        'waves',
        'bokeh',
        'lowPoly',
        'mountains',
        'bauhaus',
        'silk',
        'blobs',
        'rays',
        'dunes',
        'aurora',
        'rings',
      ],
      moods: ['vivid', 'light', 'dark', 'soft', 'vivid'],
    },
    light: {
      motifs: ['mesh', 'waves', 'silk', 'blobs', 'dunes', 'lowPoly', 'bokeh', 'mountains'],
      moods: ['light'],
    },
    dark: {
      motifs: ['bokeh', 'aurora', 'rings', 'mountains', 'lowPoly', 'silk', 'waves', 'mesh'],
      moods: ['dark'],
    },
    plain: { motifs: ['plain'], moods: ['soft'] },
  };

/** Motifs that only look right on a dark or a soft ground. */
const MOOD_OF: Partial<Record<MotifName, Mood>> = { aurora: 'dark', rings: 'dark', plain: 'soft' };

/** The character of a gallery, from its title and its place among the galleries. */
export function collectionStyle(title: string, galleryIndex: number): CollectionStyle {
  if (/black|dark|night|noir|amoled/i.test(title)) return 'dark';
  if (/white|light|bright|pastel/i.test(title)) return 'light';
  if (/simple|plain|solid|minimal/i.test(title)) return 'plain';
  return galleryIndex === 0 ? 'colourful' : 'mixed';
}

/** What one wallpaper is made from. */
export interface WallpaperArt {
  readonly style: CollectionStyle;
  /** Seeds the random source; the picture's path. */
  readonly seed: string;
  /** Seeds the order of the collection's motifs; the gallery's identifier. */
  readonly collection: string;
  /** Place in the collection: neighbours get different motifs. */
  readonly index: number;
  readonly width: number;
  readonly height: number;
  /** Flat colours only (for GIF). */
  readonly flat?: boolean;
}

/** The SVG of one wallpaper. */
export function wallpaperSvg(art: WallpaperArt): string {
  const style = STYLES[art.style];
  const candidates = style.motifs.filter((name) => !art.flat || MOTIFS[name].flat);
  const fallback: readonly MotifName[] = ['bauhaus'];
  const order = new Random(`${art.collection}:motifs`).shuffle(candidates.length > 0 ? candidates : fallback);
  const name = order[art.index % order.length];
  const random = new Random(art.seed);
  const mood = art.style === 'mixed' ? (MOOD_OF[name] ?? random.pick(style.moods)) : random.pick(style.moods);
  const svg = new Svg(art.width, art.height);
  MOTIFS[name].paint(svg, random, palette(random, mood));
  return svg.toString();
}
