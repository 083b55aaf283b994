/**
 * The full picture of a tile, fetched and decoded ahead of the viewer: from the moment a finger lands on the tile
 * (most such touches end as a tap) or, at the latest, with the tap. The viewer then finds the picture in the
 * browser's image caches and can show it in its very first frame. Only the latest picture is kept track of.
 */
import type { Clock } from '../../platform/clock/types';

interface Prefetch {
  readonly url: string;
  /** Held until its decoding has finished, so that the decoding is not dropped midway. */
  image: HTMLImageElement | undefined;
  /** Whether its bytes are all there: an image of the same address is then complete at once. */
  arrived: boolean;
  /** Settles once the bytes are there or the fetch has failed. */
  readonly arrival: Promise<void>;
}

let latest: Prefetch | undefined;

/** Starts fetching and decoding the picture at `url`, unless that is already under way. */
export function prefetchPicture(url: string): void {
  if (typeof Image === 'undefined' || latest?.url === url) return;
  const image = new Image();
  image.decoding = 'async';
  let arrived!: () => void;
  const entry: Prefetch = {
    url,
    image,
    arrived: false,
    arrival: new Promise<void>((resolve) => (arrived = resolve)),
  };
  image.onload = () => {
    entry.arrived = true;
    arrived();
  };
  image.onerror = () => {
    entry.image = undefined;
    arrived();
    if (latest === entry) latest = undefined;
  };
  image.src = url;
  latest = entry;
  if (typeof image.decode !== 'function') return;
  image.decode().then(
    () => (entry.image = undefined),
    () => (entry.image = undefined),
  );
}

/** Whether the picture at `url` was fetched ahead and its bytes are there. */
export function pictureArrived(url: string): boolean {
  return latest?.url === url && latest.arrived;
}

/**
 * Settles once the picture at `url`, fetched ahead, has arrived (or failed), or after `maxMs` at the latest; at
 * once when it is not being fetched ahead.
 */
export function whenPictureArrives(
  url: string,
  maxMs: number,
  clock: Pick<Clock, 'setTimeout'>,
): Promise<void> {
  const entry = latest?.url === url ? latest : undefined;
  if (!entry || entry.arrived) return Promise.resolve();
  return Promise.race([entry.arrival, new Promise<void>((resolve) => clock.setTimeout(resolve, maxMs))]);
}
