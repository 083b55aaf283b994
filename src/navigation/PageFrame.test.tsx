/*
 * Mounts the whole app over a fake platform and checks what the frame draws around pages whose
 * bodies are mocked to render nothing, so the controls found inside a page come from the frame. A
 * test starts the app through `renderApp`, optionally at a route, then clicks and flushes promises
 * before looking again. Lookups go through `currentPage`, because pushed pages leave the earlier
 * ones mounted.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import type { AppServices } from '../app/AppServices';
import { findActivityByRoute } from '../app/config/lookups';
import type { ActivityConfig, AppConfig, HeaderActionSpec } from '../app/config/types';
import { RootApp } from '../app/RootApp';
import { createStartupContext } from '../app/startup';
import { createFakePlatform, FakeLifecycle, flushPromises } from '../testing/fakePlatform';
import { SAMPLE, sampleAppConfig } from '../testing/sampleApp';

// The frame is under test: each kind's page is the frame around an empty body, the dashboard's with the fixed
// header, so that its drawer button is the frame's.
vi.mock('../gallery/GalleryPage', () => ({ GalleryPage: () => null }));
// The empty `DASHBOARD_FRAME` sets no `fixedHeader`, so the frame's default of true holds.
vi.mock('../dashboard/DashboardPage', () => ({ DashboardPage: () => null, DASHBOARD_FRAME: {} }));
vi.mock('../pages/ContactPage', () => ({ ContactPage: () => null }));
vi.mock('../pages/WebViewPage', () => ({ WebViewPage: () => null }));
vi.mock('../pages/AboutPage', () => ({ AboutPage: () => null }));

/**
 * Shared by the tests, so a test that needs other settings builds a changed copy instead of
 * writing to it.
 */
const config = sampleAppConfig();
const TOPICS = SAMPLE.topics;

async function renderApp(startRoute?: string, appConfig: AppConfig = config) {
  const platform = createFakePlatform({ lifecycle: new FakeLifecycle(startRoute) });
  const context = createStartupContext(platform);
  const maybeShow = vi.fn();
  // `context` is spread first so that the given config and the spied rate prompt win over its own
  // entries.
  const services: AppServices = { ...context, appConfig, ratePrompt: { maybeShow }, ads: {} };
  render(<RootApp services={services} platform={platform} crashObserver={{ didPush() {} }} />);
  // Lets pending promises and the state updates they cause settle inside `act`, so that callers
  // query a drawn page.
  await act(flushPromises);
  return { platform, services, maybeShow };
}

/**
 * During the 300 ms slide the covered page is not yet `aria-hidden`, so two regions can pass the
 * filter. Layers are drawn in push order: with keys 1 and 2 both present, the last one is page 2,
 * the top.
 */
const currentPage = () => {
  const pages = screen.getAllByRole('region').filter((el) => !el.closest('[aria-hidden="true"]'));
  return pages.at(-1)!;
};

describe('page frame', () => {
  it('opens the start gallery with its tabs, "Home" current, no title shown and no leading control', async () => {
    const { maybeShow } = await renderApp();
    const page = currentPage();
    expect(page).toHaveProperty('ariaLabel', 'Gallery page');
    const tabs = within(page)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(tabs).toEqual(['Home', 'Topics', 'More']);
    expect(within(page).getByText('Home').closest('button')!.getAttribute('aria-current')).toBe('page');
    // The title is not shown, but a screen reader still finds the page's heading.
    const heading = within(page).getByRole('heading', { level: 1 });
    expect(heading.textContent).toBe('Start');
    expect(heading.style.position).toBe('absolute');
    // No exact count is asserted, because the frame's effect runs again after every render.
    expect(maybeShow).toHaveBeenCalled();
  });

  it("pushes the tab's page, also a second copy of the current one", async () => {
    await renderApp();
    // A function, because each push brings a new page with its own tab; a stored button would
    // belong to the covered page.
    const tab = () => within(currentPage()).getByRole('button', { name: 'Topics' });
    fireEvent.click(tab());
    await act(flushPromises);
    expect(currentPage().ariaLabel).toBe('Dashboard page');
    fireEvent.click(tab());
    await act(flushPromises);
    // The stack is now gallery, Topics, Topics. Counting in the document includes the covered
    // copy, which a role query may leave out.
    expect(document.querySelectorAll(`[data-route="${TOPICS}"]`)).toHaveLength(2);
  });

  it('offers the drawer on the "Shelf" dashboard; "Studio" closes it and opens the contact page', async () => {
    await renderApp(SAMPLE.drawerDashboard);
    expect(within(currentPage()).getByRole('heading').textContent).toBe('Shelf');
    fireEvent.click(within(currentPage()).getByRole('button', { name: 'Open navigation menu' }));
    await act(flushPromises);
    // Waits, since the drawer's code is loaded lazily.
    const menu = await screen.findByRole('dialog', { name: 'Navigation menu' });
    expect(within(menu).getByText('Sample drawer')).toBeTruthy();
    // Strips Private Use Area characters, where icon fonts keep their glyphs, leaving only the
    // labels.
    const rows = [...within(menu).getByRole('list').children].map((row) =>
      row.textContent!.replace(/[\uE000-\uF8FF]/g, ''),
    );
    // A row without text stays as an empty string, so the number and order of rows are checked
    // too.
    expect(rows).toEqual(['More', '', 'Pages', 'Studio', 'Privacy']);
    fireEvent.click(within(menu).getByText('Studio'));
    await act(flushPromises);
    expect(currentPage().ariaLabel).toBe('Contact page');
    expect(within(currentPage()).getByRole('button', { name: 'Back' })).toBeTruthy();
  });

  it('shows a back button on the about page only when there is a page below', async () => {
    // Guards the precondition: the kind is the string 'null', not a null value.
    expect(findActivityByRoute(config, '/about')?.config.navigationKind).toBe('null');
    await renderApp('/about');
    expect(within(currentPage()).queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('shows four or more header actions as two buttons and an overflow menu of the rest', async () => {
    const icon = config.activities[0].config.icon;
    const action = (label: string, extra: Partial<HeaderActionSpec> = {}): HeaderActionSpec => ({
      icon,
      label,
      ...extra,
    });
    const about = config.activities.find((entry) => entry.config.route === '/about')!.config;
    // Four actions give two buttons and two menu items; only the last has a route to open.
    const withActions: ActivityConfig = {
      ...about,
      headerActions: [action('One'), action('Two'), action('Three'), action('Topics', { route: TOPICS })],
    };
    // Matches the entry by object identity, which works because `about` was taken from this same
    // list.
    const appConfig: AppConfig = {
      ...config,
      activities: config.activities.map((entry) =>
        entry.config === about ? { ...entry, config: withActions } : entry,
      ),
    };
    await renderApp('/about', appConfig);
    const header = within(currentPage()).getByRole('banner');
    await within(header).findByRole('button', { name: 'More options' });
    // The list is exact: as the first page, this one adds no back button to it.
    expect(
      within(header)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['One', 'Two', 'More options']);
    fireEvent.click(within(header).getByRole('button', { name: 'More options' }));
    const menu = screen.getByRole('menu');
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Three', 'Topics']);
    fireEvent.click(within(menu).getByText('Topics'));
    await act(flushPromises);
    expect(currentPage().ariaLabel).toBe('Dashboard page');
  });
});
