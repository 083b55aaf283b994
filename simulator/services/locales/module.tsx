/** The phone's language list, most preferred first; every change reaches the app at once. */
import type { HostModuleFactory } from '../../host/HostModule';
import { LocalesControl } from './LocalesControl';

export const localesModule: HostModuleFactory = (host) => ({
  id: 'locales',
  controls: [{ id: 'locales', title: 'Languages', render: () => <LocalesControl host={host} /> }],
});
