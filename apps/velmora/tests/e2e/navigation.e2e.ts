/**
 * Moving around the app: the start gallery in its frame, the tab strip, back, leaving the app, the drawer, and
 * the navigation reports. Ads are kept out (API level 19: the app requests none) so that every tap moves at once.
 */
import { expect, test } from '@playwright/test';

import { Simulator } from '../../../../e2e/driver';

/**
 * Walks the app's page stack with real taps and the phone's back button, starting from
 * openWithoutAds, which hands each test a restarted app on its start gallery. Pages are checked by
 * their accessible names and by data-route, which also finds pages covered by others. The
 * developer log gives a second view of the same moves through the navigations helper. Because
 * pages pile up on the stack, the number of back steps has to match the pages pushed before.
 */
const POPULAR_DASHBOARD = '/dashboard_1699455222_15dc2d277c';

/**
 * The API level is set before the restart because the app is already running after open, and the
 * restarted app is the one that must start under level 19. Waiting for the gallery keeps callers
 * from tapping too early.
 */
async function openWithoutAds(page: import('@playwright/test').Page): Promise<Simulator> {
  const sim = await Simulator.open(page);
  await sim.setApiLevel(19);
  await sim.restartApp();
  await expect(sim.app.getByRole('region', { name: 'Gallery page' })).toBeVisible();
  return sim;
}

/**
 * Reads the whole log on each call, so the result only grows during a test. Callers compare with
 * an earlier count or look for one message.
 */
const navigations = async (sim: Simulator) =>
  (await sim.developerLog()).map((r) => r.message).filter((m) => m.startsWith('logEvent v3-navigation'));

test('the start gallery opens in its frame; the tabs push dashboards and back pops them', async ({
  page,
}) => {
  const sim = await openWithoutAds(page);
  const gallery = sim.app.getByRole('region', { name: 'Gallery page' });
  const header = gallery.locator('header');
  // showTitle is false: the title is not shown, but screen readers find the page's heading.
  const heading = header.getByRole('heading', { level: 1 });
  await expect(heading).toHaveText('Popular');
  expect((await heading.boundingBox())?.width).toBeLessThanOrEqual(1);
  await expect(header.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await expect(gallery.getByRole('button', { name: 'New' })).toHaveAttribute('aria-current', 'page');
  // The header picture comes from the builder's asset storage through the caching loader.
  await expect
    .poll(() =>
      header
        .locator('[aria-hidden]')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundImage),
    )
    .toMatch(/^url\(/);
  expect(await header.evaluate((el) => el.getBoundingClientRect().height)).toBe(24 + 56 + 64);

  const before = (await navigations(sim)).length;
  await sim.tap(gallery.getByRole('button', { name: 'Categories' }));
  const categories = sim.app.getByRole('region', { name: 'Dashboard page' });
  await expect(categories).toBeVisible();
  await expect(categories.getByRole('button', { name: 'Categories' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  await sim.tap(categories.getByRole('button', { name: 'Settings' }));
  const settings = sim.app.locator('[data-route="/dashboard_1706788252_2f29fe70b7"]');
  await expect(settings.getByRole('button', { name: 'Settings' })).toHaveAttribute('aria-current', 'page');
  await expect
    .poll(() => navigations(sim))
    .toEqual(expect.arrayContaining(['logEvent v3-navigation {"to":"DashboardConfig"}']));
  expect((await navigations(sim)).length).toBeGreaterThanOrEqual(before + 2);

  await sim.back();
  await expect(categories.getByRole('button', { name: 'Categories' })).toBeVisible();
  await expect(settings).toHaveCount(0);

  // The tab of the page being shown pushes a second copy of it.
  await sim.tap(categories.getByRole('button', { name: 'Categories' }));
  await expect(sim.app.locator('[data-route="/dashboard_1699455549_da689768ec"]')).toHaveCount(2);

  await sim.back();
  await sim.back();
  await expect(gallery).toBeVisible();
  await sim.back();
  await expect(sim.homeScreenWallpaper).toBeVisible(); // back on the first page leaves the app
  expect((await sim.phoneState()).screen).toBe('home');
});

test('the "popular" dashboard offers the drawer; "About" closes it and opens the contact page', async ({
  page,
}) => {
  const sim = await openWithoutAds(page);
  await sim.openRoute(POPULAR_DASHBOARD);
  const dashboard = sim.app.getByRole('region', { name: 'Dashboard page' });
  await expect(dashboard.getByRole('heading', { name: 'popular' })).toBeVisible();
  await sim.tap(dashboard.getByRole('button', { name: 'Open navigation menu' }));
  const menu = sim.app.getByRole('dialog', { name: 'Navigation menu' });
  const list = menu.getByRole('list');
  // Reads the list's direct children in order. Icon fonts commonly place their glyphs in the
  // private use range U+E000 to U+F8FF, so those characters are stripped to leave the label. A row
  // without text yields an empty string, as the second one does.
  const rows = () =>
    list
      .locator(':scope > *')
      .evaluateAll((items) =>
        items.map((item) => (item as HTMLElement).innerText.replace(/[\uE000-\uF8FF]/g, '').trim()),
      );
  await expect.poll(rows).toEqual(['Settings', '', 'Settings', 'About', 'Privacy Policy']);
  await sim.tap(menu.getByText('About', { exact: true }));
  await expect(menu).toHaveCount(0);
  const contact = sim.app.getByRole('region', { name: 'Contact page' });
  await expect(contact).toBeVisible();
  await expect(contact.getByRole('heading', { name: 'About' })).toBeVisible();
  await expect.poll(() => navigations(sim)).toContain('logEvent v3-navigation {"to":"ContactConfig"}');
  // The drawer closed before the contact page opened, so a single back leads to the dashboard and
  // not to an open menu.
  await sim.back();
  await expect(dashboard).toBeVisible();
});
