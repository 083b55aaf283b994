/** The browser's clock: the real time, timers on the browser's timeouts. */
import { OffsetClock } from './OffsetClock';
import type { Clock } from './types';

/** The real clock. */
export function createWebClock(): Clock {
  return new OffsetClock(0);
}
