/** The platform of the app running in the device simulator's frame: every service is played by the host. */
import { withAdsBackAction } from './ads/backAction';
import { createSimulatorAds } from './ads/simulator';
import { createSimulatorOutsideAnalytics } from './analytics/simulator';
import { createFetchAssets } from './assets/fetchAssets';
import { SimulatorSession } from './bridge/session';
import { createSimulatorChannel } from './channels/simulator';
import { createSimulatorClipboard } from './clipboard/simulator';
import { createSimulatorClock } from './clock/simulator';
import { createSimulatorConnectivity } from './connectivity/simulator';
import { createSimulatorCrashSink } from './crash/simulator';
import type { PlatformOptions } from './createPlatform';
import { createSimulatorDeviceInfo } from './device/simulator';
import { createSimulatorTemporaryDirectory } from './files/simulator';
import { simulatorFileSaver } from './fileSaver/simulator';
import { createSimulatorHttpClient } from './http/simulator';
import { createSimulatorImageCache } from './imageCache/simulator';
import type { Platform } from './index';
import { createSimulatorLifecycle } from './lifecycle/simulator';
import { createSimulatorLocales } from './locales/simulator';
import { createSimulatorLogSink } from './log/simulator';
import { createSimulatorPreferences } from './preferences/simulator';
import { createWindowTestHooks } from './testHooks/simulator';
import { createSimulatorUrlLauncher } from './urlLauncher/simulator';
import { simulatorWallpaperSupport } from './wallpaper/simulator';

/** The simulator platform for the app in the frame `win`, joined to the host in its parent window. */
export function createSimulatorPlatform(win: Window, options: PlatformOptions): Platform {
  // Connecting is the one step that needs a real parent window, so it is kept apart here.
  // Everything after it runs in platformOfSession, which tests call with their own session, so
  // both routes assemble the same services. `win` goes in twice: once to find the host, and once
  // as the window whose storage, location and globals the services use.
  return platformOfSession(SimulatorSession.connect(win), win, options);
}

/** The simulator platform over an existing session (tests join it to a host in memory). */
export function platformOfSession(
  session: SimulatorSession,
  win: Window,
  options: PlatformOptions,
): Platform {
  // The preferences and the two channels take the bare bridge, while the other host-played
  // services take the whole session. It is the session's own bridge, so both kinds of service talk
  // to the same host.
  const { bridge } = session;
  // Built ahead of the returned object because the ads need it too. The platform hands out this
  // same instance, so the ads and the app read one clock; a second call inside the object would
  // give them separate ones.
  const clock = createSimulatorClock(session);
  // Two entries below need this one object: `ads` itself and the lifecycle, which
  // withAdsBackAction wraps around it. The wrapper has to hold the instance the app uses, or it
  // would act on ads that the app never asked for.
  const ads = createSimulatorAds(session, win, clock, options.appId);
  // The app id is passed to the services that keep data, so two apps on one origin stay apart.
  // localStorage goes in as a function, so this code does not touch it while assembling. The asset
  // base is resolved against the frame's address: a base of "/app/" keeps the page's origin and
  // replaces its path.
  return {
    kind: 'simulator',
    keepsFilesOffline: true,
    picturesShipWithApp: true,
    testHooks: createWindowTestHooks(win),
    lifecycle: withAdsBackAction(createSimulatorLifecycle(session), ads),
    preferences: createSimulatorPreferences(bridge, () => win.localStorage, options.appId),
    locales: createSimulatorLocales(session),
    clock,
    assets: createFetchAssets(new URL(import.meta.env.BASE_URL, win.location.href).href),
    wallpaperChannel: createSimulatorChannel(bridge, 'wallpaper'),
    wallpaperSupport: simulatorWallpaperSupport,
    shareChannel: createSimulatorChannel(bridge, 'share'),
    temporaryDirectory: createSimulatorTemporaryDirectory(options.appId),
    fileSaver: simulatorFileSaver,
    connectivity: createSimulatorConnectivity(session),
    urlLauncher: createSimulatorUrlLauncher(session),
    clipboard: createSimulatorClipboard(session),
    device: createSimulatorDeviceInfo(session),
    http: createSimulatorHttpClient(session),
    log: createSimulatorLogSink(session),
    ads,
    imageCache: createSimulatorImageCache(session, win, options.appId, options.assetStorageHost),
    outsideAnalytics: createSimulatorOutsideAnalytics(session),
    crash: createSimulatorCrashSink(session),
  };
}
