/**
 * Tap and long press on one element: a press held for `LONG_PRESS_MS` (platform clock) without moving runs
 * `onLongPress` and swallows the click that follows; a shorter press is an ordinary click.
 */
import { type PointerEvent, useEffect, useRef } from 'react';

import type { TimerId } from '../platform/clock/types';
import { usePlatform } from '../platform/PlatformContext';

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500;
/** Movement (pixels) that turns a press into a scroll. */
const SLOP = 10;

export function useLongPress(onLongPress: () => void) {
  const { clock } = usePlatform();
  const timer = useRef<TimerId | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const fired = useRef(false);
  const latest = useRef(onLongPress);
  useEffect(() => {
    latest.current = onLongPress;
  });

  const cancel = () => {
    if (timer.current !== undefined) clock.clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };
  // A page closed mid-press leaves no timer behind.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clock.clearTimeout(timer.current);
    },
    [clock],
  );

  return {
    onPointerDown: (event: PointerEvent) => {
      if (event.button !== 0) return;
      cancel();
      fired.current = false;
      start.current = { x: event.clientX, y: event.clientY };
      timer.current = clock.setTimeout(() => {
        timer.current = undefined;
        fired.current = true;
        latest.current();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (event: PointerEvent) => {
      const from = start.current;
      if (from && Math.hypot(event.clientX - from.x, event.clientY - from.y) > SLOP) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    // The long press is the touch screen's context menu.
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
    /** True once when the click ending a long press should be ignored. */
    consumeLongPress: () => {
      const was = fired.current;
      fired.current = false;
      return was;
    },
  };
}
