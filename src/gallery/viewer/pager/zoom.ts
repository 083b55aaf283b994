/**
 * The zoom every page of the pager shares: a double tap moves between the fit and the fill, a pinch reports where
 * it left the scale, and a page swiped into view takes the zoom on.
 */
import type PhotoSwipe from 'photoswipe';

import { afterDoubleTap, afterPinch, type ZoomState } from '../zoomState';

export const ZOOM_ANIMATION_MS = 333;

type Slide = NonNullable<PhotoSwipe['currSlide']>;

/** Animates `slide` (when there is one) to the fit or the fill. */
export function zoomSlide(
  slide: Slide | undefined,
  state: 'fit' | 'cover',
  duration = ZOOM_ANIMATION_MS,
): void {
  if (!slide) return;
  slide.zoomTo(
    state === 'cover' ? slide.zoomLevels.secondary : slide.zoomLevels.initial,
    undefined,
    duration,
  );
}

/** The viewer's side of the shared zoom, read when needed: the viewer owns the state. */
export interface SharedZoom {
  state(): ZoomState;
  change(state: ZoomState): void;
}

/** Keeps `pswp`'s pages and the shared zoom in step; gives the double tap's action. */
export function followZoom(pswp: PhotoSwipe, zoom: SharedZoom): { doubleTap(): void } {
  pswp.on('slideActivate', ({ slide }) => {
    if (zoom.state() === 'cover') zoomSlide(slide, 'cover', 0);
  });
  pswp.on('zoomPanUpdate', ({ slide }) => {
    if (!pswp.gestures.isMultitouch || slide !== pswp.currSlide) return;
    const state = afterPinch(slide.currZoomLevel, slide.zoomLevels.initial);
    if (state !== zoom.state()) zoom.change(state);
  });
  return {
    doubleTap() {
      const next = afterDoubleTap(zoom.state());
      zoomSlide(pswp.currSlide, next === 'cover' ? 'cover' : 'fit');
      zoom.change(next);
    },
  };
}
