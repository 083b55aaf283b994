/*
 * Exercises the ways of opening an activity with a real dispatcher and navigator, stubbing only
 * event logging and crash capture. Each case takes a fresh scope from setup(), awaits the move,
 * then reads the navigator's stack; two cases also look at the logging spy.
 */
import { describe, expect, it, vi } from 'vitest';

import { activity, appWith } from '../testing/navigationRecords';
import { navigate, navigateFromDrawer, navigateToRoute, NoSuchActivityError } from './navigate';
import { NavigationDispatcher } from './NavigationDispatcher';
import { Navigator } from './Navigator';

const home = activity('photoGallery', '/photogallery_1_a');
const settings = activity('dashboard', '/dashboard_2_b');

/**
 * The home page is already on the stack when the scope is returned, so a completed move to
 * settings leaves two entries and a refused one leaves one.
 */
function setup() {
  const logEvent = vi.fn();
  const dispatcher = new NavigationDispatcher({ logEvent, crash: { captureException: async () => {} } });
  const routes = new Map([
    [home.route, () => null],
    [settings.route, () => null],
  ]);
  const navigator = new Navigator({ routes, exit: () => {} });
  void navigator.pushNamed(home.route);
  return { scope: { dispatcher, navigator, appConfig: appWith(home, settings) }, logEvent, navigator };
}

describe('navigate', () => {
  it('pushes the destination route after reporting the move', async () => {
    const { scope, logEvent, navigator } = setup();
    await navigate(scope, settings);
    expect(navigator.stack.map((r) => r.name)).toEqual([home.route, settings.route]);
    expect(logEvent).toHaveBeenCalledWith('v3-navigation', { to: 'DashboardConfig' });
  });

  it('pops the drawer first when opening from it', async () => {
    const { scope, navigator } = setup();
    void navigator.push({ kind: 'overlay', build: () => null });
    await navigateFromDrawer(scope, settings);
    // The overlay plays the open drawer: the stack goes page, overlay, then page, then page, page.
    // Without the pop it would end as page, overlay, page.
    expect(navigator.stack.map((r) => r.kind)).toEqual(['page', 'page']);
  });

  it('refuses a route naming no activity: nothing pushed, nothing logged', async () => {
    const { scope, logEvent, navigator } = setup();
    await expect(navigateToRoute(scope, '/dashboard_9_z')).rejects.toBeInstanceOf(NoSuchActivityError);
    await expect(navigateToRoute(scope, '')).rejects.toBeInstanceOf(NoSuchActivityError);
    // The one entry is the home page from setup(). The route lookup throws before the dispatcher
    // is called, so neither the push callback nor the logging runs.
    expect(navigator.stack).toHaveLength(1);
    expect(logEvent).not.toHaveBeenCalled();
  });
});
