/*
 * Checks that a kept place can be read back once, and that stored data of the wrong shape counts
 * as no place. The store tests share `window.sessionStorage` without a clean-up step, relying on
 * `take` to remove what they wrote.
 */
import { describe, expect, it } from 'vitest';

import type { KeptPage } from '../navigation/Navigator';
import { keptPages, sessionPlaceStore } from './reloadPlace';

describe('sessionPlaceStore', () => {
  it('gives the kept pages back once, and only to the app that kept them', () => {
    const pages: KeptPage[] = [
      { route: '/a', place: { firstPicture: 4, rowFraction: 0.25 } },
      { route: '/b', place: { picture: 2 } },
    ];
    sessionPlaceStore(window, 'app.one').keep(pages);
    expect(sessionPlaceStore(window, 'app.two').take()).toBeUndefined();
    // A second store object finds the pages because they live in session storage, not in the
    // object, as after a reload.
    const store = sessionPlaceStore(window, 'app.one');
    expect(store.take()).toEqual(pages);
    expect(store.take()).toBeUndefined();
  });

  it('reads nothing from a broken entry, and forgets it', () => {
    window.sessionStorage.setItem('app.one:reload-place', '{not json');
    const store = sessionPlaceStore(window, 'app.one');
    // The entry is removed before its text is parsed, so it is gone even though `JSON.parse`
    // throws.
    expect(store.take()).toBeUndefined();
    expect(window.sessionStorage.getItem('app.one:reload-place')).toBeNull();
  });
});

describe('keptPages', () => {
  it.each([
    ['not a list', { route: '/a', place: {} }],
    ['an empty list', []],
    ['a page without a route', [{ place: {} }]],
    ['a route that is not text', [{ route: 4, place: {} }]],
    ['a place that is a list', [{ route: '/a', place: [1] }]],
    ['a place with text', [{ route: '/a', place: { picture: '2' } }]],
    ['a place with a number JSON cannot hold', [{ route: '/a', place: { picture: null } }]],
    ['more pages than a person opens', Array.from({ length: 201 }, () => ({ route: '/a', place: {} }))],
  ])('reads %s as no place', (_, value) => {
    // JSON writes NaN and Infinity as null, hence the null picture; 201 pages is one over the
    // limit of 200.
    expect(keptPages(value)).toBeUndefined();
  });

  it('keeps only the route and the numbers of each page', () => {
    expect(keptPages([{ route: '/a', place: { picture: 1 }, extra: 'x' }])).toEqual([
      { route: '/a', place: { picture: 1 } },
    ]);
  });
});
