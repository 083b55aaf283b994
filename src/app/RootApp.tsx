/**
 * The root view: provides the configuration and services to the whole UI, the application theme, the navigator
 * with its observers, and the system back action. Created once per process; its navigator and the rate prompt
 * survive rebuilds.
 */
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useState } from 'react';

import { LazyPictureViewerPage } from '../gallery/GalleryPage';
import { ActivityPushObserver } from '../navigation/ActivityPushObserver';
import { navigateToRoute } from '../navigation/navigate';
import { type KeptPage, Navigator, type NavigatorObserver } from '../navigation/Navigator';
import { ActivityPageContext } from '../navigation/NavigatorContext';
import { NavigatorView } from '../navigation/NavigatorView';
import { ActivityPage, buildRouteTable, initialRoute } from '../navigation/routeTable';
import { DirectionRoot } from '../pages/DirectionRoot';
import { useDeviceLocales } from '../pages/language';
import type { Platform } from '../platform';
import { PlatformProvider } from '../platform/PlatformContext';
import { whenQuiet } from '../ui/idleTime';
import { preloadLazyComponents } from '../ui/lazyComponent';
import { muiThemeFor } from '../ui/theme';
import { ThemeProvider } from '../ui/ThemeProvider';
import { type AppServices, AppServicesProvider } from './AppServices';
import { OfflineIndicator } from './offline/OfflineIndicator';
import type { PlaceStore } from './reloadPlace';

export interface RootAppProps {
  services: AppServices;
  platform: Platform;
  /** The crash-reporting client's navigator observer; it comes before the push observer. */
  crashObserver: NavigatorObserver;
  /** Drawn once above everything (the rate prompt's dialog). */
  overlays?: ReactNode;
  /** Where the person's place is kept when the app reloads itself; the app opens there after such a reload. */
  placeStore?: PlaceStore;
}

/**
 * Creates the navigator of the process and opens the first page, or, after a reload the app asked for, the pages
 * the person had open (`kept`), each at its place. Its observers hear of them once the root view is shown
 * (`releaseObservers`): the pages may be built ahead, unseen.
 */
export function createNavigator(
  services: AppServices,
  platform: Platform,
  crashObserver: NavigatorObserver,
  kept?: readonly KeptPage[],
): Navigator {
  const { appConfig, dispatcher } = services;
  const navigator = new Navigator({
    routes: buildRouteTable(appConfig),
    observers: [crashObserver, new ActivityPushObserver(dispatcher, appConfig)],
    exit: () => platform.lifecycle.exitApp(),
    holdObservers: true,
  });
  // A route this version does not have makes the kept pages a place that no longer exists: start afresh.
  if (kept?.length && kept.every((page) => navigator.hasRoute(page.route)))
    for (const page of kept) void navigator.pushNamed(page.route, page.place);
  else void navigator.pushNamed(initialRoute(appConfig, platform.lifecycle.initialRouteName()));
  return navigator;
}

export function RootApp({ services, platform, crashObserver, overlays, placeStore }: RootAppProps) {
  const [navigator] = useState(() => createNavigator(services, platform, crashObserver, placeStore?.take()));
  const { appConfig } = services;
  // The device's first language decides the layout direction; a change of the language list re-lays the app.
  const deviceLocales = useDeviceLocales(platform.locales);
  const direction = deviceLocales.direction;
  const theme = muiThemeFor(appConfig.theme, direction);

  // Ads start-up fills `services.ads` in after the first render: it is read when the navigator subscribes.
  const refocusOn = useCallback(
    (listener: () => void) => services.ads.onConsentFormClosed?.(listener) ?? (() => {}),
    [services],
  );

  const keepPlace = useCallback(() => placeStore?.keep(navigator.keptPages()), [placeStore, navigator]);

  // Before the page's own effects, as when the first push was heard at once.
  useLayoutEffect(() => navigator.releaseObservers(), [navigator]);

  useEffect(() => platform.lifecycle.onBack(() => navigator.handleSystemBack()), [platform, navigator]);

  useEffect(() => {
    document.title = appConfig.appName;
  }, [appConfig.appName]);

  // Once the first page is up, fetch the code that loads on demand (the viewer first, then the other pages, the
  // dialogs and the rest, one at a time), so that opening a picture, a page or a dialog rarely waits; each in a
  // quiet moment, so that this never competes with the first page's pictures or with a flight under way. (A finger
  // on a tile asks for the viewer's code at once.)
  useEffect(() => {
    let live = true;
    const { clock } = platform;
    const quiet = () => (live ? whenQuiet(clock) : new Promise<never>(() => {}));
    const timer = clock.setTimeout(() => {
      quiet()
        .then(() => LazyPictureViewerPage.preload())
        .then(() => preloadLazyComponents(quiet))
        .catch((error: unknown) => void services.logging.debugPrint(String(error)));
    }, 500);
    return () => {
      live = false;
      clock.clearTimeout(timer);
    };
  }, [platform, services.logging]);

  // The end-to-end tests' hook, where the platform offers hooks: open any configured route the way a tab does.
  useEffect(
    () =>
      platform.testHooks?.expose('__zelvanoApp', {
        openRoute: (route: string) =>
          navigateToRoute({ dispatcher: services.dispatcher, navigator, appConfig }, route),
      }),
    [platform, services.dispatcher, navigator, appConfig],
  );

  return (
    <AppServicesProvider services={services}>
      <PlatformProvider platform={platform}>
        <DirectionRoot direction={direction} locale={deviceLocales.locales[0]}>
          <ThemeProvider theme={theme}>
            <ActivityPageContext value={ActivityPage}>
              <NavigatorView navigator={navigator} refocusOn={refocusOn} />
            </ActivityPageContext>
            {overlays}
            <OfflineIndicator beforeReload={keepPlace} />
          </ThemeProvider>
        </DirectionRoot>
      </PlatformProvider>
    </AppServicesProvider>
  );
}
