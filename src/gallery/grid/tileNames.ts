/**
 * The names a screen reader gives the grid's tiles: a picture's title, and where several pictures of the list
 * share it, the title with the picture's place ("wallpaper (23), 41 of 103"), so that no two tiles sound alike.
 * The titles are looked through once per list, when its first tile is named.
 */
import type { PictureList } from '../state/galleryStates';

/**
 * The titles that more than one picture of a list bears. Only those are kept: a list of thousands of pictures
 * with titles of their own keeps next to nothing, where a count of every title would keep them all.
 */
const repeatedTitles = new WeakMap<PictureList, ReadonlySet<string>>();

function findRepeated(pictures: PictureList): ReadonlySet<string> {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (let index = 0; index < pictures.length; index += 1) {
    const title = pictures.title ? pictures.title(index) : pictures.at(index)?.title;
    if (title === undefined) continue;
    if (seen.has(title)) repeated.add(title);
    else seen.add(title);
  }
  return repeated;
}

/** The accessible name of the tile of picture `index` of `pictures`, whose title is `title`. */
export function tileName(pictures: PictureList, index: number, title: string): string {
  let repeated = repeatedTitles.get(pictures);
  if (!repeated) repeatedTitles.set(pictures, (repeated = findRepeated(pictures)));
  return repeated.has(title) ? `${title}, ${index + 1} of ${pictures.length}` : title;
}
