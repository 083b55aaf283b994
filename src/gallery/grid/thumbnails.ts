/**
 * The grid's thumbnails as this page has them: which have arrived lately (a tile drawn for one shows it at once,
 * with no indicator and no fade), and fetching those about to come into view before their tiles are drawn.
 *
 * A thumbnail fetched ahead is only fetched: nothing draws it, so the browser keeps its bytes, not its decoded
 * pixels, until a tile shows it. Both records are bounded, whatever the gallery's size.
 */

/** Thumbnails remembered as arrived; the oldest are forgotten first. */
const ARRIVED_LIMIT = 512;
/** Fetches ahead on their way at once; further asks wait for the view to move again. */
const PENDING_LIMIT = 48;

const arrived = new Set<string>();
/** Thumbnails on their way, held until they arrive. */
const pending = new Map<string, HTMLImageElement>();

/** Whether the thumbnail at `src` has arrived in this page lately. */
export function thumbnailArrived(src: string): boolean {
  return arrived.has(src);
}

/** The thumbnail at `src` has arrived (a tile has shown it, or a fetch ahead got it). */
export function markThumbnailArrived(src: string): void {
  pending.delete(src);
  // Moved to the newest end, so that what is in use is the last to be forgotten.
  arrived.delete(src);
  arrived.add(src);
  if (arrived.size > ARRIVED_LIMIT) arrived.delete(arrived.values().next().value!);
}

/** Fetches the thumbnails at `sources` that have not arrived and are not on their way, nearest first. */
export function prefetchThumbnails(sources: Iterable<string>): void {
  if (typeof Image === 'undefined') return;
  for (const src of sources) {
    if (pending.size >= PENDING_LIMIT) return;
    if (arrived.has(src) || pending.has(src)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => markThumbnailArrived(src);
    image.onerror = () => pending.delete(src);
    image.src = src;
    pending.set(src, image);
  }
}
