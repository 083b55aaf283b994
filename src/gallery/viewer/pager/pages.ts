/**
 * The pager's pages: the data PhotoSwipe draws each picture from, made when it first asks for a page (a gallery may
 * hold hundreds of pictures), and which pages failed to load. Keyed by the picture's index, not PhotoSwipe's.
 */
import type PhotoSwipe from 'photoswipe';
import type { SlideData } from 'photoswipe';

import type { PictureFiles } from '../../pictureFiles';
import type { PictureList } from '../../state/galleryStates';

interface PageData extends SlideData {
  /** Whether width and height are the picture's own (else they are guesses until it has loaded). */
  sized: boolean;
}

export interface PagerPages {
  /** The data of picture `index`'s page. */
  page(index: number): SlideData;
  /** Whether the picture of page `index` could not be loaded. */
  failed(index: number): boolean;
  /** Keeps the failures up to date and lays a picture whose size was guessed out again with its own once loaded. */
  follow(pswp: PhotoSwipe, pictureOf: (pagerIndex: number) => number): void;
}

/** A picture of unknown size is laid out as large as the viewport until it has loaded. */
export function createPages(
  pictures: PictureList,
  files: PictureFiles,
  viewport: () => { x: number; y: number },
): PagerPages {
  const pages = new Map<number, PageData>();
  const failures = new Set<number>();
  const page = (index: number): PageData => {
    let data = pages.get(index);
    if (!data) {
      const picture = pictures.at(index)!;
      const size = files.pictureSize(picture);
      const guess = size ?? { width: viewport().x, height: viewport().y };
      data = {
        src: files.pictureUrl(picture),
        msrc: files.thumbnailUrl(picture),
        width: guess.width,
        height: guess.height,
        alt: picture.title,
        sized: size !== undefined,
      };
      pages.set(index, data);
    }
    return data;
  };
  return {
    page,
    failed: (index) => failures.has(index),
    follow(pswp, pictureOf) {
      pswp.on('loadComplete', ({ content, slide, isError }) => {
        const index = pictureOf(slide.index);
        if (isError) failures.add(index);
        else failures.delete(index);
        const data = page(index);
        const image = content.element;
        if (isError || data.sized || !(image instanceof HTMLImageElement) || image.naturalWidth === 0) return;
        data.width = image.naturalWidth;
        data.height = image.naturalHeight;
        data.sized = true;
        pswp.refreshSlideContent(slide.index);
      });
    },
  };
}
