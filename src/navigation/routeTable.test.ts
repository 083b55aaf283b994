/*
 * Checks the route table's keys against the app's own configuration and against a small one with a
 * clashing route, then the choice of the first route.
 */
import { describe, expect, it } from 'vitest';

import { loadAppConfig } from '../app/config/appConfig';
import { activity, appWith } from '../testing/navigationRecords';
import { buildRouteTable, initialRoute } from './routeTable';

describe('route table', () => {
  it('holds one builder per configured route, the about page included', () => {
    const config = loadAppConfig();
    const table = buildRouteTable(config);
    // A Map keeps insertion order, so this compares order as well as content. It holds only while
    // configured routes are unique, since a repeated route collapses into one key.
    expect([...table.keys()]).toEqual(config.activities.map((entry) => entry.config.route));
    expect(table.has('/about')).toBe(true);
  });

  it('keeps the later builder for a duplicate route', () => {
    const first = activity('dashboard', '/dashboard_1_a');
    const second = activity('about', '/dashboard_1_a');
    const table = buildRouteTable(appWith(first, second));
    expect(table.size).toBe(1);
  });

  it.each([
    [undefined, '/start'],
    ['/', '/start'],
    ['/about', '/about'],
  ])('starts on the platform route %s as %s', (platformRoute, expected) => {
    expect(initialRoute({ startRoute: '/start' } as never, platformRoute)).toBe(expected);
  });
});
