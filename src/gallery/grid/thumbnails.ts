/**
 * The grid's thumbnails as this page has them: which have arrived (a tile built for one draws it at once, with no
 * indicator), and fetching the others ahead while the browser is idle, before their tiles are built. A fetched
 * thumbnail stays in the browser's memory, so that a tile built for it later (a fling meeting rows not yet built)
 * costs no loading, no indicator and no fades.
 */
import type { Clock } from '../../platform/clock/types';
import { whenIdle } from './builtRows';

/** The most thumbnails one idle period asks for. */
const PER_IDLE_PERIOD = 32;

const arrived = new Set<string>();
/** Thumbnails on their way, held until they arrive. */
const pending = new Map<string, HTMLImageElement>();

/** Whether the thumbnail at `src` has arrived in this page. */
export function thumbnailArrived(src: string): boolean {
  return arrived.has(src);
}

/** The thumbnail at `src` has arrived (a tile has shown it). */
export function markThumbnailArrived(src: string): void {
  arrived.add(src);
  pending.delete(src);
}

function fetchThumbnail(src: string): void {
  const image = new Image();
  image.decoding = 'async';
  image.onload = () => markThumbnailArrived(src);
  image.onerror = () => pending.delete(src);
  image.src = src;
  pending.set(src, image);
}

/** Fetches the thumbnails at `sources`, in order, a few at a time while the browser is idle; returns a cancel. */
export function fetchThumbnailsWhenIdle(sources: readonly string[], clock: Clock): () => void {
  if (typeof Image === 'undefined') return () => {};
  let next = 0;
  let cancel = () => {};
  const step = () => {
    cancel = whenIdle(
      clock,
      (hasTime) => {
        for (; next < sources.length; next++) {
          const src = sources[next];
          if (arrived.has(src) || pending.has(src)) continue;
          if (!hasTime()) break;
          fetchThumbnail(src);
        }
        if (next < sources.length) step();
      },
      PER_IDLE_PERIOD,
    );
  };
  step();
  return () => cancel();
}
