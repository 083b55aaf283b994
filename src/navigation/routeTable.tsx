/**
 * The route table: one page builder per configured activity, keyed by its route. With duplicate routes the later
 * entry's builder stays, while each builder draws the first activity with its route. Every page is its body inside
 * the page frame; a page module gives only the body, and what the body asks of its frame (`FrameOptions`).
 */
import type { ComponentType } from 'react';

import { findActivityByRoute } from '../app/config/lookups';
import type { ActivityConfig, ActivityEntry, AppConfig } from '../app/config/types';
import { GalleryPage } from '../gallery/GalleryPage';
import { lazyComponent } from '../ui/lazyComponent';
import type { RouteBuilder } from './Navigator';
import { type FrameOptions, PageFrame } from './PageFrame';

/**
 * The page drawn from `Body`: the body inside the frame, told `options`. The frame comes with its body, so that a
 * page whose code loads on demand shows nothing until it can show all of itself.
 */
function framed<C extends ActivityConfig>(
  Body: ComponentType<{ config: C }>,
  options: FrameOptions = {},
): ComponentType<{ config: C }> {
  return function FramedPage({ config }: { config: C }) {
    return (
      <PageFrame config={config} {...options}>
        <Body config={config} />
      </PageFrame>
    );
  };
}

// The start gallery comes with the app's first scripts; the other pages load on demand (and are fetched ahead
// once the first page is up, with every other on-demand component).
const FramedGalleryPage = framed(GalleryPage);
const DashboardPage = lazyComponent(async () => {
  const page = await import('../dashboard/DashboardPage');
  return framed(page.DashboardPage, page.DASHBOARD_FRAME);
});
const ContactPage = lazyComponent(async () => framed((await import('../pages/ContactPage')).ContactPage));
const WebViewPage = lazyComponent(async () => framed((await import('../pages/WebViewPage')).WebViewPage));
const AboutPage = lazyComponent(async () => framed((await import('../pages/AboutPage')).AboutPage));

/** The page of one activity, chosen by its kind: its body inside its frame. */
export function ActivityPage({ config }: { config: ActivityConfig }) {
  switch (config.kind) {
    case 'photoGallery':
      return <FramedGalleryPage config={config} />;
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
