/** Connectivity: the network control drives both the app's connection-type changes and its host lookups. */
import type { HostModuleFactory } from '../../host/HostModule';
import { NetworkControl } from './NetworkControl';
import { resolveHost } from './resolve';

export const connectivityModule: HostModuleFactory = (host) => ({
  id: 'connectivity',
  handlers: { connectivity: { lookup: ({ host: name }) => resolveHost(name, host.device.get().network) } },
  controls: [{ id: 'network', title: 'Network', render: () => <NetworkControl host={host} /> }],
});
