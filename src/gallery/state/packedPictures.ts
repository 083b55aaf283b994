/**
 * A gallery's pictures kept packed, for galleries of thousands: the gallery file's columns as typed arrays (over
 * a copy of the file's columns alone) and its texts as one string (`galleryFileFormat.ts`), and a `PictureItem`
 * made only for the picture asked for. The few recently asked for are kept, so that the rows drawn and the picture in the viewer get the
 * same object each time; the rest are let go. A picture the file keeps as configured is made from that.
 */
import { pictureItem } from '../../app/config/buildAppConfig';
import type { PictureItem } from '../../app/config/types';
import { tabledPicture } from '../pictureFiles';
import { thumbnailPath } from '../thumbnailPath';
import {
  aligned,
  COLOUR_KNOWN,
  columnBytes,
  FIXED_BYTES,
  GALLERY_FILE_MAGIC,
  type GalleryFileHeader,
  type ListedPicture,
  type TableLine,
  THUMB_BY_RULE,
  THUMB_IN_HEADER,
  THUMB_NONE,
  WHOLE_EVERY,
} from './galleryFileFormat';
import type { PictureList } from './galleryStates';

/** Pictures made recently and kept (more than the rows drawn and the viewer's three pages ask for). */
const KEPT_PICTURES = 128;

/** The parts of a gallery file, as `PackedPictures` keeps them. */
interface Columns {
  readonly folder: string;
  readonly text: string;
  readonly starts: Uint32Array;
  readonly colours: Uint32Array;
  readonly lengths: Uint8Array;
  readonly heads: Uint8Array;
  readonly tails: Uint8Array;
  readonly widths: Uint16Array;
  readonly heights: Uint16Array;
  readonly thumbs: Uint8Array;
  readonly lines: Readonly<Record<number, TableLine>>;
  readonly full: Readonly<Record<number, ListedPicture>>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isSize = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 && value <= 0xffffffff;

/** `value` as a picture the header lists in full, made afresh of its known fields; else undefined. */
function listedPicture(value: unknown): ListedPicture | undefined {
  if (Array.isArray(value)) {
    if ((value.length === 2 || value.length === 3) && value.every(isText))
      return [...value] as [string, string] | [string, string, string];
    return undefined;
  }
  if (!isRecord(value) || !isText(value.title) || !isText(value.description) || !isText(value.fileName))
    return undefined;
  const { image } = value;
  const fields = { title: value.title, description: value.description, fileName: value.fileName };
  if (isText(image)) return { image, ...fields };
  if (isRecord(image) && isText(image.url) && typeof image.scale === 'number' && Number.isFinite(image.scale))
    return { image: { url: image.url, scale: image.scale }, ...fields };
  return undefined;
}

/** `value` as a table line, made afresh of its known fields; else undefined. */
function tableLine(value: unknown): TableLine | undefined {
  if (!isRecord(value) || !isSize(value.width) || !isSize(value.height)) return undefined;
  const { thumb, colour } = value;
  if (thumb !== undefined && !isText(thumb)) return undefined;
  const isColour =
    typeof colour === 'number' && Number.isInteger(colour) && colour >= 0 && colour <= 0xffffff;
  if (colour !== undefined && !isColour) return undefined;
  return {
    width: value.width,
    height: value.height,
    ...(thumb !== undefined && { thumb }),
    ...(colour !== undefined && { colour }),
  };
}

/**
 * The header's entries of `name` by picture position: an object whose keys are positions of the gallery's `count`
 * pictures and whose values `check` takes; throws, naming the first that is not.
 */
function byPosition<T>(
  header: Record<string, unknown>,
  name: string,
  count: number,
  check: (value: unknown) => T | undefined,
): Record<number, T> {
  const entries = header[name];
  const checked: Record<number, T> = {};
  if (entries === undefined) return checked;
  if (!isRecord(entries)) throw new Error(`its header's ${name} is not a list by position`);
  for (const [key, value] of Object.entries(entries)) {
    const position = Number(key);
    if (!Number.isInteger(position) || position < 0 || position >= count || String(position) !== key)
      throw new Error(`its header's ${name} names a picture it does not have (${key.slice(0, 20)})`);
    const entry = check(value);
    if (entry === undefined)
      throw new Error(`its header's ${name} at ${position} is not what the build writes`);
    checked[position] = entry;
  }
  return checked;
}

/**
 * The header of a gallery file of `count` pictures, with each of its fields checked and made afresh (nothing of
 * the file's own objects is kept, however deep it nests); throws, saying what is wrong.
 */
function checkedHeader(parsed: unknown, count: number): Required<GalleryFileHeader> {
  if (!isRecord(parsed) || !isText(parsed.folder)) throw new Error('its header or text cannot be read');
  return {
    folder: parsed.folder,
    full: byPosition(parsed, 'full', count, listedPicture),
    lines: byPosition(parsed, 'lines', count, tableLine),
  };
}

/**
 * The columns of the gallery file `bytes`; throws an error saying what is wrong when it is not one. The build
 * checked the pictures; what is checked here is that the file is whole and is what the build writes, its header's
 * types and positions included, before anything of it is used.
 */
function readColumns(bytes: Uint8Array): Columns {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.byteLength < FIXED_BYTES || view.getUint32(0, true) !== GALLERY_FILE_MAGIC)
    throw new Error('it is not a gallery file');
  const count = view.getUint32(4, true);
  const headerLength = view.getUint32(8, true);
  const start = FIXED_BYTES + aligned(headerLength);
  const textStart = start + columnBytes(count);
  if (textStart + view.getUint32(12, true) !== bytes.byteLength)
    throw new Error('it is not as long as it says');
  let parsed: unknown;
  let text: string;
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    parsed = JSON.parse(decoder.decode(bytes.subarray(FIXED_BYTES, FIXED_BYTES + headerLength)));
    text = decoder.decode(bytes.subarray(textStart));
  } catch {
    throw new Error('its header or text cannot be read');
  }
  const header = checkedHeader(parsed, count);
  // The columns in a buffer of their own, aligned, without the file's header and texts, one after the other.
  const buffer = bytes.slice(start, textStart).buffer;
  let offset = 0;
  const column = <T extends Uint8Array | Uint16Array | Uint32Array>(
    Type: new (buffer: ArrayBuffer, offset: number, length: number) => T,
    length: number,
  ): T => {
    const array = new Type(buffer, offset, length);
    offset += array.byteLength;
    return array;
  };
  const columns: Columns = {
    folder: header.folder,
    text,
    starts: column(Uint32Array, Math.ceil(count / WHOLE_EVERY)),
    colours: column(Uint32Array, count),
    widths: column(Uint16Array, count),
    heights: column(Uint16Array, count),
    lengths: column(Uint8Array, count * 3),
    heads: column(Uint8Array, count * 3),
    tails: column(Uint8Array, count * 3),
    thumbs: column(Uint8Array, count),
    lines: header.lines,
    full: header.full,
  };
  columns.thumbs.forEach((kind, index) => {
    if (kind > THUMB_IN_HEADER || (kind === THUMB_IN_HEADER && !Object.hasOwn(header.lines, index)))
      throw new Error(`its picture ${index} has no table line where it says`);
  });
  // Each run of pictures starts where the parts before it end, and the last part ends where the text does.
  const { starts, lengths } = columns;
  let end = 0;
  for (let i = 0; i < count * 3; i += 1) {
    if (i % (WHOLE_EVERY * 3) === 0 && starts[i / (WHOLE_EVERY * 3)] !== end) end = Number.NaN;
    end += lengths[i]!;
  }
  if (end !== text.length) throw new Error('its texts are not where it says');
  return columns;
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

  title(index: number): string | undefined {
    if (!Number.isInteger(index) || index < 0 || index >= this.length) return undefined;
    const listed = this.columns.full[index];
    return listed ? pictureItem(listed, this.columns.folder).title : this.#texts(index)[1];
  }

  /** The file name, title and description of picture `index`, from the last whole ones before it. */
  #texts(index: number): readonly string[] {
    const { text, starts, lengths, heads, tails } = this.columns;
    const first = index - (index % WHOLE_EVERY);
    let at = starts[first / WHOLE_EVERY]!;
    let texts: readonly string[] = ['', '', ''];
    for (let i = first * 3; i < index * 3 + 3; i += 3) {
      texts = texts.map((before, part) => {
        const own = text.slice(at, (at += lengths[i + part]!));
        return before.slice(0, heads[i + part]) + own + before.slice(before.length - tails[i + part]!);
      });
    }
    return texts;
  }

  #make(index: number): PictureItem {
    const { folder, full, thumbs, widths, heights, lines, colours } = this.columns;
    const listed = full[index];
    const [file, title, description] = listed ? [] : this.#texts(index);
    const picture = pictureItem(listed ?? [file!, title!, description!], folder);
    const kind = thumbs[index];
    if (kind === THUMB_NONE || picture.image.kind !== 'asset') return picture;
    const colour = colours[index]!;
    const line =
      kind === THUMB_IN_HEADER
        ? lines[index]!
        : {
            width: widths[index]!,
            height: heights[index]!,
            thumb: kind === THUMB_BY_RULE ? thumbnailPath(picture.image.path) : undefined,
            colour: colour & COLOUR_KNOWN ? colour & 0xffffff : undefined,
          };
    return tabledPicture(picture, line);
  }
}
