/** How long a first tap waits for a second one before it counts as a single tap. */
const DOUBLE_TAP_MS = 300;
/** Taps further apart than this are not a double tap. */
const DOUBLE_TAP_DISTANCE = 25;

export interface ClickTaps {
  /** A mouse click at `point`, in the pager's coordinates. */
  click(point: { x: number; y: number }): void;
  /** Forgets a click still waiting for its second one; its tap never comes. */
  cancel(): void;
}

/**
 * Mouse clicks come without PhotoSwipe's double-tap detection; this gives them the same single and double taps: a
 * click waits for a second one close by before it counts as a single tap, so a double click never taps first.
 */
export function createClickTaps(on: { tap(): void; doubleTap(): void }): ClickTaps {
  let lastTap: { time: number; x: number; y: number } | undefined;
  let tapTimer: ReturnType<typeof setTimeout> | undefined;
  return {
    click(point) {
      const now = performance.now();
      if (
        lastTap &&
        now - lastTap.time < DOUBLE_TAP_MS &&
        Math.hypot(point.x - lastTap.x, point.y - lastTap.y) < DOUBLE_TAP_DISTANCE
      ) {
        clearTimeout(tapTimer);
        lastTap = undefined;
        on.doubleTap();
        return;
      }
      lastTap = { time: now, x: point.x, y: point.y };
      clearTimeout(tapTimer);
      tapTimer = setTimeout(() => {
        lastTap = undefined;
        on.tap();
      }, DOUBLE_TAP_MS);
    },
    cancel() {
      clearTimeout(tapTimer);
      lastTap = undefined;
    },
  };
}
