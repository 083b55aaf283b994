/*
 * Checks the names `tileName` gives to the pictures of small lists: the bare title where it is
 * unique, the title with its place counted from 1 where it repeats. It also checks that looking
 * for repeats makes no picture when the list can tell its titles itself.
 */
import { describe, expect, it } from 'vitest';

import type { PictureItem } from '../../app/config/types';
import type { PictureList } from '../state/galleryStates';
import { tileName } from './tileNames';

const list = (...titles: string[]): PictureItem[] =>
  titles.map((title, index) => ({
    image: { kind: 'asset', path: `downloaded_assets/g/file_${index}.jpeg` },
    title,
    description: '',
    fileName: `${title}.jpeg`,
  }));

const names = (pictures: PictureList) =>
  Array.from({ length: pictures.length }, (_, index) => tileName(pictures, index, pictures.at(index)!.title));

describe('tileName', () => {
  it('names a tile by its title alone while no other picture shares it', () => {
    expect(names(list('sea', 'wallpaper (23)', 'dune'))).toEqual(['sea', 'wallpaper (23)', 'dune']);
  });

  it('adds the place of every picture whose title repeats, so that no two tiles sound alike', () => {
    const pictures = list('wallpaper (23)', 'sea', 'wallpaper (22)', 'wallpaper (23)', 'wallpaper (22)');
    const named = names(pictures);
    expect(named).toEqual([
      'wallpaper (23), 1 of 5',
      'sea',
      'wallpaper (22), 3 of 5',
      'wallpaper (23), 4 of 5',
      'wallpaper (22), 5 of 5',
    ]);
    expect(new Set(named).size).toBe(named.length);
  });

  it('counts the titles of each list apart: a title repeated in another list does not count here', () => {
    expect(names(list('a', 'a'))).toEqual(['a, 1 of 2', 'a, 2 of 2']);
    // Repeated titles are remembered by list object, so this new array is looked through afresh
    // and its `a` stays bare.
    expect(names(list('a', 'b'))).toEqual(['a', 'b']);
  });

  it('reads the titles through the list, without making its pictures, where it can', () => {
    const pictures = list('x', 'y', 'x');
    let made = 0;
    const packed: PictureList = {
      length: pictures.length,
      at: (index) => {
        made += 1;
        return pictures.at(index);
      },
      // Plain arrays have no `title` method, so the lists above are read through `at`; with it,
      // the scan finds `x` at 0 and 2 and leaves `made` at 0.
      title: (index) => pictures[index]?.title,
    };
    expect(tileName(packed, 2, 'x')).toBe('x, 3 of 3');
    expect(made).toBe(0);
  });
});
