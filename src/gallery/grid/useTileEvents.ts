/**
 * The tiles' pictures listened to once for all: load and error reach the grid's content in their capture phase,
 * and the indicators' animation ends bubble to it, so that a tile drawn costs no listeners of its own.
 */
import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

import { indexOfTile, indicatorFaded, pictureArrived, tileOf } from './tileMarkup';

/** Tells whether tile `index` is in view now, from what the grid knows without reading the layout. */
export type InView = (index: number) => boolean;

/** Listens to the tiles under `content`; returns the thumbnails that could not be loaded. */
export function useTileEvents(content: RefObject<HTMLElement | null>, inView: InView): ReadonlySet<string> {
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const latestInView = useRef(inView);
  useLayoutEffect(() => {
    latestInView.current = inView;
  });
  useLayoutEffect(() => {
    const element = content.current;
    if (!element) return;
    const tileOfImage = (target: EventTarget | null) =>
      target instanceof HTMLImageElement ? tileOf(target) : null;
    const loaded = (event: Event) => {
      const tile = tileOfImage(event.target);
      if (!tile) return;
      const src = (event.target as HTMLImageElement).getAttribute('src') ?? '';
      pictureArrived(tile, src, latestInView.current(indexOfTile(tile)));
    };
    const broken = (event: Event) => {
      const src = tileOfImage(event.target) && (event.target as HTMLImageElement).getAttribute('src');
      if (src) setFailed((current) => new Set(current).add(src));
    };
    const animated = (event: Event) => {
      const tile = tileOf(event.target);
      if (tile) indicatorFaded(tile, (event as AnimationEvent).animationName);
    };
    element.addEventListener('load', loaded, true);
    element.addEventListener('error', broken, true);
    element.addEventListener('animationend', animated);
    return () => {
      element.removeEventListener('load', loaded, true);
      element.removeEventListener('error', broken, true);
      element.removeEventListener('animationend', animated);
    };
  }, [content]);
  return failed;
}
