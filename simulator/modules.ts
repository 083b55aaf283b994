/**
 * The services of the simulated phone, in the order their controls and panels appear. A new service is a folder
 * under services/ with a `HostModuleFactory`, and one line here.
 */
import type { HostModuleFactory } from './host/HostModule';
import { bridgeModule } from './services/bridge/module';
import { builderAnalyticsModule } from './services/builderAnalytics/module';
import { clipboardModule } from './services/clipboard/module';
import { clockModule } from './services/clock/module';
import { connectivityModule } from './services/connectivity/module';
import { crashReportsModule } from './services/crashReports/module';
import { deviceModule } from './services/device/module';
import { httpModule } from './services/http/module';
import { lifecycleModule } from './services/lifecycle/module';
import { localesModule } from './services/locales/module';
import { logModule } from './services/log/module';
import { outsideAnalyticsModule } from './services/outsideAnalytics/module';
import { preferencesModule } from './services/preferences/module';
import { shareModule } from './services/share/module';
import { temporaryFilesModule } from './services/temporaryFiles/module';
import { testAdsModule } from './services/testAds/module';
import { urlLauncherModule } from './services/urlLauncher/module';
import { wallpaperModule } from './services/wallpaper/module';

/**
 * The entries are factories, which main.tsx hands to HostRuntime as one list. Reader names have to
 * be unique across the host's modules: installTestHook gathers them from host.modules into a
 * single map and throws when a name comes up twice. As main.tsx calls it before the first render,
 * a clash between two services leaves the page without its React tree, not just without the test
 * hook. Moving a line here moves that service's controls and panels.
 */
export const hostModules: readonly HostModuleFactory[] = [
  lifecycleModule,
  connectivityModule,
  localesModule,
  deviceModule,
  clockModule,
  logModule,
  urlLauncherModule,
  clipboardModule,
  preferencesModule,
  httpModule,
  testAdsModule,
  builderAnalyticsModule,
  outsideAnalyticsModule,
  crashReportsModule,
  wallpaperModule,
  shareModule,
  temporaryFilesModule,
  bridgeModule,
];
