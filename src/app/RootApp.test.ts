/*
 * Checks which pages a new navigator opens: the launched route, or the pages kept across a reload.
 * A helper builds the navigator on fakes and reduces its stack to pairs of route name and restored
 * place.
 */
import { describe, expect, it } from 'vitest';

import { createFakePlatform, FakeLifecycle } from '../testing/fakePlatform';
import { activity, appWith } from '../testing/navigationRecords';
import type { AppServices } from './AppServices';
import { createNavigator } from './RootApp';

const appConfig = appWith(activity('dashboard', '/start'), activity('about', '/about'));

function routesOpened(kept?: Parameters<typeof createNavigator>[3], launched?: string) {
  const platform = createFakePlatform({ lifecycle: new FakeLifecycle(launched) });
  const services = { appConfig, dispatcher: { dispatch: () => Promise.resolve() } } as unknown as AppServices;
  const navigator = createNavigator(services, platform, { didPush() {} }, kept);
  return navigator.stack.map((route) => [route.name, route.restored]);
}

describe('createNavigator', () => {
  it('opens the launched route, or the kept pages with their places after a reload the app asked for', () => {
    // A page opened without a kept place has `undefined` here, while a kept page with nothing to
    // restore has `{}`.
    expect(routesOpened(undefined, '/about')).toEqual([['/about', undefined]]);
    expect(
      routesOpened([
        { route: '/start', place: { firstPicture: 8 } },
        { route: '/about', place: {} },
      ]),
    ).toEqual([
      ['/start', { firstPicture: 8 }],
      ['/about', {}],
    ]);
  });

  // One unknown route discards the whole list: `/start` opens as the initial route, so its place
  // is `undefined` and not the kept `{}`.
  it('starts afresh when a kept page is one this version does not have', () => {
    expect(
      routesOpened([
        { route: '/start', place: {} },
        { route: '/gone', place: { picture: 1 } },
      ]),
    ).toEqual([['/start', undefined]]);
  });
});
