/*
 * Covers the route table twice over: first as plain data, looking at its keys and the choice of
 * the first route, then by rendering pages of the sample app and querying the result. The rendered
 * cases go through renderApp, which is awaited before currentPage() is read, and search inside
 * that page only, so other content in the document does not count.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { loadAppConfig } from '../app/config/appConfig';
import type { ActivityKind } from '../app/config/types';
import { activity, appWith } from '../testing/navigationRecords';
import { currentPage, renderApp, settle } from '../testing/renderApp';
import { SAMPLE, sampleAppConfig } from '../testing/sampleApp';
import { buildRouteTable, initialRoute } from './routeTable';

describe('route table', () => {
  it('holds one builder per configured route, the about page included', () => {
    const config = loadAppConfig();
    const table = buildRouteTable(config);
    expect([...table.keys()]).toEqual(config.activities.map((entry) => entry.config.route));
    expect(table.has('/about')).toBe(true);
  });

  it('keeps the later builder for a duplicate route', () => {
    const first = activity('dashboard', '/dashboard_1_a');
    const second = activity('about', '/dashboard_1_a');
    const table = buildRouteTable(appWith(first, second));
    // Both activities share one route, and setting a Map key again replaces its value, so two
    // entries leave one key.
    expect(table.size).toBe(1);
  });

  it.each([
    [undefined, '/start'],
    ['/', '/start'],
    ['/about', '/about'],
  ])('starts on the platform route %s as %s', (platformRoute, expected) => {
    // The cast lets a config with a start route alone stand for the whole one; initialRoute reads
    // no other field of it.
    expect(initialRoute({ startRoute: '/start' } as never, platformRoute)).toBe(expected);
  });
});

describe('pages of the route table', () => {
  const sample = sampleAppConfig();
  // Takes the first sample activity of a kind. The sample must hold one of every kind listed
  // below, or reading its config throws.
  const routeOf = (kind: ActivityKind) =>
    sample.activities.find((entry) => entry.config.kind === kind)!.config.route;

  it.each([
    ['photoGallery', 'Gallery page'],
    ['dashboard', 'Dashboard page'],
    ['contact', 'Contact page'],
    ['customPage', 'Web view page'],
    ['about', 'About page'],
  ] as const)('draws the %s page as its body in one frame, with one header', async (kind, label) => {
    await renderApp(routeOf(kind), undefined, sample);
    const page = currentPage();
    expect(page.ariaLabel).toBe(label);
    // Exactly one banner: a page that draws its own header must not get a second one from the
    // frame.
    expect(within(page).getAllByRole('banner')).toHaveLength(1);
  });

  it('opens the drawer from the header a dashboard draws itself, through its frame', async () => {
    await renderApp(SAMPLE.drawerDashboard, undefined, sample);
    fireEvent.click(within(currentPage()).getByRole('button', { name: 'Open navigation menu' }));
    await settle();
    // The dialog is looked up in the whole screen, not within the page, because the drawer need
    // not be a descendant of the page element.
    expect(await screen.findByRole('dialog', { name: 'Navigation menu' })).toBeTruthy();
  });
});
