/**
 * The simulated phone's preference store: localStorage under the simulator's prefix, so that it survives a
 * restart of the app as on a phone. The host can clear it (it shares the origin) and can make opening fail.
 */
import type { BridgeClient } from '../bridge/client';
import { simulatorPreferencesPrefix } from '../storageNames';
import { StoragePreferences } from './storagePreferences';
import type { Preferences } from './types';

/** Preferences of the app `appId` on the simulated phone. */
export function createSimulatorPreferences(
  bridge: BridgeClient,
  storage: () => Storage,
  appId: string,
): Preferences {
  return new StoragePreferences({
    storage,
    prefix: simulatorPreferencesPrefix(appId),
    beforeOpen: async () => {
      const { failOpen } = await bridge.call('preferences', 'open', {});
      if (failOpen) throw new Error('The preference store could not be read');
    },
  });
}
