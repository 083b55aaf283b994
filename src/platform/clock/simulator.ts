/**
 * The simulated phone's clock: the host's clock, which runs ahead of the real one by the offset its "+1 hour" and
 * "+1 day" buttons add. When the offset grows, the timers that became due fire at once, in order.
 */
import type { SimulatorSession } from '../bridge/session';
import { OffsetClock } from './OffsetClock';
import type { Clock } from './types';

/** The host's clock. */
export function createSimulatorClock(session: SimulatorSession): Clock {
  const clock = new OffsetClock(session.state().clockOffsetMs);
  session.onChange((state) => {
    if (state.clockOffsetMs !== clock.offset()) clock.setOffset(state.clockOffsetMs);
  });
  return clock;
}
