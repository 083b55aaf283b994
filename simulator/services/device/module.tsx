/** Device information: the Android API level the app reads (at start-up), set in the controls. */
import type { HostModuleFactory } from '../../host/HostModule';
import { ApiLevelControl } from './ApiLevelControl';

export const deviceModule: HostModuleFactory = (host) => ({
  id: 'device',
  handlers: { device: { androidApiLevel: () => host.device.get().apiLevel } },
  controls: [{ id: 'device', title: 'Device', render: () => <ApiLevelControl host={host} /> }],
  readers: { device: () => host.device.get() },
});
