/** Lookups over the configuration records and the fixed texts of each kind of activity. */
import type { ActivityConfig, ActivityEntry, ActivityKind, AppConfig, BottomNavigationItem } from './types';

/**
 * The first activity entry, in list order, whose route equals `route` exactly; on duplicate routes the earlier
 * entry wins. Undefined when no activity has that route.
 */
export function findActivityByRoute(appConfig: AppConfig, route: string): ActivityEntry | undefined {
  return appConfig.activities.find((entry) => entry.config.route === route);
}

const KIND_IDENTIFIERS: { readonly [K in ActivityKind]: string } = {
  photoGallery: 'gallery_activity',
  dashboard: 'dashboard_activity',
  contact: 'contact_activity',
  customPage: 'web_view_activity',
  about: 'about_activity',
};

const PAGE_LABELS: { readonly [K in ActivityKind]: string } = {
  photoGallery: 'Gallery page',
  dashboard: 'Dashboard page',
  contact: 'Contact page',
  customPage: 'Web view page',
  about: 'About page',
};

/** The fixed identifier of the activity's kind ("gallery_activity", "dashboard_activity", ...). */
export function kindIdentifier(config: ActivityConfig): string {
  return KIND_IDENTIFIERS[config.kind];
}

/** The accessibility label of the activity's page ("Gallery page", "Dashboard page", ...). */
export function pageLabel(config: ActivityConfig): string {
  return PAGE_LABELS[config.kind];
}

/** The map form of a tab-strip item, with exactly the keys "title" and "navigatorPath". */
export function bottomNavigationItemToMap(item: BottomNavigationItem): {
  title: string;
  navigatorPath: string;
} {
  return { title: item.title, navigatorPath: item.navigatorPath };
}

/** The same as `bottomNavigationItemToMap`. */
export const toMap = bottomNavigationItemToMap;
