/** The simulated Android phone's device information: the API level set in the host, its status-bar height. */
import type { SimulatorSession } from '../bridge/session';
import type { DeviceInfo } from './types';

/** The simulated phone's device information. */
export function createSimulatorDeviceInfo(session: SimulatorSession): DeviceInfo {
  return {
    os: 'android',
    async androidApiLevel() {
      return (await session.bridge.call('device', 'androidApiLevel', {})) ?? undefined;
    },
    statusBarInset: () => session.state().statusBarInset,
    onInsetsChange(listener) {
      return session.onChange((state, previous) => {
        if (state.statusBarInset !== previous.statusBarInset) listener();
      });
    },
  };
}
