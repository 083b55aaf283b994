/** The platform of the app running in the device simulator's frame: every service is played by the host. */
import { createFetchAssets } from './assets/fetchAssets';
import { SimulatorSession } from './bridge/session';
import { createSimulatorChannel } from './channels/simulator';
import { createSimulatorClipboard } from './clipboard/simulator';
import { createSimulatorClock } from './clock/simulator';
import { createSimulatorConnectivity } from './connectivity/simulator';
import type { PlatformOptions } from './createPlatform';
import { createSimulatorDeviceInfo } from './device/simulator';
import { createSimulatorTemporaryDirectory } from './files/simulator';
import { createSimulatorHttpClient } from './http/simulator';
import { createSimulatorImageCache } from './imageCache/simulator';
import type { Platform } from './index';
import { createSimulatorLifecycle } from './lifecycle/simulator';
import { createSimulatorLocales } from './locales/simulator';
import { createSimulatorLogSink } from './log/simulator';
import { createSimulatorPreferences } from './preferences/simulator';
import { unavailableAds } from './unavailableAds';
import { createSimulatorUrlLauncher } from './urlLauncher/simulator';

/** The simulator platform for the app in the frame `win`, joined to the host in its parent window. */
export function createSimulatorPlatform(win: Window, options: PlatformOptions = {}): Platform {
  return platformOfSession(SimulatorSession.connect(win), win, options);
}

/** The simulator platform over an existing session (tests join it to a host in memory). */
export function platformOfSession(
  session: SimulatorSession,
  win: Window,
  options: PlatformOptions = {},
): Platform {
  const { bridge } = session;
  return {
    kind: 'simulator',
    lifecycle: createSimulatorLifecycle(session),
    preferences: createSimulatorPreferences(bridge, () => win.localStorage),
    locales: createSimulatorLocales(session),
    clock: createSimulatorClock(session),
    assets: createFetchAssets(new URL(import.meta.env.BASE_URL, win.location.href).href),
    wallpaperChannel: createSimulatorChannel(bridge, 'wallpaper'),
    shareChannel: createSimulatorChannel(bridge, 'share'),
    temporaryDirectory: createSimulatorTemporaryDirectory(),
    connectivity: createSimulatorConnectivity(session),
    urlLauncher: createSimulatorUrlLauncher(session),
    clipboard: createSimulatorClipboard(session),
    device: createSimulatorDeviceInfo(session),
    http: createSimulatorHttpClient(session),
    log: createSimulatorLogSink(session),
    // The ads SDK of this platform joins here.
    ads: unavailableAds(),
    imageCache: createSimulatorImageCache(session, win, options.assetStorageHost),
  };
}
