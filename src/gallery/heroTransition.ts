/**
 * The shared-element flight of a picture between its grid tile and the viewer. The way in is the viewer pager's
 * own (the full picture grows from the tile's square from the first frame on, with nothing to capture first);
 * the way back runs over the View Transitions API: the tile and the viewer's page of the same picture carry the
 * same tag (the picture's position), and the browser animates the element from one place to the other. Where
 * the API is missing, or the person asked for reduced motion, the page change simply happens.
 */
import { flushSync } from 'react-dom';

/** The picture's flight in from its tile; over before the page below is hidden (the navigator's 300 ms). */
export const FLIGHT_MS = 250;

/** The CSS name of the shared element of picture `index` (a CSS name cannot start with a digit). */
export function pictureTag(index: number): string {
  return `picture-${index}`;
}

/** The grid side of the flight, handed to the viewer so that the way back lands on the right tile. */
export interface HeroSource {
  /** Brings the tile of picture `index` into view and returns it, or null when there is none. */
  revealTile(index: number): HTMLElement | null;
}

type ViewTransitionDocument = Document & {
  startViewTransition?: (update: () => void | Promise<void>) => { finished: Promise<void> };
};

/** Whether pictures may fly: the person has not asked for reduced motion. */
export function motionAllowed(): boolean {
  return !window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

function canAnimate(): boolean {
  const doc = document as ViewTransitionDocument;
  return typeof doc.startViewTransition === 'function' && motionAllowed();
}

/** Finishes at once the navigator's slide of the page that holds `element`: a picture's flight takes its place. */
export function skipPageSlide(element: HTMLElement): void {
  const layer = element.closest<HTMLElement>('[data-route]');
  for (const animation of layer?.getAnimations() ?? []) animation.finish();
}

/**
 * Runs `update` (a push or a pop of the viewer) as a flight of picture `index`: `from` carries the tag in the
 * old view, and the element `to()` returns carries it in the new one. The page slide of the navigator is
 * finished at once, since the flight takes its place.
 */
export function flyPicture(
  index: number,
  from: HTMLElement | null,
  update: () => void,
  to: () => HTMLElement | null,
): void {
  if (!canAnimate()) {
    update();
    return;
  }
  const tag = pictureTag(index);
  if (from) from.style.viewTransitionName = tag;
  // The element tagged in the new view: the grid hands its tiles' elements on to other pictures as it scrolls,
  // so that element is untagged at the end, whatever picture it shows by then. `to()` is not asked again there:
  // it brings the tile into view, and the person may have scrolled the grid on since the flight began.
  let tagged: HTMLElement | null = null;
  (document as ViewTransitionDocument).startViewTransition!(() => {
    if (from) from.style.viewTransitionName = '';
    flushSync(update);
    tagged = to();
    if (tagged) tagged.style.viewTransitionName = tag;
    for (const layer of document.querySelectorAll<HTMLElement>('[data-route]')) {
      for (const animation of layer.getAnimations()) animation.finish();
    }
  })
    .finished.catch(() => {})
    .finally(() => {
      if (tagged) tagged.style.viewTransitionName = '';
    });
}
