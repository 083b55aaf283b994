/*
 * Follows a picture from its asset path to the share sheet or the download. Two tables cover the
 * pure steps, the MIME type and the file name; the rest run `sharePicture` against a fake
 * platform. What the fakes recorded (channel calls, temporary files, saved downloads, debug lines)
 * is compared with the outcome the call resolves to.
 */
import { describe, expect, it } from 'vitest';

import type { PictureItem } from '../../app/config/types';
import { PlatformUnavailableError } from '../../platform/errors';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { mimeTypeOf } from './mimeType';
import { sharedFileName, sharePicture } from './sharePicture';

type Platform = FakePlatform;

const DIR = 'downloaded_assets/photogallery_1000000005_0000000005';

function pictureAt(path: string): PictureItem {
  return { image: { kind: 'asset', path }, title: 't', description: '', fileName: 't' };
}

/**
 * The share channel answers `shareFiles` with null unless a test makes it fail. `deps` holds the
 * same fake objects as `platform`, so a file or failure set on `platform` later still reaches
 * `sharePicture`.
 */
function setUp() {
  const platform = createFakePlatform();
  platform.shareChannel.reply('shareFiles', null);
  const debug: string[] = [];
  const deps = { ...platform, debugPrint: (m: string) => debug.push(m) };
  return { platform, debug, deps };
}

// Only a dot in the last path segment counts: "dir.d/no_extension" is cut to "no_extension", which
// has none.
describe('mimeTypeOf', () => {
  it.each([
    ['/tmp/file_2000000000253.jpeg', 'image/jpeg'],
    ['a.PNG', 'image/png'],
    ['a.gif', 'image/gif'],
    ['a.webp', 'image/webp'],
    ['no_extension', 'application/octet-stream'],
    ['dir.d/no_extension', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
    ['a.unknownext', 'application/octet-stream'],
  ])('gives %s the type %s', (path, type) => {
    expect(mimeTypeOf(path)).toBe(type);
  });
});

describe('sharedFileName', () => {
  it.each([
    [`${DIR}/file_2000000000253.jpeg`, 'file_2000000000253.jpeg'],
    ['downloaded_assets/x/..', 'shared_picture'],
    ['downloaded_assets/x/', 'shared_picture'],
    ['downloaded_assets/x/..\\..\\evil.png', '.._.._evil.png'],
    ['downloaded_assets/x/a\u0000b:c.gif', 'a_b_c.gif'],
  ])('shares %s as %s', (path, name) => {
    // Only "/" cuts the path, so "..\..\evil.png" stays whole and its two backslashes become "_".
    // A segment that is empty or made of dots alone gives the fallback name.
    expect(sharedFileName(path)).toBe(name);
  });
});

describe('sharePicture', () => {
  it.each([
    ['file_2000000000253.jpeg', 'image/jpeg'],
    ['file_2000000000254.png', 'image/png'],
    ['file_2000000000255.gif', 'image/gif'],
  ])('hands over %s as %s, overwriting an earlier copy', async (name, type) => {
    const { platform, deps, debug } = setUp();
    const picture = pictureAt(`${DIR}/${name}`);
    platform.assets.setFile(`${DIR}/${name}`, new Uint8Array([1, 2, 3]));
    const path = `${platform.temporaryDirectory.path}/${name}`;

    await sharePicture(picture, { isOpen: () => true }, deps);
    // New bytes under the same asset path show that the second share reads the asset again.
    platform.assets.setFile(`${DIR}/${name}`, new Uint8Array([4]));
    await sharePicture(picture, { isOpen: () => true }, deps);

    expect(platform.shareChannel.calls).toEqual([
      { method: 'shareFiles', args: { paths: [path], mimeTypes: [type] } },
      { method: 'shareFiles', args: { paths: [path], mimeTypes: [type] } },
    ]);
    // Both shares write to one path, so a single file is left, holding the second share's bytes.
    expect([...platform.temporaryDirectory.files]).toEqual([[path, new Uint8Array([4])]]);
    expect(debug).toEqual([]);
  });

  // The viewer is asked after the asset has loaded and before anything is written, so the
  // temporary directory stays empty too.
  it('shares nothing once the viewer has closed', async () => {
    const { platform, deps } = setUp();
    platform.assets.setFile(`${DIR}/a.jpeg`, 'x');
    await sharePicture(pictureAt(`${DIR}/a.jpeg`), { isOpen: () => false }, deps);
    expect(platform.shareChannel.calls).toEqual([]);
    expect(platform.temporaryDirectory.files.size).toBe(0);
  });

  it.each([
    ['the asset is missing', (p: Platform) => p.assets.files.clear()],
    ['the write fails', (p: Platform) => (p.temporaryDirectory.failWrites = true)],
    ['the share sheet fails', (p: Platform) => p.shareChannel.fail('shareFiles', new Error('no sheet'))],
  ])('only logs when %s', async (_name, script) => {
    const { platform, deps, debug } = setUp();
    platform.assets.setFile(`${DIR}/a.jpeg`, 'x');
    // Runs after the asset is set, since the first script has to remove it again.
    script(platform);
    await expect(sharePicture(pictureAt(`${DIR}/a.jpeg`), { isOpen: () => true }, deps)).resolves.toBe(
      'none',
    );
    // One line in the log means the failure was caught once. A plain `Error` from the share sheet
    // is thrown on to the outer catch, so no download is tried.
    expect(debug).toHaveLength(1);
    expect(platform.fileSaver.saved).toEqual([]);
  });

  it('downloads the picture under its file name where there is no share sheet for files', async () => {
    const { platform, deps } = setUp();
    platform.assets.setFile(`${DIR}/a.png`, 'x');
    // This error class alone leads on to the download; the failure is logged and the save follows.
    platform.shareChannel.fail('shareFiles', new PlatformUnavailableError('share', 'no Web Share'));
    const picture = { ...pictureAt(`${DIR}/a.png`), fileName: 'wallpaper (3).png' };
    await expect(sharePicture(picture, { isOpen: () => true }, deps)).resolves.toBe('downloaded');
    // The temporary file keeps the asset's name, a.png, while the download takes the picture's own
    // `fileName`.
    expect(platform.fileSaver.saved).toEqual([
      { path: `${platform.temporaryDirectory.path}/a.png`, name: 'wallpaper (3).png', mimeType: 'image/png' },
    ]);

    // A failing download ends in the outer catch, so the promise still resolves, now to "none".
    platform.fileSaver.outcome = new Error('Downloads are blocked');
    await expect(sharePicture(picture, { isOpen: () => true }, deps)).resolves.toBe('none');
  });
});
