/**
 * A gallery's pictures kept packed, for galleries of thousands: the pictures as the build lists them ([file,
 * title] or [file, title, description] in the gallery's folder) as one text with their places in it, their sizes
 * and how their thumbnails are named in typed arrays, and a `PictureItem` made only for the picture asked for.
 * The few recently asked for are kept, so that the rows drawn and the picture in the viewer get the same object
 * each time; the rest are let go. A picture listed in full form (any image, file name of its own) is kept as
 * it is.
 */
import { pictureItem } from '../../app/config/buildAppConfig';
import type { PictureItem } from '../../app/config/types';
import { carryTableLine, pictureTableEntry } from '../pictureFiles';
import { thumbnailPath } from '../thumbnailPath';
import type { PictureList } from './galleryStates';

/** Pictures made recently and kept (more than the rows drawn and the viewer's three pages ask for). */
const KEPT_PICTURES = 256;

/** How a picture's thumbnail is named, one byte a picture. */
const Thumb = {
  /** No table line: drawn from the full picture, size unknown. */
  None: 0,
  /** A line without thumbnail. */
  NoThumbnail: 1,
  /** A line whose thumbnail is named by the pipeline's rule (`thumbnailPath`). */
  ByRule: 2,
  /** A line whose thumbnail is named otherwise (`otherThumbs`). */
  Other: 3,
} as const;

/** A picture as the build lists it: compact ([file, title, description?]) or in full. */
export type ListedPicture = Parameters<typeof pictureItem>[0];

/** Sizes in the smallest array that holds them. */
function sizeArray(values: readonly number[]): Uint16Array | Uint32Array {
  return values.every((value) => value <= 0xffff) ? Uint16Array.from(values) : Uint32Array.from(values);
}

export class PackedPictures implements PictureList {
  readonly length: number;
  // What the list holds, in fields of its own so that two lists compare by value (the gallery's states do).
  /** The folder of the compact pictures. */
  readonly folder: string;
  /** The compact pictures' file, title and description texts, one after the other. */
  readonly text: string;
  /** Where in `text` each picture's file, title and description start (3 per picture, and the end). */
  readonly bounds: Uint32Array;
  readonly widths: Uint16Array | Uint32Array;
  readonly heights: Uint16Array | Uint32Array;
  readonly thumbs: Uint8Array;
  /** The thumbnails not named by the rule, by position. */
  readonly otherThumbs: ReadonlyMap<number, string>;
  /** The pictures listed in full, by position. */
  readonly full: ReadonlyMap<number, PictureItem>;
  /** The pictures made lately, the oldest first. */
  readonly #made = new Map<number, PictureItem>();

  /**
   * The pictures `listed` in `folder`, with their lines of `table` (asset path to line, as the build writes
   * it; lines that are not well-formed are left out).
   */
  constructor(folder: string, listed: readonly ListedPicture[], table: Readonly<Record<string, unknown>>) {
    const texts: string[] = [];
    const bounds = new Uint32Array(listed.length * 3 + 1);
    const widths: number[] = [];
    const heights: number[] = [];
    const thumbs = new Uint8Array(listed.length);
    const otherThumbs = new Map<number, string>();
    const full = new Map<number, PictureItem>();
    let at = 0;
    listed.forEach((data, index) => {
      let path: string | undefined;
      bounds[index * 3] = at;
      if (Array.isArray(data)) {
        const [file, title, description = ''] = data;
        texts.push(file, title, description);
        bounds[index * 3 + 1] = at += file.length;
        bounds[index * 3 + 2] = at += title.length;
        at += description.length;
        path = folder + file;
      } else {
        const picture = pictureItem(data, folder);
        full.set(index, picture);
        bounds[index * 3 + 1] = bounds[index * 3 + 2] = at;
        if (picture.image.kind === 'asset') path = picture.image.path;
      }
      const line =
        path !== undefined && Object.hasOwn(table, path) ? pictureTableEntry(table[path]) : undefined;
      widths.push(line?.width ?? 0);
      heights.push(line?.height ?? 0);
      if (!line) thumbs[index] = Thumb.None;
      else if (line.thumb === undefined) thumbs[index] = Thumb.NoThumbnail;
      else if (line.thumb === thumbnailPath(path!)) thumbs[index] = Thumb.ByRule;
      else {
        thumbs[index] = Thumb.Other;
        otherThumbs.set(index, line.thumb);
      }
    });
    bounds[listed.length * 3] = at;
    this.length = listed.length;
    this.folder = folder;
    // One flat text: joined, not a chain of pieces, and none of the parsed file's own strings kept.
    this.text = texts.join('');
    this.bounds = bounds;
    this.widths = sizeArray(widths);
    this.heights = sizeArray(heights);
    this.thumbs = thumbs;
    this.otherThumbs = otherThumbs;
    this.full = full;
  }

  at(index: number): PictureItem | undefined {
    // As an array's `at`: a whole number, from the end when negative.
    let position = Math.trunc(index) || 0;
    if (position < 0) position += this.length;
    if (position < 0 || position >= this.length) return undefined;
    let picture = this.#made.get(position);
    if (picture) {
      this.#made.delete(position);
    } else {
      picture = this.#make(position);
      if (this.#made.size >= KEPT_PICTURES) this.#made.delete(this.#made.keys().next().value!);
    }
    this.#made.set(position, picture);
    return picture;
  }

  #make(index: number): PictureItem {
    let picture = this.full.get(index);
    if (!picture) {
      const [start, titleStart, descriptionStart, end] = this.bounds.subarray(index * 3, index * 3 + 4);
      const { text } = this;
      picture = pictureItem(
        [
          text.slice(start, titleStart),
          text.slice(titleStart, descriptionStart),
          text.slice(descriptionStart, end),
        ],
        this.folder,
      );
    }
    const kind = this.thumbs[index];
    if (kind !== Thumb.None && picture.image.kind === 'asset') {
      const thumb =
        kind === Thumb.ByRule
          ? thumbnailPath(picture.image.path)
          : kind === Thumb.Other
            ? this.otherThumbs.get(index)
            : undefined;
      carryTableLine(picture, { width: this.widths[index], height: this.heights[index], thumb });
    }
    return picture;
  }
}
