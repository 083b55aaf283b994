/**
 * The route table: one page builder per configured activity, keyed by its route. With duplicate routes the later
 * entry's builder stays, while each builder draws the first activity with its route.
 */
import { findActivityByRoute } from '../app/config/lookups';
import type { ActivityConfig, ActivityEntry, AppConfig } from '../app/config/types';
import { GalleryPage } from '../gallery/GalleryPage';
import { lazyComponent } from '../ui/lazyComponent';
import type { RouteBuilder } from './Navigator';

// The start gallery comes with the app's first scripts; the other pages load on demand (and are fetched ahead
// once the first page is up, with every other on-demand component).
const DashboardPage = lazyComponent(async () => (await import('../dashboard/DashboardPage')).DashboardPage);
const ContactPage = lazyComponent(async () => (await import('../pages/ContactPage')).ContactPage);
const WebViewPage = lazyComponent(async () => (await import('../pages/WebViewPage')).WebViewPage);
const AboutPage = lazyComponent(async () => (await import('../pages/AboutPage')).AboutPage);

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
