/** The simulated phone's URL launcher: the host decides what can open and lists what was opened. */
import type { SimulatorSession } from '../bridge/session';
import type { UrlLauncher } from './types';

/** The simulated phone's URL launcher. */
export function createSimulatorUrlLauncher(session: SimulatorSession): UrlLauncher {
  return {
    canLaunch: (url) => session.bridge.call('urlLauncher', 'canLaunch', { url }),
    launch: (url) => session.bridge.call('urlLauncher', 'launch', { url }),
  };
}
