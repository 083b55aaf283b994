/** The phone's clock: it runs ahead of the real one by what "+1 hour" and "+1 day" added. */
import type { HostModuleFactory } from '../../host/HostModule';
import { ClockControl } from './ClockControl';

export const clockModule: HostModuleFactory = (host) => ({
  id: 'clock',
  controls: [{ id: 'clock', title: 'Clock', render: () => <ClockControl host={host} /> }],
  readers: { now: () => host.now() },
});
