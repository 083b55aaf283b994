/**
 * The platform's own test page: a tiny app that uses every platform service through `createPlatform()` and shows
 * what it hears. The simulator loads it in the phone with `/simulator/?app=/simulator/probe/`; the end-to-end
 * tests of the host and the platform drive it. It is not part of any build.
 */
import { createRoot } from 'react-dom/client';

import { createPlatform } from '../../src/platform/createPlatform';
import { hostedAppId } from '../host/hostedApp';
import { ProbeApp } from './ProbeApp';

/** The asset-storage host the probe's network picture comes from (served locally by the simulator). */
export const PROBE_ASSET_HOST = 'storage.probe.test';

void createPlatform({ appId: hostedAppId(), assetStorageHost: PROBE_ASSET_HOST }).then((platform) =>
  createRoot(document.getElementById('probe')!).render(
    <ProbeApp platform={platform} assetHost={PROBE_ASSET_HOST} />,
  ),
);
