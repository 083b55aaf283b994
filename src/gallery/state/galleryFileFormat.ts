/**
 * The layout of a gallery's data file, as the build writes it (`scripts/pictures/galleryFiles.ts`) and the app
 * reads it (`PackedPictures.read`): the gallery's pictures already packed, so that the app only lays typed
 * arrays over the file's bytes and decodes one text, however many pictures the gallery has. Little-endian:
 *
 *   magic "ZGL1", count N, header bytes H, text bytes T        4 x u32
 *   header: UTF-8 JSON (`GalleryFileHeader`), then zeros to a multiple of 4
 *   ends       3N x u32   where each picture's file, title and description part ends in the text (UTF-16 units)
 *   widths     N x u32    picture sizes in pixels (0: no table line)
 *   heights    N x u32
 *   heads      3N x u8    how many leading characters each text shares with the same text of the picture before
 *   tails      3N x u8    how many trailing characters it shares
 *   thumbs     N x u8     how the thumbnail is named (`THUMB_*`)
 *   text       T bytes    the parts, UTF-8, one after the other
 *
 * A picture's file name, title and description are each what the same text of the picture before keeps of its
 * start (`heads`) and end (`tails`) around the picture's own part; every `WHOLE_EVERY`th picture has its texts
 * whole. Consecutive pictures' names and titles mostly differ in a few characters, so the text stays small.
 * Numbers are read in the platform's own order by the app's typed arrays: the phones it runs on are all
 * little-endian.
 */
import type { PictureData } from '../../app/config/dataFormat';
import { thumbnailPath } from '../thumbnailPath';

/** "ZGL1". */
export const GALLERY_FILE_MAGIC = 0x314c475a;
/** The four numbers before the header. */
export const FIXED_BYTES = 16;
/** Every this many pictures one has its texts whole, so that a picture is made from at most so many. */
export const WHOLE_EVERY = 16;
/** The most characters a text shares with the one before, at either end (one byte). */
export const MOST_SHARED = 255;

// How a picture's thumbnail is named (`thumbs`).
/** No table line: drawn from the full picture, size unknown. */
export const THUMB_NONE = 0;
/** A line without thumbnail. */
export const THUMB_NO_THUMBNAIL = 1;
/** A line whose thumbnail is named by the picture pipeline's rule (`thumbnailPath`). */
export const THUMB_BY_RULE = 2;
/** A line whose thumbnail is named otherwise (the header's `otherThumbs`). */
export const THUMB_OTHER = 3;

/** A picture as configured: [file, title] or [file, title, description] in the gallery's folder, or in full. */
export type ListedPicture = PictureData | [string, string] | [string, string, string];

/** What the header holds besides the columns. */
export interface GalleryFileHeader {
  /** The asset folder of the pictures listed by file name. */
  readonly folder: string;
  /** Pictures kept as configured, by position (listed in full, or texts that UTF-8 cannot carry); their texts are empty. */
  readonly full?: Readonly<Record<string, ListedPicture>>;
  /** Thumbnails not named by the rule, by position. */
  readonly otherThumbs?: Readonly<Record<string, string>>;
}

/** Where each column starts, in bytes from the first column, and where the text starts. */
export function columnOffsets(count: number) {
  const ends = 0;
  const widths = ends + count * 12;
  const heights = widths + count * 4;
  const heads = heights + count * 4;
  const tails = heads + count * 3;
  const thumbs = tails + count * 3;
  return { ends, widths, heights, heads, tails, thumbs, text: thumbs + count };
}

/** `bytes` rounded up to a multiple of 4. */
export function aligned(bytes: number): number {
  return Math.ceil(bytes / 4) * 4;
}

/** One line of the picture table: a picture's size and its thumbnail's asset path. */
export interface TableLine {
  readonly width: number;
  readonly height: number;
  readonly thumb?: string;
}

/** A text with a lone half of a surrogate pair, which UTF-8 cannot carry. */
const ILL_FORMED = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 0xffffffff;
}

/**
 * How many characters `text` shares with `before` at its start and at its end, each at most `MOST_SHARED`, the
 * two together no more than either text has, and never a character written as a surrogate pair split.
 */
export function sharedEnds(before: string, text: string): [head: number, tail: number] {
  const most = Math.min(before.length, text.length, MOST_SHARED);
  let head = 0;
  while (head < most && before.charCodeAt(head) === text.charCodeAt(head)) head += 1;
  if (head > 0 && (text.charCodeAt(head - 1) & 0xfc00) === 0xd800) head -= 1;
  const tailMost = Math.min(before.length - head, text.length - head, MOST_SHARED);
  let tail = 0;
  while (
    tail < tailMost &&
    before.charCodeAt(before.length - 1 - tail) === text.charCodeAt(text.length - 1 - tail)
  )
    tail += 1;
  if (tail > 0 && (text.charCodeAt(text.length - tail) & 0xfc00) === 0xdc00) tail -= 1;
  return [head, tail];
}

/**
 * The gallery file of `pictures` (configured in the gallery whose assets are in `folder`), with their lines of
 * `table` (asset path to line; lines that are not well-formed are left out).
 */
export function encodeGalleryFile(
  folder: string,
  pictures: readonly ListedPicture[],
  table: Readonly<Record<string, unknown>>,
): Uint8Array {
  const count = pictures.length;
  const ends = new Uint32Array(count * 3);
  const widths = new Uint32Array(count);
  const heights = new Uint32Array(count);
  const heads = new Uint8Array(count * 3);
  const tails = new Uint8Array(count * 3);
  const thumbs = new Uint8Array(count);
  const full: Record<string, ListedPicture> = {};
  const otherThumbs: Record<string, string> = {};
  const parts: string[] = [];
  let at = 0;
  let before = ['', '', ''];
  pictures.forEach((picture, index) => {
    let texts = ['', '', ''];
    let path: string | undefined;
    if (Array.isArray(picture) && !picture.some((text) => ILL_FORMED.test(text))) {
      const [file, title, description = ''] = picture;
      texts = [file, title, description];
      path = folder + file;
    } else {
      full[index] = picture;
      if (Array.isArray(picture)) path = folder + picture[0];
      else if (typeof picture.image === 'string') path = picture.image;
    }
    texts.forEach((text, part) => {
      const [head, tail] = index % WHOLE_EVERY === 0 ? [0, 0] : sharedEnds(before[part]!, text);
      heads[index * 3 + part] = head;
      tails[index * 3 + part] = tail;
      const own = text.slice(head, text.length - tail);
      parts.push(own);
      ends[index * 3 + part] = at += own.length;
    });
    before = texts;
    const line = (path !== undefined && Object.hasOwn(table, path) ? table[path] : undefined) as
      Record<string, unknown> | undefined;
    if (typeof line !== 'object' || line === null || !isSize(line.width) || !isSize(line.height)) return;
    widths[index] = line.width;
    heights[index] = line.height;
    if (typeof line.thumb !== 'string') thumbs[index] = THUMB_NO_THUMBNAIL;
    else if (line.thumb === thumbnailPath(path!)) thumbs[index] = THUMB_BY_RULE;
    else {
      thumbs[index] = THUMB_OTHER;
      otherThumbs[index] = line.thumb;
    }
  });
  const encoder = new TextEncoder();
  const header: GalleryFileHeader = {
    folder,
    ...(Object.keys(full).length > 0 && { full }),
    ...(Object.keys(otherThumbs).length > 0 && { otherThumbs }),
  };
  const headerBytes = encoder.encode(JSON.stringify(header));
  const text = encoder.encode(parts.join(''));
  const columns = FIXED_BYTES + aligned(headerBytes.length);
  const offsets = columnOffsets(count);
  const bytes = new Uint8Array(columns + offsets.text + text.length);
  const view = new DataView(bytes.buffer);
  [GALLERY_FILE_MAGIC, count, headerBytes.length, text.length].forEach((value, i) =>
    view.setUint32(i * 4, value, true),
  );
  bytes.set(headerBytes, FIXED_BYTES);
  const words = (values: Uint32Array, offset: number) =>
    values.forEach((value, i) => view.setUint32(columns + offset + i * 4, value, true));
  words(ends, offsets.ends);
  words(widths, offsets.widths);
  words(heights, offsets.heights);
  bytes.set(heads, columns + offsets.heads);
  bytes.set(tails, columns + offsets.tails);
  bytes.set(thumbs, columns + offsets.thumbs);
  bytes.set(text, columns + offsets.text);
  return bytes;
}
