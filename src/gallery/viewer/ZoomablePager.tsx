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
import PhotoSwipe, { type Bounds, type SlideData } from 'photoswipe';
import {
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { FLIGHT_MS } from '../heroTransition';
import type { PictureFiles } from '../pictureFiles';
import type { PictureList } from '../state/galleryStates';
import { pictureArrived } from './picturePrefetch';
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

interface PageData extends SlideData {
  /** Whether width and height are the picture's own (else they are guesses until it has loaded). */
  sized: boolean;
}

export function ZoomablePager(props: ZoomablePagerProps) {
  const { pictures, initialIndex, files, backdrop, foreground, ref } = props;
  const host = useRef<HTMLDivElement>(null);
  const failures = useRef(new Set<number>());
  const pswpRef = useRef<PhotoSwipe | null>(null);
  const latest = useRef(props);
  // The pager's order is fixed for its life, like its list: a change of direction builds the page again.
  const [rightToLeft] = useState(useTheme().direction === 'rtl');
  /** The picture of the pager's page `index`, and the page of picture `index`: the same exchange both ways. */
  const swap = useCallback(
    (index: number) => (rightToLeft ? pictures.length - 1 - index : index),
    [rightToLeft, pictures.length],
  );
  useEffect(() => {
    latest.current = props;
  });

  // PhotoSwipe is created once for the page's life; the picture list of a viewer never changes.
  useLayoutEffect(() => {
    const element = host.current!;
    const viewport = () => ({ x: element.clientWidth, y: element.clientHeight });
    // Each page's data is made when PhotoSwipe first asks for it: a gallery may hold hundreds of pictures.
    // Keyed by the picture's index; PhotoSwipe's indexes go through `swap`.
    const pages = new Map<number, PageData>();
    const pageData = (index: number): PageData => {
      let data = pages.get(index);
      if (!data) {
        const picture = pictures.at(index)!;
        const size = files.pictureSize(picture);
        const guess = size ?? { width: viewport().x, height: viewport().y };
        data = {
          src: files.pictureUrl(picture),
          msrc: files.thumbnailUrl(picture),
          width: guess.width,
          height: guess.height,
          alt: picture.title,
          sized: size !== undefined,
        };
        pages.set(index, data);
      }
      return data;
    };
    const flyFrom = props.flyFrom;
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
      // The pages come from the itemData filter below.
      dataSource: { length: pictures.length } as unknown as SlideData[],
      index: swap(initialIndex),
      appendToEl: element,
      getViewportSizeFn: viewport,
      spacing: 0.1,
      loop: false,
      preload: [1, 1],
      bgOpacity: 1,
      showHideAnimationType: flyFrom ? 'zoom' : 'none',
      showAnimationDuration: FLIGHT_MS,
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
      mainClass: 'zelvano-pager',
    });

    pswp.addFilter('itemData', (_data, index) => pageData(swap(index)));
    // The flight starts from the tile's square, in which the picture is drawn scaled to cover it.
    // (PhotoSwipe's types want bounds, but none is how it is told there is no tile to fly from.)
    pswp.addFilter('thumbBounds', (bounds, data, index): Bounds => {
      if (!flyFrom || swap(index) !== initialIndex || !flyFrom.isConnected) return bounds as Bounds;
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
      swap(content.index) === initialIndex &&
      typeof content.data.src === 'string' &&
      pictureArrived(content.data.src)
        ? false
        : src,
    );
    pswp.on('initialZoomInEnd', () => latest.current.onLanded?.());

    const zoomCurrent = (state: 'fit' | 'cover', animate = true) => {
      const slide = pswp.currSlide;
      if (!slide) return;
      const target = state === 'cover' ? slide.zoomLevels.secondary : slide.zoomLevels.initial;
      slide.zoomTo(target, undefined, animate ? ZOOM_ANIMATION_MS : 0);
    };

    pswp.on('change', () => {
      latest.current.onIndexChange(swap(pswp.currIndex));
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
      const index = swap(slide.index);
      const data = pageData(index);
      const image = content.element;
      if (isError) failures.current.add(index);
      else failures.current.delete(index);
      if (isError || data.sized || !(image instanceof HTMLImageElement) || image.naturalWidth === 0) return;
      data.width = image.naturalWidth;
      data.height = image.naturalHeight;
      data.sized = true;
      pswp.refreshSlideContent(slide.index);
    });

    let live = true;
    let observer: ResizeObserver | undefined;
    // Opened once the commit that brought this page is over, so that the page's layout is read once, with every
    // change of that commit (the navigator's own included) in place, and not once more for each of them.
    queueMicrotask(() => {
      if (!live) return;
      pswp.init();
      pswpRef.current = pswp;
      // PhotoSwipe flies the stand-in alone and adds the picture once landed; here the picture flies from the
      // first frame on (it was fetched ahead, or it shows over its stand-in as it arrives).
      const first = pswp.currSlide;
      if (flyFrom && first && !first.heavyAppended) {
        first.heavyAppended = true;
        first.content.append();
      }
      // PhotoSwipe presents itself as a modal dialog; here it is the viewer's own content.
      pswp.element?.setAttribute('role', 'group');
      pswp.element?.setAttribute('aria-label', 'Pictures');
      pswp.element?.removeAttribute('aria-modal');
      pswp.element?.style.setProperty('--pswp-bg', latest.current.backdrop);
      pswp.element?.style.setProperty('--pswp-error-text-color', latest.current.foreground);
      // The flight's transitions are set a moment later; the styles worked out now are where they start from
      // (else the first frame would start them from the pager's resting place).
      if (flyFrom && pswp.element) void getComputedStyle(pswp.element).opacity;

      if (typeof ResizeObserver === 'undefined') return;
      let size = { x: pswp.viewportSize.x, y: pswp.viewportSize.y };
      observer = new ResizeObserver(() => {
        const next = { x: element.clientWidth, y: element.clientHeight };
        if (next.x === size.x && next.y === size.y) return;
        size = next;
        pswp.updateSize(true);
      });
      observer.observe(element);
    });
    return () => {
      live = false;
      clearTimeout(tapTimer);
      observer?.disconnect();
      pswpRef.current = null;
      // PhotoSwipe turns destroy() into a close, and its close does nothing while the opening flight runs, which
      // would leave the whole pager (its pictures included) alive behind its window listeners: tear it down at
      // once instead, in both cases (the page is going; there is nothing to animate).
      pswp.animations.stopAll();
      pswp.isDestroying = true;
      pswp.destroy();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one PhotoSwipe per page; later props arrive through `latest`
  }, []);

  useEffect(() => {
    pswpRef.current?.element?.style.setProperty('--pswp-bg', backdrop);
    pswpRef.current?.element?.style.setProperty('--pswp-error-text-color', foreground);
  }, [backdrop, foreground]);

  useImperativeHandle(
    ref,
    () => ({
      position: () => {
        const pswp = pswpRef.current;
        if (!pswp) return initialIndex;
        const { mainScroll } = pswp;
        const shift =
          mainScroll.slideWidth > 0 ? (mainScroll.getCurrSlideX() - mainScroll.x) / mainScroll.slideWidth : 0;
        return swap(Math.min(pictures.length - 1, Math.max(0, pswp.currIndex + Math.round(shift))));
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
      failed: (index) => failures.current.has(index),
    }),
    [initialIndex, pictures.length, swap],
  );

  return (
    <div ref={host} data-testid="pager" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }} />
  );
}
