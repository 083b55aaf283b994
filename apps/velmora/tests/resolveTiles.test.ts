/*
 * Checks how a dashboard's tile references become tiles, against the loaded app configuration.
 * That configuration is loaded once and shared by the tests, so those that change a dashboard or
 * need one not yet resolved work on a spread copy. This matters because a resolved list is kept
 * per record object.
 */
import { describe, expect, it } from 'vitest';

import { loadAppConfig } from '../../../src/app/config/appConfig';
import { findActivityByRoute } from '../../../src/app/config/lookups';
import type { AppConfig, DashboardConfig, DashboardTile } from '../../../src/app/config/types';
import { resolveTiles } from '../../../src/dashboard/resolveTiles';

const app = loadAppConfig();
/**
 * An unknown route throws here, on reading config; a route to another kind of activity passes,
 * since the cast checks nothing at run time.
 */
const dashboard = (route: string) => findActivityByRoute(app, route)!.config as DashboardConfig;
const describeTile = (tile: DashboardTile) =>
  tile.kind === 'activity' ? `${tile.title} -> ${tile.target.route}` : `${tile.title} -> link`;

describe('resolveTiles', () => {
  it.each([
    [
      '/dashboard_1699455549_da689768ec',
      [
        'Popular -> /photogallery_1699455913_a0a65072d2',
        'White velmora -> /photogallery_1699456234_e405ea0e2a',
        'Simple background -> /photogallery_1699456232_cd9b06c41b',
        'Black Velmora -> /photogallery_1699456239_ed30af526d',
      ],
    ],
    [
      '/dashboard_1706788252_2f29fe70b7',
      [
        'About -> /contact_1699457216_8ca592968c',
        'Privacy Policy -> /custompage_1699459629_e12593a6a8',
        '(AD) -> link',
      ],
    ],
    ['/dashboard_1699455222_15dc2d277c', ['Popular -> /photogallery_1699455619_54b12b6dd9']],
  ])('resolves %s in reference order', (route, expected) => {
    expect(resolveTiles(dashboard(route), app).map(describeTile)).toEqual(expected);
  });

  it('hands out the tiles and targets of the configuration itself', () => {
    const [tile] = resolveTiles(dashboard('/dashboard_1699455549_da689768ec'), app);
    const target = findActivityByRoute(app, '/photogallery_1699455913_a0a65072d2')!;
    expect(tile).toBe(target.dashboardTiles['/dashboard_1699455549_da689768ec']);
    // The kind test narrows the type; for a tile of another kind the value is false and the
    // assertion fails.
    expect(tile.kind === 'activity' && tile.target).toBe(target.config);
  });

  it('resolves once per dashboard record and keeps that list', () => {
    const record = { ...dashboard('/dashboard_1706788252_2f29fe70b7') };
    const first = resolveTiles(record, app);
    // With no activities a fresh resolution gives an empty list, so getting the first list back
    // proves that it was kept.
    const withoutEntries = { ...app, activities: [] } as AppConfig;
    expect(resolveTiles(record, withoutEntries)).toBe(first);
    // An equal but distinct record has its own cache.
    expect(resolveTiles({ ...record }, withoutEntries)).toEqual([]);
  });

  it('leaves out references that match no activity or no tile, and inherited keys', () => {
    const source = dashboard('/dashboard_1699455549_da689768ec');
    // The copy has no list kept from earlier tests. Of its references, the first names no
    // activity, the second a key this activity has no tile for, and the third a name that plain
    // objects inherit from Object.prototype; only the fourth resolves.
    const record: DashboardConfig = {
      ...source,
      tileRefs: [
        { activityRoute: '/nowhere', tileKey: source.route },
        { activityRoute: '/photogallery_1699455913_a0a65072d2', tileKey: '/other_dashboard' },
        { activityRoute: '/photogallery_1699455913_a0a65072d2', tileKey: 'toString' },
        { activityRoute: '/photogallery_1699455913_a0a65072d2', tileKey: source.route },
      ],
    };
    expect(resolveTiles(record, app).map(describeTile)).toEqual([
      'Popular -> /photogallery_1699455913_a0a65072d2',
    ]);
  });

  it('gives an empty list for a dashboard without references', () => {
    expect(resolveTiles({ ...dashboard('/dashboard_1699455549_da689768ec'), tileRefs: [] }, app)).toEqual([]);
  });
});
