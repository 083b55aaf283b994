/** Small activity records for navigation tests; only the fields navigation reads are filled. */
import type { ActivityConfig, ActivityKind, AppConfig } from '../app/config/types';

export function activity(kind: ActivityKind, route: string): ActivityConfig {
  return {
    kind,
    route,
    title: route,
    navigationKind: 'backButton',
    headerActions: [],
  } as unknown as ActivityConfig;
}

export function appWith(...configs: ActivityConfig[]): AppConfig {
  return {
    activities: configs.map((config) => ({ config, dashboardTiles: {} })),
    startRoute: configs[0]?.route,
  } as unknown as AppConfig;
}
