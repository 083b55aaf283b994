/**
 * The viewer's pager: one zoomable picture per page, swiped horizontally, each page 1.1 screen widths apart,
 * the neighbours loaded ahead with the grid thumbnail standing in until the full picture is decoded. Built on
 * PhotoSwipe, which brings the gestures (swipe, pinch, pan, double tap), keeps three pages in the DOM and flies
 * the first picture in from its grid tile (cropped to the tile's square at the start); this component maps them
 * onto the viewer's zoom states and taps. Right to left, the pages run from right to left: PhotoSwipe's own
 * order is the pictures' order reversed, so that the next picture comes in from the left (a swipe to the right),
 * and its arrow keys follow.
 */
import 'photoswipe/style.css';
import './ZoomablePager.css';

import { useTheme } from '@mui/material/styles';
import PhotoSwipe from 'photoswipe';
import {
  type Ref,
  type RefObject,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import type { PictureFiles } from '../pictureFiles';
import type { PictureList } from '../state/galleryStates';
import { createClickTaps } from './pager/clickTaps';
import { prepareFlight } from './pager/flight';
import { createPages, type PagerPages } from './pager/pages';
import { destroyAtOnce, followSize, pagerOptions, paintPager, presentAsContent } from './pager/photoSwipe';
import { followZoom, zoomSlide } from './pager/zoom';
import type { ZoomState } from './zoomState';

export interface ZoomablePagerHandle {
  /** The page shown, rounded to the nearest page while a swipe runs. */
  position(): number;
  /** Animates the current picture to the zoom `state` ("fit" or "cover"). */
  zoomTo(state: 'fit' | 'cover'): void;
  /** The element that flies between the grid and the viewer: the current picture. */
  heroElement(): HTMLElement | null;
  /** Whether the picture of page `index` could not be loaded. */
  failed(index: number): boolean;
}

export interface ZoomablePagerProps {
  pictures: PictureList;
  initialIndex: number;
  files: PictureFiles;
  /** The zoom shared by every page; a new page takes it on. */
  zoomState: ZoomState;
  onZoomStateChange: (state: ZoomState) => void;
  /** A single tap on a picture (on lifting the finger). */
  onTap: () => void;
  /** The pager settled on another page. */
  onIndexChange: (index: number) => void;
  /** The backdrop behind the pictures. */
  backdrop: string;
  /** The colour of texts drawn on the backdrop (the message of a picture that cannot be loaded). */
  foreground: string;
  /** The grid tile the first picture flies in from; without one the pager simply appears. */
  flyFrom?: HTMLElement | null;
  /** The first picture has landed (at once when there is no flight). */
  onLanded?: () => void;
  ref?: Ref<ZoomablePagerHandle>;
}

/** The pager once PhotoSwipe has opened, until it is torn down. */
interface OpenPager {
  pswp: PhotoSwipe;
  pages: PagerPages;
}

export function ZoomablePager(props: ZoomablePagerProps) {
  const { pictures, initialIndex, backdrop, foreground, ref } = props;
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // The pager's order is fixed for its life, like its list: a change of direction builds the page again.
  const [rightToLeft] = useState(useTheme().direction === 'rtl');
  /** The picture of the pager's page `index`, and the page of picture `index`: the same exchange both ways. */
  const swap = useCallback(
    (index: number) => (rightToLeft ? pictures.length - 1 - index : index),
    [rightToLeft, pictures.length],
  );
  const open = usePhotoSwipe(host, latest, swap);

  useEffect(() => {
    paintPager(open.current?.pswp, { backdrop, foreground });
  }, [open, backdrop, foreground]);

  useImperativeHandle(
    ref,
    () => ({
      position: () => {
        const pswp = open.current?.pswp;
        if (!pswp) return initialIndex;
        const { mainScroll } = pswp;
        const shift =
          mainScroll.slideWidth > 0 ? (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth : 0;
        return swap(Math.min(pictures.length - 1, Math.max(0, pswp.currIndex + Math.round(shift))));
      },
      zoomTo: (state) => zoomSlide(open.current?.pswp.currSlide, state),
      heroElement: () => {
        // The picture itself (the zoom wrapper around it has no box of its own); its stand-in while it loads.
        const container = open.current?.pswp.currSlide?.container;
        return (
          container?.querySelector<HTMLElement>('img.pswp__img:not(.pswp__img--placeholder)') ??
          container?.querySelector<HTMLElement>('img.pswp__img') ??
          null
        );
      },
      failed: (index) => open.current?.pages.failed(index) ?? false,
    }),
    [open, initialIndex, pictures.length, swap],
  );

  return (
    <div ref={host} data-testid="pager" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />
  );
}

/**
 * One PhotoSwipe for the page's life in `host` (a viewer's picture list never changes), wired to the viewer's
 * callbacks through `latest`. PhotoSwipe's indexes are the pager's pages; `swap` turns them into pictures.
 */
function usePhotoSwipe(
  host: RefObject<HTMLDivElement | null>,
  latest: RefObject<ZoomablePagerProps>,
  swap: (index: number) => number,
): RefObject<OpenPager | null> {
  const open = useRef<OpenPager | null>(null);
  useLayoutEffect(() => {
    const element = host.current!;
    const { pictures, files, initialIndex, flyFrom } = latest.current;
    const viewport = () => ({ x: element.clientWidth, y: element.clientHeight });
    const pages = createPages(pictures, files, viewport);
    const tap = () => latest.current.onTap();
    const taps = createClickTaps({ tap, doubleTap: () => zoom.doubleTap() });
    const pswp = new PhotoSwipe(
      pagerOptions({
        count: pictures.length,
        index: swap(initialIndex),
        element,
        viewport,
        flying: Boolean(flyFrom),
        tap,
        doubleTap: () => zoom.doubleTap(),
        click: taps.click,
      }),
    );
    pswp.addFilter('itemData', (_data, index) => pages.page(swap(index)));
    pages.follow(pswp, swap);
    pswp.on('change', () => latest.current.onIndexChange(swap(pswp.currIndex)));
    const zoom = followZoom(pswp, {
      state: () => latest.current.zoomState,
      change: (state) => latest.current.onZoomStateChange(state),
    });
    const flight = prepareFlight(pswp, {
      element,
      flyFrom,
      initialIndex,
      pictureOf: swap,
      landed: () => latest.current.onLanded?.(),
    });

    let live = true;
    let stopFollowingSize: (() => void) | undefined;
    // Opened once the commit that brought this page is over, so that the page's layout is read once, with every
    // change of that commit (the navigator's own included) in place, and not once more for each of them.
    queueMicrotask(() => {
      if (!live) return;
      pswp.init();
      open.current = { pswp, pages };
      presentAsContent(pswp);
      // Before the flight fixes its starting styles, so that the backdrop does not fade in from another colour.
      paintPager(pswp, latest.current);
      flight.start();
      stopFollowingSize = followSize(pswp, element);
    });
    return () => {
      live = false;
      taps.cancel();
      stopFollowingSize?.();
      open.current = null;
      destroyAtOnce(pswp);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one PhotoSwipe per page; later props arrive through `latest`
  }, []);
  return open;
}
