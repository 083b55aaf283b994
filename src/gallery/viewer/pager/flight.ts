/**
 * The first picture's flight in from its grid tile: it starts from the tile's square, in which the picture is drawn
 * scaled to cover it, and the picture itself flies from the first frame on, not PhotoSwipe's stand-in alone.
 */
import type PhotoSwipe from 'photoswipe';
import type { Bounds } from 'photoswipe';

import { pictureArrived } from '../picturePrefetch';

export interface FlightOptions {
  /** The pager's own element, which PhotoSwipe's bounds are relative to. */
  element: HTMLElement;
  /** The grid tile the first picture flies in from; without one the pager simply appears. */
  flyFrom: HTMLElement | null | undefined;
  /** The picture the pager opens on. */
  initialIndex: number;
  pictureOf: (pagerIndex: number) => number;
  /** The first picture has landed (at once when there is no flight). */
  landed: () => void;
}

/** Sets `pswp` up for the flight before it opens; the returned `start` runs once it has opened. */
export function prepareFlight(pswp: PhotoSwipe, options: FlightOptions): { start(): void } {
  const { element, flyFrom, initialIndex, pictureOf } = options;
  // PhotoSwipe's types want bounds, but none is how it is told there is no tile to fly from.
  pswp.addFilter('thumbBounds', (bounds, data, index): Bounds => {
    if (!flyFrom || pictureOf(index) !== initialIndex || !flyFrom.isConnected) return bounds as Bounds;
    const area = flyFrom.getBoundingClientRect();
    const origin = element.getBoundingClientRect();
    const width = data.width ?? 0;
    const height = data.height ?? 0;
    if (area.width === 0 || area.height === 0 || width === 0 || height === 0) return bounds as Bounds;
    const fill = Math.max(area.width / width, area.height / height);
    const offsetX = (area.width - width * fill) / 2;
    const offsetY = (area.height - height * fill) / 2;
    return {
      x: area.left - origin.left + offsetX,
      y: area.top - origin.top + offsetY,
      w: width * fill,
      innerRect: { x: offsetX, y: offsetY, w: area.width, h: area.height },
    };
  });
  // A picture fetched ahead flies itself; otherwise its thumbnail stands in until it has arrived.
  pswp.addFilter('placeholderSrc', (src, content) =>
    pictureOf(content.index) === initialIndex &&
    typeof content.data.src === 'string' &&
    pictureArrived(content.data.src)
      ? false
      : src,
  );
  pswp.on('initialZoomInEnd', () => options.landed());
  return {
    start() {
      if (!flyFrom) return;
      // PhotoSwipe flies the stand-in alone and adds the picture once landed; here the picture flies from the
      // first frame on (it was fetched ahead, or it shows over its stand-in as it arrives).
      const first = pswp.currSlide;
      if (first && !first.heavyAppended) {
        first.heavyAppended = true;
        first.content.append();
      }
      // The flight's transitions are set a moment later; the styles worked out now are where they start from
      // (else the first frame would start them from the pager's resting place).
      if (pswp.element) void getComputedStyle(pswp.element).opacity;
    },
  };
}
