/**
 * The tiles a dashboard shows, in the order of its tile references. Tiles live in the tile maps of the activity
 * entries they represent; a dashboard only lists references to them. The list is resolved once per dashboard record
 * and kept beside the (frozen) record for the life of the process.
 */
import type { AppConfig, DashboardConfig, DashboardTile } from '../app/config/types';

const resolved = new WeakMap<DashboardConfig, readonly DashboardTile[]>();

/**
 * The dashboard's tiles in `tileRefs` order: for each reference, the tile under `tileKey` in the tile map of the
 * first activity entry whose route is `activityRoute`. A reference that resolves to nothing is left out (every
 * reference of a generated configuration resolves; showing a hole would help nobody). The first result is cached
 * for the record and returned on every later call.
 */
export function resolveTiles(dashboard: DashboardConfig, appConfig: AppConfig): readonly DashboardTile[] {
  const cached = resolved.get(dashboard);
  if (cached) return cached;
  const tiles: DashboardTile[] = [];
  for (const ref of dashboard.tileRefs) {
    const entry = appConfig.activities.find((candidate) => candidate.config.route === ref.activityRoute);
    if (!entry || !Object.hasOwn(entry.dashboardTiles, ref.tileKey)) continue;
    const tile = entry.dashboardTiles[ref.tileKey];
    if (tile) tiles.push(tile);
  }
  const list = Object.freeze(tiles);
  resolved.set(dashboard, list);
  return list;
}
