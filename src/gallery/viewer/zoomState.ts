/** The zoom of the viewer's pictures, shared by every page of the pager. */

/**
 * `fit`: the starting scale (the whole picture on screen); `cover`: the picture fills the screen; `zoomedIn` and
 * `zoomedOut`: a scale set by a pinch, above or below the starting one.
 */
export type ZoomState = 'fit' | 'cover' | 'zoomedIn' | 'zoomedOut';

/** The scales of a picture laid out in a viewport. */
export interface Scales {
  /** The whole picture fits the viewport. */
  readonly contained: number;
  /** The picture covers the viewport with no empty border. */
  readonly covered: number;
  /** The largest scale a pinch reaches: twice `covered`. */
  readonly max: number;
}

export function scalesFor(
  picture: { readonly x: number; readonly y: number },
  viewport: { readonly x: number; readonly y: number },
): Scales {
  const horizontal = viewport.x / picture.x;
  const vertical = viewport.y / picture.y;
  const contained = Math.min(horizontal, vertical);
  const covered = Math.max(horizontal, vertical);
  return { contained, covered, max: 2 * covered };
}

/** What a double tap makes of the zoom: the fit fills the screen, anything else goes back to the fit. */
export function afterDoubleTap(state: ZoomState): ZoomState {
  return state === 'fit' ? 'cover' : 'fit';
}

/** The zoom a pinch has left at `scale`, compared with the starting scale. */
export function afterPinch(scale: number, starting: number): ZoomState {
  const epsilon = starting * 1e-3;
  if (scale < starting - epsilon) return 'zoomedOut';
  if (scale > starting + epsilon) return 'zoomedIn';
  return 'fit';
}
