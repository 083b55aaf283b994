/**
 * PhotoSwipe as the viewer's pager rather than the full-window lightbox it is built to be: its options, its place
 * in the page, its size following the viewer's, and its teardown.
 */
import type PhotoSwipe from 'photoswipe';
import type { PhotoSwipeOptions, Point, SlideData } from 'photoswipe';

import { FLIGHT_MS } from '../../heroTransition';
import { scalesFor } from '../zoomState';
import { ZOOM_ANIMATION_MS } from './zoom';

export interface PagerSettings {
  /** How many pages there are. */
  count: number;
  /** PhotoSwipe's index of the page it opens on. */
  index: number;
  element: HTMLElement;
  viewport: () => Point;
  /** Whether the first picture flies in from a tile. */
  flying: boolean;
  tap: () => void;
  doubleTap: () => void;
  /** A mouse click on the picture or beside it. */
  click: (point: Point) => void;
}

type ZoomSizes = { elementSize: Point | null; panAreaSize: Point | null };
const scalesOf = (zoom: ZoomSizes) =>
  scalesFor(zoom.elementSize ?? { x: 1, y: 1 }, zoom.panAreaSize ?? { x: 1, y: 1 });

/**
 * One zoomable picture per page, 1.1 screen widths apart, the neighbours loaded ahead; PhotoSwipe's own controls,
 * keys other than the arrows, and every way of closing it are off: the viewer draws and handles those itself.
 */
export function pagerOptions(settings: PagerSettings): PhotoSwipeOptions {
  return {
    // The pages come from an itemData filter.
    dataSource: { length: settings.count } as unknown as SlideData[],
    index: settings.index,
    appendToEl: settings.element,
    getViewportSizeFn: settings.viewport,
    spacing: 0.1,
    loop: false,
    preload: [1, 1],
    bgOpacity: 1,
    showHideAnimationType: settings.flying ? 'zoom' : 'none',
    showAnimationDuration: FLIGHT_MS,
    zoomAnimationDuration: ZOOM_ANIMATION_MS,
    initialZoomLevel: (zoom) => scalesOf(zoom).contained,
    secondaryZoomLevel: (zoom) => scalesOf(zoom).covered,
    maxZoomLevel: (zoom) => scalesOf(zoom).max,
    tapAction: () => settings.tap(),
    doubleTapAction: () => settings.doubleTap(),
    imageClickAction: (point) => settings.click(point),
    bgClickAction: (point) => settings.click(point),
    pinchToClose: false,
    closeOnVerticalDrag: false,
    clickToCloseNonZoomable: false,
    escKey: false,
    arrowKeys: true,
    trapFocus: false,
    returnFocus: false,
    zoom: false,
    close: false,
    counter: false,
    arrowPrev: false,
    arrowNext: false,
    preloaderDelay: 400,
    errorMsg: 'The picture cannot be loaded',
    mainClass: 'zelvano-pager',
  };
}

/** The backdrop behind the pictures, and the colour of texts drawn on it (a picture that cannot be loaded). */
export function paintPager(
  pswp: PhotoSwipe | null | undefined,
  colours: { backdrop: string; foreground: string },
) {
  pswp?.element?.style.setProperty('--pswp-bg', colours.backdrop);
  pswp?.element?.style.setProperty('--pswp-error-text-color', colours.foreground);
}

/** PhotoSwipe presents itself as a modal dialog; here it is the viewer's own content. */
export function presentAsContent(pswp: PhotoSwipe): void {
  pswp.element?.setAttribute('role', 'group');
  pswp.element?.setAttribute('aria-label', 'Pictures');
  pswp.element?.removeAttribute('aria-modal');
}

/**
 * Lays the pages out again when `element` changes size (PhotoSwipe itself follows only the window's); gives what
 * stops it.
 */
export function followSize(pswp: PhotoSwipe, element: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  let size = { x: pswp.viewportSize.x, y: pswp.viewportSize.y };
  const observer = new ResizeObserver(() => {
    const next = { x: element.clientWidth, y: element.clientHeight };
    if (next.x === size.x && next.y === size.y) return;
    size = next;
    pswp.updateSize(true);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * PhotoSwipe turns destroy() into a close, and its close does nothing while the opening flight runs, which would
 * leave the whole pager (its pictures included) alive behind its window listeners: this tears it down at once
 * instead, in both cases (the page is going; there is nothing to animate).
 */
export function destroyAtOnce(pswp: PhotoSwipe): void {
  pswp.animations.stopAll();
  pswp.isDestroying = true;
  pswp.destroy();
}
