/**
 * Pull-to-refresh over a scrolling element: pulling down past its top edge (a finger, or a mouse drag) shows the
 * indicator, and releasing it far enough calls `onRefresh`; the indicator spins until that call has finished.
 */
import { type RefObject, useEffect, useRef, useState } from 'react';

/** How far the indicator must be pulled to refresh, in logical pixels. */
export const PULL_THRESHOLD = 64;
/** The furthest the indicator follows the finger. */
const MAX_PULL = 96;
/** The indicator moves half as far as the finger, as if against a spring. */
const RESISTANCE = 0.5;
/** Movement under which a mouse press still counts as a click. */
const CLICK_SLOP = 6;

export interface PullState {
  /** How far the indicator is pulled down (0 when hidden). */
  readonly distance: number;
  /** A refresh is running. */
  readonly refreshing: boolean;
}

/** Hands the scroller's offsets on to the pull's listeners while they are set up. */
class ScrollRelay {
  #to: ((top: number) => void) | undefined;
  readonly scrolled = (top: number) => this.#to?.(top);
  connect(to: (top: number) => void): () => void {
    this.#to = to;
    return () => {
      if (this.#to === to) this.#to = undefined;
    };
  }
}

/**
 * Pull-to-refresh over `scroller`: the indicator's state, and `scrolled`, which the scroller's own scroll handler
 * calls with the offset it read (reading it again here would cost a layout once the grid has changed its rows).
 */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<void>,
): { pull: PullState; scrolled: (top: number) => void } {
  const [state, setState] = useState<PullState>({ distance: 0, refreshing: false });
  const [relay] = useState(() => new ScrollRelay());
  const latest = useRef(onRefresh);
  useEffect(() => {
    latest.current = onRefresh;
  });

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let startY: number | undefined;
    let distance = 0;
    let refreshing = false;
    let moved = false;

    const begin = (y: number) => {
      if (refreshing || element.scrollTop > 0) return;
      startY = y;
      distance = 0;
      moved = false;
    };
    /** True when the pull took the movement (the page must not scroll then). */
    const move = (y: number): boolean => {
      if (startY === undefined) return false;
      const dy = y - startY;
      if (Math.abs(dy) > CLICK_SLOP) moved = true;
      if (dy <= 0 || element.scrollTop > 0) {
        if (distance !== 0) setState({ distance: (distance = 0), refreshing: false });
        if (dy < 0) startY = undefined;
        return false;
      }
      distance = Math.min(MAX_PULL, dy * RESISTANCE);
      setState({ distance, refreshing: false });
      return true;
    };
    const end = () => {
      if (startY === undefined) return;
      startY = undefined;
      if (distance < PULL_THRESHOLD) {
        distance = 0;
        setState({ distance: 0, refreshing: false });
        return;
      }
      refreshing = true;
      setState({ distance: PULL_THRESHOLD, refreshing: true });
      void latest
        .current()
        .catch(() => {})
        .finally(() => {
          refreshing = false;
          distance = 0;
          setState({ distance: 0, refreshing: false });
        });
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientY);
    };
    const onTouchMove = (event: TouchEvent) => {
      if (event.touches.length === 1 && move(event.touches[0].clientY) && event.cancelable)
        event.preventDefault();
    };
    const onMouseDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      begin(event.clientY);
      const onMoveMouse = (e: PointerEvent) => {
        move(e.clientY);
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMoveMouse);
        window.removeEventListener('pointerup', onUp);
        const dragged = moved;
        end();
        // A drag that pulled the grid is not a tap on the tile under the mouse.
        if (dragged) {
          const swallow = (e: MouseEvent) => {
            e.stopPropagation();
            e.preventDefault();
          };
          element.addEventListener('click', swallow, { capture: true, once: true });
          setTimeout(() => element.removeEventListener('click', swallow, { capture: true }), 0);
        }
      };
      window.addEventListener('pointermove', onMoveMouse);
      window.addEventListener('pointerup', onUp);
    };

    // A touchmove listener that may cancel the movement makes the browser wait for this thread before it
    // scrolls. It is there only while a pull can start or is under way: at the top of the list.
    let blocking = false;
    const holdTouchMoves = (top = element.scrollTop) => {
      const wanted = startY !== undefined || top <= 0;
      if (wanted === blocking) return;
      blocking = wanted;
      if (wanted) element.addEventListener('touchmove', onTouchMove, { passive: false });
      else element.removeEventListener('touchmove', onTouchMove);
    };
    const onTouchEnd = () => {
      end();
      holdTouchMoves();
    };

    holdTouchMoves();
    const disconnect = relay.connect(holdTouchMoves);
    element.addEventListener('touchstart', onTouchStart, { passive: true });
    element.addEventListener('touchend', onTouchEnd, { passive: true });
    element.addEventListener('touchcancel', onTouchEnd, { passive: true });
    element.addEventListener('pointerdown', onMouseDown);
    return () => {
      disconnect();
      element.removeEventListener('touchstart', onTouchStart);
      element.removeEventListener('touchmove', onTouchMove);
      element.removeEventListener('touchend', onTouchEnd);
      element.removeEventListener('touchcancel', onTouchEnd);
      element.removeEventListener('pointerdown', onMouseDown);
    };
  }, [scroller, relay]);

  return { pull: state, scrolled: relay.scrolled };
}
