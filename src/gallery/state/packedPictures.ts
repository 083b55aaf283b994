/**
 * A gallery's pictures kept packed, for galleries of thousands: the gallery file's columns as typed arrays over
 * its bytes and its texts as one string (`galleryFileFormat.ts`), and a `PictureItem` made only for the picture
 * asked for. The few recently asked for are kept, so that the rows drawn and the picture in the viewer get the
 * same object each time; the rest are let go. A picture the file keeps as configured is made from that.
 */
import { pictureItem } from '../../app/config/buildAppConfig';
import type { PictureItem } from '../../app/config/types';
import { TabledPicture } from '../pictureFiles';
import { thumbnailPath } from '../thumbnailPath';
import {
  aligned,
  columnOffsets,
  FIXED_BYTES,
  GALLERY_FILE_MAGIC,
  type GalleryFileHeader,
  type ListedPicture,
  THUMB_BY_RULE,
  THUMB_NONE,
  THUMB_OTHER,
  WHOLE_EVERY,
} from './galleryFileFormat';
import type { PictureList } from './galleryStates';

/** Pictures made recently and kept (more than the rows drawn and the viewer's three pages ask for). */
const KEPT_PICTURES = 128;

/** The parts of a gallery file, as `PackedPictures` keeps them. */
interface Columns {
  readonly folder: string;
  readonly text: string;
  readonly ends: Uint32Array;
  readonly heads: Uint8Array;
  readonly tails: Uint8Array;
  readonly widths: Uint32Array;
  readonly heights: Uint32Array;
  readonly thumbs: Uint8Array;
  readonly otherThumbs: Readonly<Record<number, string>>;
  readonly full: Readonly<Record<number, ListedPicture>>;
}

/**
 * The columns of the gallery file `bytes`; throws an error saying what is wrong when it is not one. The build
 * checked the pictures; what is checked here is that the file is whole and is what the build writes.
 */
function readColumns(bytes: Uint8Array): Columns {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < FIXED_BYTES || view.getUint32(0, true) !== GALLERY_FILE_MAGIC)
    throw new Error('it is not a gallery file');
  const count = view.getUint32(4, true);
  const headerLength = view.getUint32(8, true);
  const start = FIXED_BYTES + aligned(headerLength);
  const at = columnOffsets(count);
  if (start + at.text + view.getUint32(12, true) !== bytes.byteLength)
    throw new Error('it is not as long as it says');
  let header: GalleryFileHeader;
  let text: string;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    header = JSON.parse(decoder.decode(bytes.subarray(FIXED_BYTES, FIXED_BYTES + headerLength)));
    text = decoder.decode(bytes.subarray(start + at.text));
    if (typeof header.folder !== 'string') throw new Error();
  } catch {
    throw new Error('its header or text cannot be read');
  }
  // The columns in a buffer of their own, aligned, without the file's header and texts.
  const buffer = bytes.slice(start, start + at.text).buffer;
  const ends = new Uint32Array(buffer, at.ends, count * 3);
  // Each part ends where the one before it ends or after, the last one where the text ends.
  if (ends.some((end, i) => end < (ends[i - 1] ?? 0)) || (ends.at(-1) ?? 0) !== text.length)
    throw new Error('its texts are not where it says');
  return {
    folder: header.folder,
    text,
    ends,
    widths: new Uint32Array(buffer, at.widths, count),
    heights: new Uint32Array(buffer, at.heights, count),
    heads: new Uint8Array(buffer, at.heads, count * 3),
    tails: new Uint8Array(buffer, at.tails, count * 3),
    thumbs: new Uint8Array(buffer, at.thumbs, count),
    otherThumbs: header.otherThumbs ?? {},
    full: header.full ?? {},
  };
}

export class PackedPictures implements PictureList {
  readonly length: number;
  /** What the list holds, a field of its own so that two lists compare by value (the gallery's states do). */
  readonly columns: Columns;
  /** The pictures made lately, the oldest first. */
  readonly #made = new Map<number, PictureItem>();

  private constructor(columns: Columns) {
    this.length = columns.thumbs.length;
    this.columns = columns;
  }

  /** The pictures of the gallery file `bytes`; throws an error saying what is wrong when it is not one. */
  static read(bytes: Uint8Array): PackedPictures {
    return new PackedPictures(readColumns(bytes));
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

  /** The file name, title and description of picture `index`, from the last whole ones before it. */
  #texts(index: number): readonly string[] {
    const { text, ends, heads, tails } = this.columns;
    let texts: readonly string[] = ['', '', ''];
    for (let at = index - (index % WHOLE_EVERY); at <= index; at += 1) {
      texts = texts.map((before, part) => {
        const i = at * 3 + part;
        const own = text.slice(i === 0 ? 0 : ends[i - 1], ends[i]);
        return before.slice(0, heads[i]) + own + before.slice(before.length - tails[i]!);
      });
    }
    return texts;
  }

  #make(index: number): PictureItem {
    const { folder, full, thumbs, widths, heights, otherThumbs } = this.columns;
    const listed = full[index];
    const [file, title, description] = listed ? [] : this.#texts(index);
    const picture = pictureItem(listed ?? [file!, title!, description!], folder);
    const kind = thumbs[index];
    if (kind === THUMB_NONE || picture.image.kind !== 'asset') return picture;
    const thumb =
      kind === THUMB_BY_RULE
        ? thumbnailPath(picture.image.path)
        : kind === THUMB_OTHER
          ? otherThumbs[index]
          : undefined;
    return new TabledPicture(picture, { width: widths[index]!, height: heights[index]!, thumb });
  }
}
