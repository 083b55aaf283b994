/**
 * The grid's thumbnails as this page has them: which have arrived lately (a tile drawn for one shows it at once,
 * with no indicator and no fade), and fetching those about to come into view before their tiles are drawn.
 *
 * A thumbnail fetched ahead is only fetched: nothing draws it, so the browser keeps its bytes, not its decoded
 * pixels, until a tile shows it. Both records are bounded, whatever the gallery's size.
 */

/** Thumbnails remembered as arrived; the oldest are forgotten first. */
const ARRIVED_LIMIT = 512;
/** Fetches ahead on their way at once, at most. */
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

/**
 * Fetches the thumbnails at `sources`, nearest first, that have not arrived, and drops the fetches ahead that are
 * not among them: those are of rows the view has passed or turned away from, and finishing them would only cost
 * the page's main thread the handling of bytes nobody will see, in the very frames of the fling.
 */
export function prefetchThumbnails(sources: Iterable<string>): void {
  if (typeof Image === 'undefined') return;
  const wanted = new Set<string>();
  for (const src of sources) {
    if (wanted.size >= PENDING_LIMIT) break;
    if (!arrived.has(src)) wanted.add(src);
  }
  for (const [src, image] of pending) {
    if (wanted.has(src)) continue;
    image.onload = image.onerror = null;
    // An image with no address lets its request go (a tile showing the same picture keeps its own).
    image.src = '';
    pending.delete(src);
  }
  for (const src of wanted) {
    if (pending.has(src)) continue;
    const image = new Image();
    image.decoding = 'async';
    image.onload = () => markThumbnailArrived(src);
    image.onerror = () => pending.delete(src);
    image.src = src;
    pending.set(src, image);
  }
}
