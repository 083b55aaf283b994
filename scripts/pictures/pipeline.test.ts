// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { assetStorageFile } from './assetStorage.js';
import { prepareFonts } from './fonts.js';
import { PICTURE_TABLE, runPipeline } from './pipeline.js';
import type { PlannedPicture } from './plan.js';
import { renderPicture } from './render.js';

const ROOT = resolve(import.meta.dirname, '../..');
/**
 * The fonts are prepared once, while the module loads, and shared by all the rendering tests
 * below.
 */
const fonts = prepareFonts(ROOT);
const hash = (bytes: Buffer) => createHash('sha256').update(bytes).digest('hex');

/** Small pictures of every kind, so a run takes a moment. */
const plan: PlannedPicture[] = [
  {
    key: 'downloaded_assets/photogallery_1/file_1.jpeg',
    file: 'public/downloaded_assets/photogallery_1/file_1.jpeg',
    asset: true,
    role: 'wallpaper',
    width: 108,
    height: 234,
    seed: 'downloaded_assets/photogallery_1/file_1.jpeg',
    style: 'colourful',
    collection: 'photogallery_1',
    index: 0,
    thumb: 'thumbs/downloaded_assets/photogallery_1/file_1.jpeg.webp',
  },
  {
    key: 'downloaded_assets/photogallery_1/file_2.gif',
    file: 'public/downloaded_assets/photogallery_1/file_2.gif',
    asset: true,
    role: 'wallpaper',
    width: 108,
    height: 234,
    seed: 'downloaded_assets/photogallery_1/file_2.gif',
    style: 'mixed',
    collection: 'photogallery_1',
    index: 1,
    thumb: 'thumbs/downloaded_assets/photogallery_1/file_2.gif.webp',
  },
  {
    key: 'downloaded_assets/file_3.png',
    file: 'public/downloaded_assets/file_3.png',
    asset: true,
    role: 'banner',
    width: 240,
    height: 84,
    seed: 'downloaded_assets/file_3.png',
    text: 'Banner',
  },
  {
    key: 'https://storage.example/1/file_4.png',
    file: 'asset-storage/1/file_4.png',
    asset: false,
    role: 'banner',
    width: 240,
    height: 84,
    seed: 'https://storage.example/1/file_4.png',
  },
];

describe('renderPicture', () => {
  it('gives the same bytes for the same picture and other bytes for another path', async () => {
    // The same item is drawn twice side by side, so equal bytes also show that concurrent drawing
    // does not change the result. The third item differs only in `seed`; its size and file type
    // stay the same, so a different hash must come from the art.
    const [first, again, other] = await Promise.all([
      renderPicture(plan[0], fonts),
      renderPicture(plan[0], fonts),
      renderPicture({ ...plan[0], seed: 'downloaded_assets/photogallery_1/file_9.jpeg' }, fonts),
    ]);
    expect(hash(again)).toBe(hash(first));
    expect(hash(other)).not.toBe(hash(first));
  });

  it.each([
    [plan[0], 'jpeg'],
    [plan[1], 'gif'],
    [plan[2], 'png'],
  ])('writes the type its extension names ($file)', async (item, format) => {
    // The format is read back from the encoded bytes. `encode` chooses the encoder from the
    // extension of `item.file`, so a wrong choice shows here even if the picture itself is
    // readable.
    const metadata = await sharp(await renderPicture(item, fonts)).metadata();
    expect([metadata.format, metadata.width, metadata.height]).toEqual([format, item.width, item.height]);
  });
});

describe('runPipeline', () => {
  let root: string;
  let out: string;
  let own: string;
  // `out` and `own` are read at each call, after `beforeEach` has set them. Stamp, generator and
  // plan stay the same between calls, so a second run differs from the first only by what the test
  // changed on disk.
  const run = () =>
    runPipeline({
      out,
      own,
      pictures: plan,
      fonts,
      stamp: 'stamp-1',
      generator: 'generator-1',
      concurrency: 3,
    });
  // Paths are relative to `out`: shipped files need the `public/` prefix, while the picture table
  // lies directly in `out`.
  const read = (file: string) => readFileSync(join(out, file));

  beforeEach(() => {
    // A new folder per test means no manifest, so the first run can't be fresh. `out` and `own`
    // are not created here: the pipeline makes the folders it writes to, and a missing `own`
    // counts as no publisher's pictures.
    root = mkdtempSync(join(tmpdir(), 'pictures-'));
    out = join(root, 'out');
    own = join(root, 'own');
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it('makes every planned picture, the thumbnails and the picture table, then has nothing to do', async () => {
    // A table an earlier version left among the shipped files goes: the app reads each gallery's own lines.
    mkdirSync(join(out, 'public'), { recursive: true });
    writeFileSync(join(out, 'public/pictures.json'), '{}');
    const report = await run();
    expect(existsSync(join(out, 'public/pictures.json'))).toBe(false);
    expect(existsSync(join(out, 'public', PICTURE_TABLE))).toBe(false);
    // All four pictures are made, including the network one, but only the two gallery pictures
    // have a `thumb` in the plan.
    expect(report).toMatchObject({ made: 4, thumbnails: 2, kept: [] });
    for (const item of plan) expect(existsSync(join(out, item.file)), item.file).toBe(true);
    const thumb = await sharp(
      read('public/thumbs/downloaded_assets/photogallery_1/file_1.jpeg.webp'),
    ).metadata();
    // The picture is 108 pixels wide, below `THUMB_WIDTH` (360), and thumbnails are never
    // enlarged, so the width stays 108.
    expect([thumb.format, thumb.width]).toEqual(['webp', 108]);
    const colour = expect.any(Number);
    // This compares the whole table: file_4.png must be absent because its `asset` is false, and
    // the banner's line has no `thumb`.
    expect(JSON.parse(read(PICTURE_TABLE).toString())).toEqual({
      'downloaded_assets/photogallery_1/file_1.jpeg': {
        width: 108,
        height: 234,
        thumb: plan[0].thumb,
        colour,
      },
      'downloaded_assets/photogallery_1/file_2.gif': {
        width: 108,
        height: 234,
        thumb: plan[1].thumb,
        colour,
      },
      'downloaded_assets/file_3.png': { width: 240, height: 84, colour },
    });
    expect(await run()).toMatchObject({ fresh: true });
  });

  it("uses the publisher's own picture as it is, giving it a thumbnail and its real size", async () => {
    // The size differs from the planned 108 by 234, so the table shows whether it was measured or
    // copied from the plan.
    const customer = await sharp({ create: { width: 60, height: 90, channels: 3, background: '#123456' } })
      .jpeg()
      .toBuffer();
    // This first run records a generated picture, with an `input` hash. When the publisher's file
    // then appears, that `input` contradicts it and `isFresh` fails, although the stamp is
    // unchanged.
    await run();
    mkdirSync(dirname(join(own, plan[0].key)), { recursive: true });
    writeFileSync(join(own, plan[0].key), customer);
    const report = await run();
    // The other three still match their input and byte hashes. The old entry describes a generated
    // picture, so its thumbnail is not reused and one is made.
    expect(report).toMatchObject({ made: 0, upToDate: 3, kept: [plan[0].key], thumbnails: 1 });
    // The made picture of the same name is gone, so it can never shadow the publisher's.
    expect(existsSync(join(out, plan[0].file))).toBe(false);
    expect(hash(readFileSync(join(own, plan[0].key)))).toBe(hash(customer));
    const table = JSON.parse(read(PICTURE_TABLE).toString()) as Record<
      string,
      { width: number; colour: number }
    >;
    expect(table[plan[0].key].width).toBe(60);
    // Its placeholder is its own colour, not the colour of the picture it took the place of.
    const { colour } = table[plan[0].key];
    // Splits 0xRRGGBB into bytes: 0x123456 gives 0x12, 0x34 and 0x56, or 18, 52 and 86.
    const channels = [colour >> 16, (colour >> 8) & 0xff, colour & 0xff];
    // The colour is averaged from a WebP thumbnail of a JPEG, both lossy, so each channel may be
    // off by 3: red passes from 15 to 21.
    [0x12, 0x34, 0x56].forEach((value, i) => expect(Math.abs(channels[i]! - value)).toBeLessThanOrEqual(3));
    expect((await sharp(read(`public/${plan[0].thumb!}`)).metadata()).width).toBe(60);
    expect(await run()).toMatchObject({ fresh: true });
  });

  it.each([
    ['a text file', Buffer.from('not a picture at all\n')],
    ['an empty file', Buffer.alloc(0)],
  ])("leaves out the publisher's picture that is %s, naming it, and makes the rest", async (_name, bytes) => {
    mkdirSync(dirname(join(own, plan[0].key)), { recursive: true });
    writeFileSync(join(own, plan[0].key), bytes);
    const report = await run();
    expect([...report.unreadable.keys()]).toEqual([plan[0].key]);
    // The unreadable file is not replaced by a drawn picture, and its error does not stop the
    // other three.
    expect(report.made).toBe(3);
    expect(Object.keys(JSON.parse(read(PICTURE_TABLE).toString()) as object)).not.toContain(plan[0].key);
    // Not fresh: the next run looks at the file again, and finds it mended.
    expect(await run()).toMatchObject({ fresh: false });
  });

  it('makes again the thumbnails an older recipe made, and only those', async () => {
    await run();
    const manifestFile = join(out, 'manifest.json');
    const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
      files: Record<string, { sha: string; thumbOf?: string }>;
    };
    // As a build from before the thumbnails' recipe was part of their key wrote it.
    const older = manifest.files[plan[1].file];
    // A bare `sha` never equals `thumbnailKey(sha)`, which appends the recipe. Only this entry is
    // changed, so it alone makes the next run stale.
    older.thumbOf = older.sha;
    writeFileSync(manifestFile, JSON.stringify(manifest));
    // The picture's bytes still match their hash, so only the thumbnail is made again, from the
    // existing file.
    expect(await run()).toMatchObject({ made: 0, thumbnails: 1 });
    expect(await run()).toMatchObject({ fresh: true });
  });

  it('remakes its own pictures when the generator changes and removes those no longer planned', async () => {
    await run();
    const before = hash(read(plan[2].file));
    // Both values must change. The generator is part of each input hash, so the three remaining
    // pictures become stale. With the old stamp they would still pass `isFresh`, and the run would
    // return before removing or remaking anything.
    const report = await runPipeline({
      out,
      own,
      pictures: plan.slice(1),
      fonts,
      stamp: 'stamp-2',
      generator: 'generator-2',
      concurrency: 2,
    });
    // `removed` counts the picture dropped by `slice(1)`, not its thumbnail.
    expect(report).toMatchObject({ made: 3, removed: 1 });
    expect(existsSync(join(out, plan[0].file))).toBe(false);
    // The plan no longer names this thumbnail; the pipeline derives its path from the manifest's
    // file name.
    expect(existsSync(join(out, 'public', plan[0].thumb!))).toBe(false);
    expect(hash(read(plan[2].file))).toBe(before); // same art, same bytes
  });
});

describe('assetStorageFile', () => {
  // Only an https address on the given host maps to a file, keeping its path under
  // `asset-storage/`. Another host, plain http, parent-folder segments (plain or percent-encoded)
  // and a query each give undefined, which `planPictures` reports as skipped.
  it.each([
    ['https://storage.example/uploads/1/file_1.png', 'asset-storage/uploads/1/file_1.png'],
    ['https://other.example/uploads/1/file_1.png', undefined],
    ['http://storage.example/uploads/1/file_1.png', undefined],
    ['https://storage.example/uploads/../../etc/passwd', undefined],
    ['https://storage.example/uploads/%2e%2e/file.png', undefined],
    ['https://storage.example/file.png?x=1', undefined],
  ])('%s -> %s', (url, file) => {
    expect(assetStorageFile(url, 'storage.example')).toBe(file);
  });
});
