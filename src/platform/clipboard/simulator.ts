/** The simulated phone's clipboard, kept and shown by the host. */
import type { SimulatorSession } from '../bridge/session';
import type { Clipboard } from './types';

/** The simulated phone's clipboard. */
export function createSimulatorClipboard(session: SimulatorSession): Clipboard {
  return {
    async writeText(text) {
      await session.bridge.call('clipboard', 'writeText', { text });
    },
  };
}
