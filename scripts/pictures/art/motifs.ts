/**
 * The motifs of the wallpaper art: each paints a whole picture on an `Svg` from a palette and a seeded random
 * source. Flat-colour motifs (`flat` true) also suit GIF's small palette.
 */
import { bauhaus, blobs, lowPoly, plain, rays } from './flatMotifs.js';
import { aurora, bokeh, dunes, mesh, mountains, rings, silk, waves } from './softMotifs.js';

export type { Motif } from './motifKit.js';

/** Every motif by name. */
export const MOTIFS = {
  mesh,
  waves,
  bokeh,
  lowPoly,
  mountains,
  bauhaus,
  silk,
  blobs,
  rays,
  dunes,
  aurora,
  rings,
  plain,
};

/** A motif name. */
export type MotifName = keyof typeof MOTIFS;
