/** The app's start-up handshake and its leaving: the host answers "hello" with the device state. */
import type { HostModuleFactory } from '../../host/HostModule';
import { AppControls } from './AppControls';

export const lifecycleModule: HostModuleFactory = (host) => ({
  id: 'lifecycle',
  handlers: {
    lifecycle: {
      hello: () => host.deviceState(),
      exitApp: () => {
        host.appExited();
        return null;
      },
    },
  },
  controls: [{ id: 'app', title: 'App', render: () => <AppControls host={host} /> }],
  readers: { phone: () => host.phone.get() },
});
