/**
 * The pager's and the crop editor's parts, by the class names their libraries give them. Nothing of the app's
 * own markup names them, so whatever drives those screens from outside (the end-to-end drivers, the benchmark,
 * which also builds a plain page on the same pager library) asks here: when a library renames a part, this is
 * the one file to change. Plain selector text, so that it also goes into scripts run in the page.
 */

/** The pager's parts (PhotoSwipe). */
export const PAGER = {
  /** A page's picture, or the placeholder drawn in its place while it loads. */
  picture: 'img.pswp__img',
  /** A page's full picture, not its placeholder. */
  fullPicture: 'img.pswp__img:not(.pswp__img--placeholder)',
  /** The page shown now: the others are hidden from assistive technology. */
  currentPage: '.pswp__item:not([aria-hidden="true"])',
  /** The page the pager has marked as the one shown. */
  activePage: '.pswp__item[aria-hidden="false"]',
  /** What is drawn behind the pictures. */
  backdrop: '.pswp__bg',
} as const;

/** The crop editor's parts (react-image-crop). */
export const CROP = {
  /** The frame over the picture. */
  frame: '.ReactCrop__crop-selection',
  /** The picture under the frame. */
  picture: '.ReactCrop img',
  /** The frame's handle at one corner or side ("nw", "n", ..., "se"). */
  handle: (where: 'nw' | 'n' | 'ne' | 'e' | 'se' | 's' | 'sw' | 'w') =>
    `.ReactCrop__drag-handle.ord-${where}`,
} as const;
