/**
 * The simulated phone's lifecycle: the host pauses the app when it shows the home or lock screen and resumes it
 * when the app comes back; its "Back" button is the system back action; leaving the app shows the home screen.
 */
import type { SimulatorSession } from '../bridge/session';
import type { Lifecycle } from './types';

/** The simulated phone's lifecycle. */
export function createSimulatorLifecycle(session: SimulatorSession): Lifecycle {
  const { bridge } = session;
  return {
    onStateChange: (listener) => bridge.on('lifecycle', ({ state }) => listener(state)),
    onBack: (listener) => bridge.on('back', () => listener()),
    exitApp() {
      bridge
        .call('lifecycle', 'exitApp', {})
        .catch((error: unknown) => console.warn(`exitApp: ${String(error)}`));
    },
    initialRouteName: () => session.state().initialRoute,
  };
}
