/**
 * The layout of a gallery's data file, as the build writes it (`scripts/pictures/galleryFiles.ts`) and the app
 * reads it (`PackedPictures.read`): the gallery's pictures already packed, so that the app only lays typed
 * arrays over the file's columns and decodes one text, however many pictures the gallery has. Little-endian:
 *
 *   magic "ZGL3", count N, header bytes H, text bytes T        4 x u32
 *   header: UTF-8 JSON (`GalleryFileHeader`), then zeros to a multiple of 4
 *   starts     N/16 x u32  where the parts of each run of `WHOLE_EVERY` pictures start in the text (UTF-16 units)
 *   colours    N x u32    each picture's average colour as 0x01RRGGBB, the grid's placeholder (0: none known)
 *   widths     N x u16    picture sizes in pixels (0: no size in the columns)
 *   heights    N x u16
 *   lengths    3N x u8    the length of each picture's own part of its file name, title and description
 *   heads      3N x u8    how many leading characters each text shares with the same text of the picture before
 *   tails      3N x u8    how many trailing characters it shares
 *   thumbs     N x u8     how the thumbnail is named (`THUMB_*`)
 *   text       T bytes    the parts, UTF-8, one after the other
 *
 * A picture's file name, title and description are each what the same text of the picture before keeps of its
 * start (`heads`) and end (`tails`) around the picture's own part; every `WHOLE_EVERY`th picture has its texts
 * whole. Consecutive pictures' names and titles mostly differ in a few characters, so the text stays small. What
 * the columns cannot hold is in the header: a picture listed in full, or with a text UTF-8 cannot carry or a part
 * of more than 255 characters, as configured; a table line with a size beyond 16 bits or a thumbnail not named by
 * the rule, whole. Numbers are read in the platform's own order by the app's typed arrays: the phones it runs on
 * are all little-endian.
 */
import type { PictureData } from '../../app/config/dataFormat.js';
import { thumbnailPath } from '../thumbnailPath.js';

/** "ZGL3". */
export const GALLERY_FILE_MAGIC = 0x334c475a;
/** The four numbers before the header. */
export const FIXED_BYTES = 16;
/** Every this many pictures one has its texts whole, so that a picture is made from at most so many. */
export const WHOLE_EVERY = 16;
/** The most characters of a part, and of what a text shares with the one before at either end (one byte). */
export const MOST_IN_BYTE = 255;

// How a picture's thumbnail is named (`thumbs`).
/** No table line: drawn from the full picture, size unknown. */
export const THUMB_NONE = 0;
/** A line without thumbnail. */
export const THUMB_NO_THUMBNAIL = 1;
/** A line whose thumbnail is named by the picture pipeline's rule (`thumbnailPath`). */
export const THUMB_BY_RULE = 2;
/** A line the header holds whole (`lines`). */
export const THUMB_IN_HEADER = 3;

/** A picture as configured: [file, title] or [file, title, description] in the gallery's folder, or in full. */
export type ListedPicture = PictureData | [string, string] | [string, string, string];

/** One line of the picture table: a picture's size, its thumbnail's asset path and its average colour. */
export interface TableLine {
  readonly width: number;
  readonly height: number;
  readonly thumb?: string;
  /** 0xRRGGBB. */
  readonly colour?: number;
}

/** What the header holds besides the columns. */
export interface GalleryFileHeader {
  /** The asset folder of the pictures listed by file name. */
  readonly folder: string;
  /** Pictures kept as configured, by position; their texts in the columns are empty. */
  readonly full?: Readonly<Record<string, ListedPicture>>;
  /** Table lines the columns cannot hold, by position. */
  readonly lines?: Readonly<Record<string, TableLine>>;
}

/** The bytes of the columns of `count` pictures (the header's end to the text). */
export function columnBytes(count: number): number {
  return Math.ceil(count / WHOLE_EVERY) * 4 + count * 18;
}

/** `bytes` rounded up to a multiple of 4. */
export function aligned(bytes: number): number {
  return (bytes + 3) & ~3;
}

/** A text with a lone half of a surrogate pair, which UTF-8 cannot carry. */
const ILL_FORMED = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/** A colour's column value: the colour with a bit above it set, or 0 for none. */
export const COLOUR_KNOWN = 0x1000000;

function isColour(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffff;
}

function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 0xffffffff;
}

/**
 * How many characters `text` shares with `before` at its start and at its end, each at most `MOST_IN_BYTE`, the
 * two together no more than either text has, and never a character written as a surrogate pair split.
 */
export function sharedEnds(before: string, text: string): [head: number, tail: number] {
  const most = Math.min(before.length, text.length, MOST_IN_BYTE);
  let head = 0;
  while (head < most && before.charCodeAt(head) === text.charCodeAt(head)) head += 1;
  if (head > 0 && (text.charCodeAt(head - 1) & 0xfc00) === 0xd800) head -= 1;
  const tailMost = Math.min(before.length - head, text.length - head, MOST_IN_BYTE);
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
  const starts = new Uint32Array(Math.ceil(count / WHOLE_EVERY));
  const colours = new Uint32Array(count);
  const widths = new Uint16Array(count);
  const heights = new Uint16Array(count);
  const lengths = new Uint8Array(count * 3);
  const heads = new Uint8Array(count * 3);
  const tails = new Uint8Array(count * 3);
  const thumbs = new Uint8Array(count);
  const full: Record<string, ListedPicture> = {};
  const lines: Record<string, TableLine> = {};
  const parts: string[] = [];
  let at = 0;
  let before = ['', '', ''];
  pictures.forEach((picture, index) => {
    const whole = index % WHOLE_EVERY === 0;
    if (whole) starts[index / WHOLE_EVERY] = at;
    let path: string | undefined;
    let texts = ['', '', ''];
    let shares = [
      [0, 0],
      [0, 0],
      [0, 0],
    ];
    if (Array.isArray(picture)) {
      const [file, title, description = ''] = picture;
      path = folder + file;
      texts = [file, title, description];
      shares = texts.map((text, part) => (whole ? [0, 0] : sharedEnds(before[part]!, text)));
    } else if (typeof picture.image === 'string') path = picture.image;
    const own = texts.map((text, part) => text.slice(shares[part]![0], text.length - shares[part]![1]));
    if (!Array.isArray(picture) || own.some((text) => text.length > MOST_IN_BYTE || ILL_FORMED.test(text))) {
      full[index] = picture;
      texts = ['', '', ''];
    } else
      own.forEach((text, part) => {
        lengths[index * 3 + part] = text.length;
        [heads[index * 3 + part], tails[index * 3 + part]] = shares[part]!;
        parts.push(text);
        at += text.length;
      });
    before = texts;
    const line = (path !== undefined && Object.hasOwn(table, path) ? table[path] : undefined) as
      Record<string, unknown> | undefined;
    if (typeof line !== 'object' || line === null || !isSize(line.width) || !isSize(line.height)) return;
    const { width, height, thumb } = line;
    const colour = isColour(line.colour) ? line.colour : undefined;
    if (colour !== undefined) colours[index] = COLOUR_KNOWN | colour;
    if (width <= 0xffff && height <= 0xffff && (thumb === undefined || thumb === thumbnailPath(path!))) {
      widths[index] = width;
      heights[index] = height;
      thumbs[index] = thumb === undefined ? THUMB_NO_THUMBNAIL : THUMB_BY_RULE;
    } else {
      thumbs[index] = THUMB_IN_HEADER;
      lines[index] = {
        width,
        height,
        ...(typeof thumb === 'string' && { thumb }),
        ...(colour !== undefined && { colour }),
      };
    }
  });
  const encoder = new TextEncoder();
  const header: GalleryFileHeader = {
    folder,
    ...(Object.keys(full).length > 0 && { full }),
    ...(Object.keys(lines).length > 0 && { lines }),
  };
  const headerBytes = encoder.encode(JSON.stringify(header));
  const text = encoder.encode(parts.join(''));
  const columns = FIXED_BYTES + aligned(headerBytes.length);
  const bytes = new Uint8Array(columns + columnBytes(count) + text.length);
  const view = new DataView(bytes.buffer);
  [GALLERY_FILE_MAGIC, count, headerBytes.length, text.length].forEach((value, i) =>
    view.setUint32(i * 4, value, true),
  );
  bytes.set(headerBytes, FIXED_BYTES);
  // The columns one after the other, in the order the app reads them.
  let offset = columns;
  for (const column of [starts, colours])
    column.forEach((value) => view.setUint32((offset += 4) - 4, value, true));
  for (const column of [widths, heights])
    column.forEach((value) => view.setUint16((offset += 2) - 2, value, true));
  for (const column of [lengths, heads, tails, thumbs, text]) {
    bytes.set(column, offset);
    offset += column.length;
  }
  return bytes;
}
