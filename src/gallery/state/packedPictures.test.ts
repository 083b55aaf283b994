/*
 * Encodes configured pictures with `encodeGalleryFile`, reads them back with `PackedPictures.read`
 * and compares the result with what `pictureItem` makes of the same entries. Cases about content
 * go through `packed`, by default over the shared `listed` and `table`, whose positions the
 * expectations name by number. Cases about refusal take a well-formed file and damage it with the
 * byte helpers at the end, which work out their offsets from the file layout. `sharedEnds`, on
 * which the small text depends, is also checked alone.
 */
import { dequal } from 'dequal';
import { describe, expect, it } from 'vitest';

import { pictureItem } from '../../app/config/buildAppConfig';
import { FakeAssets } from '../../testing/fakePlatform';
import { pictureFiles } from '../pictureFiles';
import { encodeGalleryFile, type ListedPicture, sharedEnds } from './galleryFileFormat';
import { PackedPictures } from './packedPictures';

const FOLDER = 'downloaded_assets/photogallery_1/';
/**
 * Only position 0 has its texts whole here, as 13 pictures make one run. Positions 2, 3, 9, 11 and
 * 12 end up in the header, and the encoder then treats the texts before the next picture as empty.
 * That is why position 12 goes there too: its 300-character title equals the one before, yet
 * shares nothing with it and exceeds 255.
 */
const listed: ListedPicture[] = [
  ['file_1.jpeg', 'one'],
  ['file_2.png', 'two', 'the second'],
  { image: 'downloaded_assets/elsewhere/file_3.gif', title: 'three', description: 'd', fileName: 'x.gif' },
  { image: { url: 'https://example.com/4.jpeg', scale: 1 }, title: 'four', description: '', fileName: 'f' },
  ['file_5', 'épreuve ✓'],
  ['file_6.jpeg', 'six'],
  // Texts the one before shares part of a surrogate pair with, a leading byte order mark, and a lone half of a
  // pair (which UTF-8 cannot carry).
  ['file_7.jpeg', 'six 😀'],
  ['file_8.jpeg', 'six 😁 ok'],
  ['file_9.jpeg', '\uFEFFnine'],
  ['file_10.jpeg', 'ten \uD83D'],
  ['file_11.jpeg', 'ten'],
  // Parts longer than a byte can say.
  ['file_12.jpeg', 'twelve'.repeat(50), 'the twelfth'.repeat(30)],
  ['file_13.jpeg', 'twelve'.repeat(50)],
];
/**
 * Each line takes another way through the encoder. The first fits the columns; 70,000 is beyond 16
 * bits and 'small/three.webp' is not named by the rule, so those lines go whole into the header.
 * Colour 0x1000000 is one past the highest colour and is dropped, while the size beside it stays.
 */
const table = {
  [`${FOLDER}file_1.jpeg`]: {
    width: 1080,
    height: 2340,
    thumb: `thumbs/${FOLDER}file_1.jpeg.webp`,
    colour: 0x0a0b0c,
  },
  [`${FOLDER}file_2.png`]: { width: 70_000, height: 5, colour: 0xffffff },
  'downloaded_assets/elsewhere/file_3.gif': { width: 3, height: 4, thumb: 'small/three.webp', colour: 0 },
  [`${FOLDER}file_6.jpeg`]: { width: 'wide', height: 2 },
  [`${FOLDER}file_10.jpeg`]: {
    width: 10,
    height: 20,
    thumb: `thumbs/${FOLDER}file_10.jpeg.webp`,
    colour: 0x1000000,
  },
  [`${FOLDER}file_12.jpeg`]: { width: 12, height: 24, thumb: `thumbs/${FOLDER}file_12.jpeg.webp` },
  [`${FOLDER}file_13.jpeg`]: { width: 13, height: 70_000, thumb: 'small/thirteen.webp' },
};
const packed = (pictures = listed, lines: Record<string, unknown> = table) =>
  PackedPictures.read(encodeGalleryFile(FOLDER, pictures, lines));

/** A gallery of `count` pictures named as a large one is. */
const many = (count: number): [string, string][] =>
  Array.from({ length: count }, (_, i) => [`file_${1705597536601 + i}.jpeg`, `wallpaper (${i % 103}) #${i}`]);

describe('PackedPictures', () => {
  it('makes each picture as the configured list would, with its size and thumbnail', () => {
    const pictures = packed();
    expect(pictures).toHaveLength(listed.length);
    listed.forEach((data, index) => expect(pictures.at(index)).toEqual(pictureItem(data, FOLDER)));
    // Titles come without making the pictures, the same as theirs.
    listed.forEach((data, index) => expect(pictures.title(index)).toBe(pictureItem(data, FOLDER).title));
    // Unlike `at`, `title` neither counts from the end nor cuts off fractions: -1 and 0.5 give no
    // title, though `at` finds a picture for both.
    expect([-1, listed.length, 0.5].map((index) => pictures.title(index))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);

    const files = pictureFiles(new FakeAssets());
    // Positions 9 and 11 have their texts in the header but their sizes in the columns, so both
    // places must be joined by position.
    const drawn = [0, 1, 2, 3, 4, 5, 9, 11, 12].map((index) => {
      const picture = pictures.at(index)!;
      return [files.thumbnailUrl(picture), files.pictureSize(picture), files.placeholder(picture)];
    });
    // Black must stay apart from no colour: colour 0 is stored as 0x1000000 in its column, where 0
    // means none, and gives '#000000' instead of undefined.
    expect(drawn).toEqual([
      [`/thumbs/${FOLDER}file_1.jpeg.webp`, { width: 1080, height: 2340 }, '#0a0b0c'],
      // A line without thumbnail; a size beyond 16 bits is kept whole, with its colour.
      [`/${FOLDER}file_2.png`, { width: 70_000, height: 5 }, '#ffffff'],
      ['/small/three.webp', { width: 3, height: 4 }, '#000000'],
      ['https://example.com/4.jpeg', undefined, undefined],
      [`/${FOLDER}file_5`, undefined, undefined],
      // A line that is not well-formed is no line.
      [`/${FOLDER}file_6.jpeg`, undefined, undefined],
      // A colour that is not one is none.
      [`/thumbs/${FOLDER}file_10.jpeg.webp`, { width: 10, height: 20 }, undefined],
      [`/thumbs/${FOLDER}file_12.jpeg.webp`, { width: 12, height: 24 }, undefined],
      ['/small/thirteen.webp', { width: 13, height: 70_000 }, undefined],
    ]);
  });

  it('makes every picture of a large gallery right in any order, from a text a fraction of the names', () => {
    const pictures = many(1000);
    const list = packed(pictures, {});
    // The order jumps and runs backwards across the run starts at 16 and 32, because a picture's
    // texts are rebuilt from its run's first picture and must not depend on which one was read
    // before.
    const order = [999, 0, 17, 16, 15, 500, 501, 502, 31, 32, 33, 998];
    for (const index of [...order, ...pictures.keys()])
      expect(list.at(index)).toEqual(pictureItem(pictures[index]!, FOLDER));
    const whole = pictures.reduce((sum, [file, title]) => sum + file.length + title.length, 0);
    // Picture 1 shows the saving: its file name adds only '2' and its title only '1) #1', 6
    // characters instead of 39.
    expect(list.columns.text.length).toBeLessThan(whole / 3);
    // Sizes, thumbnails and texts in the columns, none in the header.
    const file = encodeGalleryFile(FOLDER, pictures, {});
    // The 19 bytes per picture cover 18 in the columns plus 4 for every run of 16: 63 starts and
    // 1000 pictures take 18,252 bytes. The header, holding just the folder, takes 48 bytes with
    // its padding, under the 64 allowed. Any picture kept in the header would soon break this
    // bound.
    expect(file.length).toBeLessThan(16 + 64 + pictures.length * 19 + list.columns.text.length);
  });

  it('reads a gallery of no pictures as an empty list', () => {
    const pictures = packed([]);
    expect([pictures.length, pictures.at(0), pictures.at(-1)]).toEqual([0, undefined, undefined]);
  });

  // The last width, 2 ** 32, is one past the largest size the encoder accepts; the 70,000 in
  // `table` is still well-formed and merely moves to the header.
  it.each([
    null,
    'text',
    [1, 2],
    { width: 'wide', height: 2 },
    { width: 0, height: 2 },
    { width: 3, height: null },
    { width: 2 ** 32, height: 2 },
  ])('takes no line from one that is not well-formed (%j)', (line) => {
    const pictures = packed([['file_1.jpeg', 'one']], { [`${FOLDER}file_1.jpeg`]: line });
    expect(pictureFiles(new FakeAssets()).pictureSize(pictures.at(0)!)).toBeUndefined();
  });

  // A real array is the reference, so its rules apply: 2.7 reads position 2, -0.5 and NaN read
  // position 0, -13 is the first of the 13 pictures, and 13, -14 and Infinity are outside.
  it.each([0, 5, -1, -6, 6, -7, 2.7, -0.5, Number.NaN, Infinity, 10, 11, 12, 13, -13, -14])(
    'reads position %s as an array would',
    (index) => {
      const pictures = packed();
      const items = listed.map((data) => pictureItem(data, FOLDER));
      expect(pictures.at(index)).toEqual(items.at(index));
    },
  );

  it('gives the same picture while it is in use, and an equal one with its line after it was let go', () => {
    const lines = {
      [`${FOLDER}file_1705597536601.jpeg`]: {
        width: 9,
        height: 16,
        thumb: `thumbs/${FOLDER}file_1705597536601.jpeg.webp`,
      },
    };
    const pictures = packed(many(2000), lines);
    const first = pictures.at(0)!;
    expect(pictures.at(0)).toBe(first);
    // Reading the other 1999 pictures pushes the first out of what the list keeps. `first` is
    // still referenced here, so letting go does not wait for garbage collection.
    for (let i = 1; i < 2000; i++) pictures.at(i);
    const again = pictures.at(0)!;
    expect(again).not.toBe(first);
    expect(again).toEqual(first);
    // The size is asked of the newly made object, which must bring its table line again.
    expect(pictureFiles(new FakeAssets()).pictureSize(again)).toEqual({ width: 9, height: 16 });
  });

  it('compares by value, as the gallery states holding it do', () => {
    const a = packed();
    // One list has made a picture and the other has not; that must not count in the comparison.
    a.at(0);
    expect(dequal(a, packed())).toBe(true);
    expect(dequal(a, packed(listed.slice(1)))).toBe(false);
    const retitled: ListedPicture[] = [['file_1.jpeg', 'uno'], ...listed.slice(1)];
    expect(dequal(a, packed(retitled))).toBe(false);
    // Equal texts are not enough: lists whose table lines differ are different too.
    expect(dequal(a, packed(listed, {}))).toBe(false);
  });

  it.each([
    ['an empty file', () => new Uint8Array(0), 'it is not a gallery file'],
    [
      'a JSON gallery file',
      () => new TextEncoder().encode('{"folder": "", "pictures": []}'),
      'not a gallery file',
    ],
    ['a cut file', (bytes: Uint8Array) => bytes.subarray(0, bytes.length - 1), 'not as long as it says'],
    [
      'texts that are not UTF-8',
      (bytes: Uint8Array) => withByte(bytes, bytes.length - 1, 0xff),
      'cannot be read',
    ],
    ['a header that is not JSON', (bytes: Uint8Array) => withByte(bytes, 16, 0x21), 'cannot be read'],
    [
      'a header without folder',
      (bytes: Uint8Array) => withByte(bytes, 18, 0x67),
      'header or text cannot be read',
    ],
    [
      'texts out of order',
      (bytes: Uint8Array) => withWord(bytes, columnsOf(bytes) + 4, 9999),
      'not where it says',
    ],
    [
      'a part longer than the text',
      (bytes: Uint8Array) => withByte(bytes, lengthsOf(bytes), 200),
      'not where',
    ],
  ])('refuses %s, saying why', (_, damage, reason) => {
    // Forty pictures make three runs, so the word 4 bytes into the columns is the start of the
    // second run, and 9999 contradicts the lengths before it. Byte 16 is the header's opening
    // brace, and byte 18 the 'f' of "folder", which 0x67 turns into "golder": still JSON, but
    // without a folder. The first length is 23, the file name's, until 200 replaces it.
    const bytes = encodeGalleryFile(FOLDER, many(40), {});
    expect(() => PackedPictures.read(damage(bytes))).toThrow(reason);
  });
});

describe('a gallery file header that is not what the build writes', () => {
  // `deep(2)` is `[["x"]]`; the nesting is built as text, so no deep object is needed to write it.
  const deep = (depth: number, inner = '"x"') => '['.repeat(depth) + inner + ']'.repeat(depth);
  // `fields` brings its own leading comma, so an empty text leaves a header with only the folder.
  const header = (fields: string) => `{"folder":"${FOLDER}"${fields}}`;

  // Positions run from 0 to 39, so "40" is one past the last. The headers are written as text
  // because `JSON.parse` makes "__proto__" an ordinary own key, which an object literal would not.
  // An undefined reason means the file must be accepted: a field the reader does not know is
  // ignored, however deep.
  it.each([
    ['a number for a picture', header(',"full":{"0":42}'), 'full at 0 is not what the build writes'],
    ['a text for a picture', header(',"full":{"0":"x"}'), 'full at 0'],
    ['an empty list for a picture', header(',"full":{"0":[]}'), 'full at 0'],
    ['a picture of numbers', header(',"full":{"0":[1,2]}'), 'full at 0'],
    [
      'a picture without a title',
      header(',"full":{"0":{"image":"a.png","description":"","fileName":"a"}}'),
      'full at 0',
    ],
    [
      'a picture whose image is a number',
      header(',"full":{"0":{"image":7,"title":"","description":"","fileName":"a"}}'),
      'full at 0',
    ],
    ['a text for the pictures', header(',"full":"xxxx"'), "header's full is not a list by position"],
    ['a list for the pictures', header(',"full":["a","b"]'), "header's full is not a list by position"],
    [
      'a picture past the last',
      header(',"full":{"40":["a.png","a"]}'),
      'names a picture it does not have (40)',
    ],
    [
      'a position that is no number',
      header(',"full":{"__proto__":["a.png","a"]}'),
      'does not have (__proto__)',
    ],
    ['a position written twice over', header(',"full":{"01":["a.png","a"]}'), 'does not have (01)'],
    ['a line of texts', header(',"lines":{"0":{"width":"1","height":"2"}}'), 'lines at 0'],
    [
      'a line whose thumbnail is a number',
      header(',"lines":{"0":{"width":1,"height":2,"thumb":3}}'),
      'lines at 0',
    ],
    [
      'a line whose colour is a text',
      header(',"lines":{"0":{"width":1,"height":2,"colour":"red"}}'),
      'lines at 0',
    ],
    ['a picture nested 100,000 deep', header(`,"full":{"0":${deep(100_000)}}`), 'full at 0'],
    ['a header nested 100,000 deep', deep(100_000), 'cannot be read'],
    ['a field nested 100,000 deep', header(`,"other":${deep(100_000)}`), undefined],
  ])('refuses %s, saying why', (_, text, reason) => {
    const bytes = withHeader(encodeGalleryFile(FOLDER, many(40), {}), text);
    if (reason === undefined)
      expect(PackedPictures.read(bytes).at(0)).toEqual(pictureItem(many(1)[0]!, FOLDER));
    else expect(() => PackedPictures.read(bytes)).toThrow(reason);
  });

  it('refuses a picture whose line the header says it holds and does not', () => {
    // 'a.webp' is not the name the rule gives, so picture 0 is marked `THUMB_IN_HEADER` and its
    // line is put in the header.
    const bytes = encodeGalleryFile(FOLDER, many(2), {
      [`${FOLDER}${many(1)[0]![0]}`]: { width: 1, height: 2, thumb: 'a.webp' },
    });
    expect(PackedPictures.read(bytes).at(0)).toBeDefined();
    // The new header has no `lines`, while the thumbnail column still points there for picture 0.
    expect(() => PackedPictures.read(withHeader(bytes, header('')))).toThrow('picture 0 has no table line');
  });

  it('keeps nothing of the header but what it reads', () => {
    // There are surplus fields at both levels, `more` inside the image and `extra` beside it, and
    // neither may survive.
    const text = header(
      ',"full":{"1":{"image":{"url":"https://x.test/a.png","scale":1,"more":[[1]]},"title":"t","description":"","fileName":"a","extra":{}}}',
    );
    const pictures = PackedPictures.read(withHeader(encodeGalleryFile(FOLDER, many(2), {}), text));
    expect(pictures.columns.full).toEqual({
      1: { image: { url: 'https://x.test/a.png', scale: 1 }, title: 't', description: '', fileName: 'a' },
    });
  });
});

describe('sharedEnds', () => {
  // In the first pair 17 and 5 of 23 characters are shared, leaving one. 'abc' has nothing left
  // for a tail once its head is taken. The two faces share their first surrogate half, so the head
  // steps back by one rather than split the pair. With 300 equal characters the head stops at 255
  // and the tail takes the other 45.
  it.each([
    ['file_1705597536601.jpeg', 'file_1705597536602.jpeg', [17, 5]],
    ['abc', 'abc', [3, 0]],
    ['abc', 'abcabc', [3, 0]],
    ['', 'x', [0, 0]],
    ['x😀', 'x😁', [1, 0]],
    ['😀x', '😁x', [0, 1]],
    ['a'.repeat(300), 'a'.repeat(300), [255, 45]],
  ])('of %j and %j is %j', (before, text, ends) => expect(sharedEnds(before, text)).toEqual(ends));
});

function withByte(bytes: Uint8Array, at: number, value: number): Uint8Array {
  // `slice` copies into a buffer of its own, so the given file stays intact and offsets count from
  // the buffer's start.
  const copy = bytes.slice();
  copy[at] = value;
  return copy;
}
function withWord(bytes: Uint8Array, at: number, value: number): Uint8Array {
  const copy = bytes.slice();
  new DataView(copy.buffer).setUint32(at, value, true);
  return copy;
}
/** Where the columns of a gallery file start, and the part lengths of one of 40 pictures (after starts, colours, sizes). */
function columnsOf(bytes: Uint8Array): number {
  // The header length is the third of the four leading numbers, at byte 8. `bytes` must begin
  // where its buffer does, as the encoder's result does.
  const header = new DataView(bytes.buffer).getUint32(8, true);
  return 16 + Math.ceil(header / 4) * 4;
}
/**
 * Three starts, 40 colours of 4 bytes, and 40 widths and heights of 2 bytes each come first, 332
 * bytes in all; this holds for 40 pictures only.
 */
const lengthsOf = (bytes: Uint8Array) => columnsOf(bytes) + 3 * 4 + 40 * 4 + 40 * 4;
/** `bytes` with its header replaced by the JSON text `header`. */
function withHeader(bytes: Uint8Array, header: string): Uint8Array {
  const encoded = new TextEncoder().encode(header);
  const rest = bytes.subarray(columnsOf(bytes));
  const start = 16 + Math.ceil(encoded.length / 4) * 4;
  // A new array is all zeros, which supplies the padding after a header whose length is no
  // multiple of 4.
  const copy = new Uint8Array(start + rest.length);
  copy.set(bytes.subarray(0, 16));
  // Has to follow the copy of the 16 fixed bytes, which would otherwise put the old header length
  // back. Count and text length stay valid, as the columns and text are carried over unchanged.
  new DataView(copy.buffer).setUint32(8, encoded.length, true);
  copy.set(encoded, 16);
  copy.set(rest, start);
  return copy;
}
