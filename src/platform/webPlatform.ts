/** The standalone browser build's platform: the browser's own services, and "unavailable" where it has none. */
import { withAdsBackAction } from './ads/backAction';
import { createWebAds } from './ads/web';
import { createWebOutsideAnalytics } from './analytics/web';
import { createFetchAssets } from './assets/fetchAssets';
import { createWebShareChannel, unavailableChannel } from './channels/web';
import { createWebClipboard } from './clipboard/web';
import { createWebClock } from './clock/web';
import { createWebConnectivity } from './connectivity/web';
import { createWebCrashSink } from './crash/web';
import type { PlatformOptions } from './createPlatform';
import { createWebDeviceInfo } from './device/web';
import { createWebTemporaryDirectory } from './files/web';
import { createWebFileSaver } from './fileSaver/web';
import { moveFormerStorage } from './formerStorage';
import { createWebHttpClient } from './http/web';
import { createWebImageCache } from './imageCache/web';
import type { Platform } from './index';
import { createWebLifecycle } from './lifecycle/web';
import { createWebLocales } from './locales/web';
import { createWebLogSink } from './log/web';
import { createWebPreferences } from './preferences/web';
import { createWebUrlLauncher } from './urlLauncher/web';
import { webWallpaperSupport } from './wallpaper/web';

/** The browser platform of the page in `win`. */
export function createWebPlatform(win: Window, options: PlatformOptions): Platform {
  // Before any service below reads the storage.
  moveFormerStorage(win, options.formerStoragePrefix, options.appId);
  // One directory object serves three entries: the platform's own `temporaryDirectory`, the share
  // channel and the file saver. Code that writes a file through the platform and then shares or
  // saves it relies on all three having the same one.
  const temporaryDirectory = createWebTemporaryDirectory();
  // Shared by the ads, the outside analytics and the platform's `clock` entry, so it has to exist
  // before any of them is built.
  const clock = createWebClock();
  // Kept in a variable because the lifecycle wrapper and the `ads` entry must refer to the same
  // instance.
  const ads = createWebAds(win, clock, options.appId);
  // There is no `testHooks` entry here, so code that uses the hooks has to cope with their
  // absence. The two wallpaper entries belong together: the channel is the unavailable one and the
  // support object answers false, so a caller that asks canSetWallpaper first learns not to use
  // the channel. Change them as a pair. createWebPreferences takes no `win`, as it reads the
  // global window's localStorage.
  return {
    kind: 'web',
    keepsFilesOffline: true,
    picturesShipWithApp: false,
    lifecycle: withAdsBackAction(createWebLifecycle(win), ads),
    preferences: createWebPreferences(options.appId),
    locales: createWebLocales(win),
    clock,
    assets: createFetchAssets(new URL(import.meta.env.BASE_URL, win.location.href).href),
    wallpaperChannel: unavailableChannel('wallpaper'),
    wallpaperSupport: webWallpaperSupport,
    shareChannel: createWebShareChannel(win, temporaryDirectory),
    temporaryDirectory,
    fileSaver: createWebFileSaver(win, temporaryDirectory),
    connectivity: createWebConnectivity(win),
    urlLauncher: createWebUrlLauncher(win),
    clipboard: createWebClipboard(win),
    device: createWebDeviceInfo(win),
    http: createWebHttpClient(),
    log: createWebLogSink(),
    ads,
    imageCache: createWebImageCache(win, options.appId),
    outsideAnalytics: createWebOutsideAnalytics({ endpoint: options.outsideAnalyticsEndpoint, clock, win }),
    crash: createWebCrashSink(),
  };
}
