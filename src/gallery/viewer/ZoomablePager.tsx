/**
 * The viewer's pager: one zoomable picture per page, swiped horizontally, each page 1.1 screen widths apart,
 * the neighbours loaded ahead with the grid thumbnail standing in until the full picture is decoded. Built on
 * PhotoSwipe, which brings the gestures (swipe, pinch, pan, double tap) and keeps three pages in the DOM; this
 * component maps them onto the viewer's zoom states and taps.
 */
import 'photoswipe/style.css';
import './ZoomablePager.css';

import PhotoSwipe, { type SlideData } from 'photoswipe';
import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useRef } from 'react';

import type { PictureItem } from '../../app/config/types';
import type { PictureFiles } from '../pictureFiles';
import { afterDoubleTap, afterPinch, scalesFor, type ZoomState } from './zoomState';

/** How long a first tap waits for a second one before it counts as a single tap. */
const DOUBLE_TAP_MS = 300;
/** Taps further apart than this are not a double tap. */
const DOUBLE_TAP_DISTANCE = 25;
const ZOOM_ANIMATION_MS = 333;

export interface ZoomablePagerHandle {
  /** The page shown, rounded to the nearest page while a swipe runs. */
  position(): number;
  /** Animates the current picture to the zoom `state` ("fit" or "cover"). */
  zoomTo(state: 'fit' | 'cover'): void;
  /** The element that flies between the grid and the viewer: the current picture. */
  heroElement(): HTMLElement | null;
}

export interface ZoomablePagerProps {
  pictures: readonly PictureItem[];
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
  ref?: Ref<ZoomablePagerHandle>;
}

interface PageData extends SlideData {
  /** Whether width and height are the picture's own (else they are guesses until it has loaded). */
  sized: boolean;
}

export function ZoomablePager(props: ZoomablePagerProps) {
  const { pictures, initialIndex, files, backdrop, ref } = props;
  const host = useRef<HTMLDivElement>(null);
  const pswpRef = useRef<PhotoSwipe | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // PhotoSwipe is created once for the page's life; the picture list of a viewer never changes.
  useLayoutEffect(() => {
    const element = host.current!;
    const viewport = () => ({ x: element.clientWidth, y: element.clientHeight });
    const dataSource: PageData[] = pictures.map((picture) => {
      const size = files.pictureSize(picture);
      const guess = viewport();
      return {
        src: files.pictureUrl(picture),
        msrc: files.thumbnailUrl(picture),
        width: size?.width ?? guess.x,
        height: size?.height ?? guess.y,
        alt: picture.title,
        sized: size !== undefined,
      };
    });
    const scalesOf = (zoom: {
      elementSize: { x: number; y: number } | null;
      panAreaSize: { x: number; y: number } | null;
    }) => scalesFor(zoom.elementSize ?? { x: 1, y: 1 }, zoom.panAreaSize ?? { x: 1, y: 1 });

    let lastTap: { time: number; x: number; y: number } | undefined;
    let tapTimer: ReturnType<typeof setTimeout> | undefined;

    const doubleTap = () => {
      const next = afterDoubleTap(latest.current.zoomState);
      zoomCurrent(next === 'cover' ? 'cover' : 'fit');
      latest.current.onZoomStateChange(next);
    };
    // Mouse clicks come without PhotoSwipe's double-tap detection; this gives them the same single/double tap.
    const click = (point: { x: number; y: number }) => {
      const now = performance.now();
      if (
        lastTap &&
        now - lastTap.time < DOUBLE_TAP_MS &&
        Math.hypot(point.x - lastTap.x, point.y - lastTap.y) < DOUBLE_TAP_DISTANCE
      ) {
        clearTimeout(tapTimer);
        lastTap = undefined;
        doubleTap();
        return;
      }
      lastTap = { time: now, x: point.x, y: point.y };
      clearTimeout(tapTimer);
      tapTimer = setTimeout(() => {
        lastTap = undefined;
        latest.current.onTap();
      }, DOUBLE_TAP_MS);
    };

    const pswp = new PhotoSwipe({
      dataSource,
      index: initialIndex,
      appendToEl: element,
      getViewportSizeFn: viewport,
      spacing: 0.1,
      loop: false,
      preload: [1, 1],
      bgOpacity: 1,
      showHideAnimationType: 'none',
      zoomAnimationDuration: ZOOM_ANIMATION_MS,
      initialZoomLevel: (zoom) => scalesOf(zoom).contained,
      secondaryZoomLevel: (zoom) => scalesOf(zoom).covered,
      maxZoomLevel: (zoom) => scalesOf(zoom).max,
      tapAction: () => latest.current.onTap(),
      doubleTapAction: () => doubleTap(),
      imageClickAction: (point) => click(point),
      bgClickAction: (point) => click(point),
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
      mainClass: 'velmora-pager',
    });

    const zoomCurrent = (state: 'fit' | 'cover', animate = true) => {
      const slide = pswp.currSlide;
      if (!slide) return;
      const target = state === 'cover' ? slide.zoomLevels.secondary : slide.zoomLevels.initial;
      slide.zoomTo(target, undefined, animate ? ZOOM_ANIMATION_MS : 0);
    };

    pswp.on('change', () => {
      latest.current.onIndexChange(pswp.currIndex);
    });
    // A page swiped into view takes on the shared zoom: filled if the pictures are being looked at filled.
    pswp.on('slideActivate', ({ slide }) => {
      if (latest.current.zoomState === 'cover') slide.zoomTo(slide.zoomLevels.secondary, undefined, 0);
    });
    pswp.on('zoomPanUpdate', ({ slide }) => {
      if (!pswp.gestures.isMultitouch || slide !== pswp.currSlide) return;
      const state = afterPinch(slide.currZoomLevel, slide.zoomLevels.initial);
      if (state !== latest.current.zoomState) latest.current.onZoomStateChange(state);
    });
    // A picture whose size was not known beforehand is laid out again with its own size once it has loaded.
    pswp.on('loadComplete', ({ content, slide, isError }) => {
      const data = dataSource[slide.index];
      const image = content.element;
      if (isError || data.sized || !(image instanceof HTMLImageElement) || image.naturalWidth === 0) return;
      data.width = image.naturalWidth;
      data.height = image.naturalHeight;
      data.sized = true;
      pswp.refreshSlideContent(slide.index);
    });

    pswp.init();
    pswpRef.current = pswp;
    // PhotoSwipe presents itself as a modal dialog; here it is the viewer's own content.
    pswp.element?.setAttribute('role', 'group');
    pswp.element?.setAttribute('aria-label', 'Pictures');
    pswp.element?.removeAttribute('aria-modal');

    const observer =
      typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => pswp.updateSize(true));
    observer?.observe(element);
    return () => {
      clearTimeout(tapTimer);
      observer?.disconnect();
      pswpRef.current = null;
      pswp.destroy();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one PhotoSwipe per page; later props arrive through `latest`
  }, []);

  useEffect(() => {
    pswpRef.current?.element?.style.setProperty('--pswp-bg', backdrop);
  }, [backdrop]);

  useImperativeHandle(
    ref,
    () => ({
      position: () => {
        const pswp = pswpRef.current;
        if (!pswp) return initialIndex;
        const { mainScroll } = pswp;
        const shift =
          mainScroll.slideWidth > 0 ? (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth : 0;
        return Math.min(pictures.length - 1, Math.max(0, pswp.currIndex + Math.round(shift)));
      },
      zoomTo: (state) => {
        const slide = pswpRef.current?.currSlide;
        if (!slide) return;
        slide.zoomTo(
          state === 'cover' ? slide.zoomLevels.secondary : slide.zoomLevels.initial,
          undefined,
          ZOOM_ANIMATION_MS,
        );
      },
      heroElement: () => {
        // The picture itself (the zoom wrapper around it has no box of its own); its stand-in while it loads.
        const container = pswpRef.current?.currSlide?.container;
        return (
          container?.querySelector<HTMLElement>('img.pswp__img:not(.pswp__img--placeholder)') ??
          container?.querySelector<HTMLElement>('img.pswp__img') ??
          null
        );
      },
    }),
    [initialIndex, pictures.length],
  );

  return (
    <div ref={host} data-testid="pager" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />
  );
}
