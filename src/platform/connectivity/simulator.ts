/** The simulated phone's connectivity: the host's network control, and host name lookups answered by the host. */
import type { SimulatorSession } from '../bridge/session';
import type { Connectivity } from './types';

/** The simulated phone's connectivity. */
export function createSimulatorConnectivity(session: SimulatorSession): Connectivity {
  return {
    current: () => session.state().network,
    onChange(listener) {
      return session.onChange((state, previous) => {
        if (state.network !== previous.network) listener(state.network);
      });
    },
    async lookup(host) {
      const addresses = await session.bridge.call('connectivity', 'lookup', { host });
      return addresses.map(({ address, rawAddress }) => ({
        address,
        rawAddress: Uint8Array.from(rawAddress),
      }));
    },
  };
}
