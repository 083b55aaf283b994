/**
 * A whole `Platform` for unit tests, made of the in-memory fakes: every service records what the app did and
 * answers as the test says. Pass a service in `overrides` to replace its fake; the result's type follows.
 *
 *   const platform = createFakePlatform();
 *   platform.device.setApiLevel(19);
 *   await platform.clock.advance(30 * 60_000);
 */
import { FakeAdsSdk } from '../platform/ads/FakeAdsSdk';
import { FakeOutsideAnalytics } from '../platform/analytics/FakeOutsideAnalytics';
import { FakeCrashSink } from '../platform/crash/FakeCrashSink';
import type { Platform } from '../platform/index';
import { FakeClock } from './FakeClock';
import {
  FakeAssets,
  FakeClipboard,
  FakeConnectivity,
  FakeDeviceInfo,
  FakeFileSaver,
  FakeHttpClient,
  FakeImageCache,
  FakeLifecycle,
  FakeLocales,
  FakeLogSink,
  FakeMethodChannel,
  FakePreferences,
  FakeTemporaryDirectory,
  FakeUrlLauncher,
  FakeWallpaperSupport,
} from './fakeServices';

export { phoneCanOpen } from '../platform/urlLauncher/schemes';
export { FakeClock, flushPromises } from './FakeClock';
export type { ChannelReply, FakeHttpRequest, HttpScript, LookupScript } from './fakeServices';
export {
  FakeAssets,
  FakeClipboard,
  FakeConnectivity,
  FakeDeviceInfo,
  FakeFileSaver,
  FakeHttpClient,
  FakeImageCache,
  FakeLifecycle,
  FakeLocales,
  FakeLogSink,
  FakeMethodChannel,
  FakePreferences,
  FakeTemporaryDirectory,
  FakeUrlLauncher,
  FakeWallpaperSupport,
  RESOLVED_ADDRESS,
} from './fakeServices';
import { createWindowTestHooks } from '../platform/testHooks/simulator';

/** The fake platform: each service is its fake, with the fake's recording and scripting methods. */
export interface FakePlatform extends Platform {
  readonly lifecycle: FakeLifecycle;
  readonly preferences: FakePreferences;
  readonly locales: FakeLocales;
  readonly clock: FakeClock;
  readonly assets: FakeAssets;
  readonly wallpaperChannel: FakeMethodChannel;
  readonly wallpaperSupport: FakeWallpaperSupport;
  readonly shareChannel: FakeMethodChannel;
  readonly temporaryDirectory: FakeTemporaryDirectory;
  readonly fileSaver: FakeFileSaver;
  readonly connectivity: FakeConnectivity;
  readonly urlLauncher: FakeUrlLauncher;
  readonly clipboard: FakeClipboard;
  readonly device: FakeDeviceInfo;
  readonly http: FakeHttpClient;
  readonly log: FakeLogSink;
  readonly imageCache: FakeImageCache;
  readonly ads: FakeAdsSdk;
  readonly outsideAnalytics: FakeOutsideAnalytics;
  readonly crash: FakeCrashSink;
}

/**
 * Makes a fake platform (kind "simulator", Android, API level 34, Wi-Fi, locale en-US). A service given in
 * `overrides` replaces its fake; the HTTP fake measures timeouts on the (possibly overridden) clock.
 */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const clock = overrides?.clock ?? new FakeClock();
  const platform: FakePlatform = {
    kind: 'simulator',
    keepsFilesOffline: true,
    picturesShipWithApp: true,
    testHooks: createWindowTestHooks(window),
    lifecycle: new FakeLifecycle(),
    preferences: new FakePreferences(),
    locales: new FakeLocales(),
    clock: clock as FakeClock,
    assets: new FakeAssets(),
    wallpaperChannel: new FakeMethodChannel('wallpaper'),
    wallpaperSupport: new FakeWallpaperSupport(),
    shareChannel: new FakeMethodChannel('share'),
    temporaryDirectory: new FakeTemporaryDirectory(),
    fileSaver: new FakeFileSaver(),
    connectivity: new FakeConnectivity(),
    urlLauncher: new FakeUrlLauncher(),
    clipboard: new FakeClipboard(),
    device: new FakeDeviceInfo(),
    http: new FakeHttpClient(clock),
    log: new FakeLogSink(),
    imageCache: new FakeImageCache(),
    ads: new FakeAdsSdk(),
    outsideAnalytics: new FakeOutsideAnalytics(),
    crash: new FakeCrashSink(),
  };
  return { ...platform, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
