/**
 * The route table: one page builder per configured activity, keyed by its route. With duplicate routes the later
 * entry's builder stays, while each builder draws the first activity with its route.
 */
import { findActivityByRoute } from '../app/config/lookups';
import type { ActivityConfig, ActivityEntry, AppConfig } from '../app/config/types';
import { DashboardPage } from '../dashboard/DashboardPage';
import { GalleryPage } from '../gallery/GalleryPage';
import { AboutPage } from '../pages/AboutPage';
import { ContactPage } from '../pages/ContactPage';
import { WebViewPage } from '../pages/WebViewPage';
import type { RouteBuilder } from './Navigator';

/** The page of one activity, chosen by its kind. */
export function ActivityPage({ config }: { config: ActivityConfig }) {
  switch (config.kind) {
    case 'photoGallery':
      return <GalleryPage config={config} />;
    case 'dashboard':
      return <DashboardPage config={config} />;
    case 'contact':
      return <ContactPage config={config} />;
    case 'customPage':
      return <WebViewPage config={config} />;
    case 'about':
      return <AboutPage config={config} />;
  }
}

/** Builds the page of `entry`: the first activity with the entry's route, or the entry itself. */
export function buildPage(appConfig: AppConfig, entry: ActivityEntry): RouteBuilder {
  return () => {
    const config = (findActivityByRoute(appConfig, entry.config.route) ?? entry).config;
    return <ActivityPage config={config} />;
  };
}

export function buildRouteTable(appConfig: AppConfig): ReadonlyMap<string, RouteBuilder> {
  const table = new Map<string, RouteBuilder>();
  for (const entry of appConfig.activities) table.set(entry.config.route, buildPage(appConfig, entry));
  return table;
}

/** The first route: the platform's initial route name when it gives one other than "/", else the start route. */
export function initialRoute(appConfig: AppConfig, platformInitialRoute: string | undefined): string {
  return platformInitialRoute && platformInitialRoute !== '/' ? platformInitialRoute : appConfig.startRoute;
}
