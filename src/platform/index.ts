/**
 * The platform record: one implementation of every phone service, chosen once at start-up and handed down
 * through the app (PlatformContext or arguments). Features import only the interfaces in the service folders.
 */
import type { AdsSdk } from './ads/types';
import type { OutsideAnalyticsService } from './analytics/types';
import type { AssetBundle } from './assets/types';
import type { MethodChannel } from './channels/types';
import type { Clipboard } from './clipboard/types';
import type { Clock } from './clock/types';
import type { Connectivity } from './connectivity/types';
import type { CrashReportSink } from './crash/types';
import type { DeviceInfo } from './device/types';
import type { TemporaryDirectory } from './files/types';
import type { FileSaver } from './fileSaver/types';
import type { HttpClient } from './http/types';
import type { NetworkImageCache } from './imageCache/types';
import type { Lifecycle } from './lifecycle/types';
import type { Locales } from './locales/types';
import type { LogSink } from './log/types';
import type { Preferences } from './preferences/types';
import type { TestHooks } from './testHooks/types';
import type { UrlLauncher } from './urlLauncher/types';
import type { WallpaperSupport } from './wallpaper/types';

/** Where the app runs. */
export type PlatformKind = 'simulator' | 'web' | 'native';

/** Every platform service the app uses. */
export interface Platform {
  readonly kind: PlatformKind;
  readonly lifecycle: Lifecycle;
  readonly preferences: Preferences;
  readonly locales: Locales;
  readonly clock: Clock;
  readonly assets: AssetBundle;
  /** The wallpaper service's channel ("set_home_wallpaper_file" and its siblings). */
  readonly wallpaperChannel: MethodChannel;
  /** Whether the wallpaper channel can set the device's wallpaper here. */
  readonly wallpaperSupport: WallpaperSupport;
  /** The share sheet's channel ("shareFiles"). */
  readonly shareChannel: MethodChannel;
  readonly temporaryDirectory: TemporaryDirectory;
  /** Hands a file to the person to keep where the platform cannot use it as meant (a browser's wallpaper). */
  readonly fileSaver: FileSaver;
  readonly connectivity: Connectivity;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly device: DeviceInfo;
  readonly http: HttpClient;
  readonly log: LogSink;
  readonly imageCache: NetworkImageCache;
  /** The ads SDK and its consent API (only src/ads/ uses it). */
  readonly ads: AdsSdk;
  /** The outside analytics service's client (only src/telemetry/ uses it). */
  readonly outsideAnalytics: OutsideAnalyticsService;
  /** Where crash reports go and who hears of them (only src/telemetry/ uses it). */
  readonly crash: CrashReportSink;
  /** Whether a service worker can keep the app's files for use offline here (a browser's, the simulator's). */
  readonly keepsFilesOffline: boolean;
  /** Whether the app's pictures ship with it, as an installed phone app's do: all of them are kept. */
  readonly picturesShipWithApp: boolean;
  /** Present only where the end-to-end tests drive the app (the simulator). */
  readonly testHooks?: TestHooks;
}
