/**
 * The names a screen reader gives the grid's tiles: a picture's title, and where several pictures of the list
 * share it, the title with the picture's place ("wallpaper (23), 41 of 103"), so that no two tiles sound alike.
 * The titles are counted once per list, when its first tile is named.
 */
import type { PictureList } from '../state/galleryStates';

const titleCounts = new WeakMap<PictureList, ReadonlyMap<string, number>>();

function countTitles(pictures: PictureList): ReadonlyMap<string, number> {
  const counts = new Map<string, number>();
  for (let index = 0; index < pictures.length; index += 1) {
    const title = pictures.title ? pictures.title(index) : pictures.at(index)?.title;
    if (title !== undefined) counts.set(title, (counts.get(title) ?? 0) + 1);
  }
  return counts;
}

/** The accessible name of the tile of picture `index` of `pictures`, whose title is `title`. */
export function tileName(pictures: PictureList, index: number, title: string): string {
  let counts = titleCounts.get(pictures);
  if (!counts) titleCounts.set(pictures, (counts = countTitles(pictures)));
  return (counts.get(title) ?? 0) > 1 ? `${title}, ${index + 1} of ${pictures.length}` : title;
}
