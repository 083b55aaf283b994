/**
 * A gallery's place as it is kept across a reload the app asks for: where its grid stood, and the picture its
 * viewer showed, if the viewer was open.
 */
import type { PagePlace } from '../navigation/Navigator';
import { ScrollAnchor } from './grid/scrollAnchor';

const FIRST_PICTURE = 'firstPicture';
const ROW_FRACTION = 'rowFraction';
const VIEWER_PICTURE = 'picture';

/** The grid's place. */
export function gridPlace(anchor: ScrollAnchor): PagePlace {
  return { [FIRST_PICTURE]: anchor.index, [ROW_FRACTION]: anchor.fraction };
}

/** The grid's anchor at `place`, or at the top when there is none. */
export function anchorAt(place: PagePlace | undefined): ScrollAnchor {
  const anchor = new ScrollAnchor();
  const index = place?.[FIRST_PICTURE];
  if (index !== undefined) anchor.keep(index, place?.[ROW_FRACTION] ?? 0);
  return anchor;
}

/** The viewer's place: the picture it shows. */
export function viewerPlace(index: number): PagePlace {
  return { [VIEWER_PICTURE]: index };
}

/** The picture of `count` the viewer showed at `place`, if it was open on one of them. */
export function viewerPictureAt(place: PagePlace | undefined, count: number): number | undefined {
  const index = place?.[VIEWER_PICTURE];
  return index !== undefined && Number.isInteger(index) && index >= 0 && index < count ? index : undefined;
}
