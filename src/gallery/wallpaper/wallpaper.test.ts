/*
 * Exercises the steps from a chosen picture to a wallpaper against a fake platform: naming the
 * cropped file, preparing the crop, then applying or saving it. Each case builds its own platform
 * and holders, scripts the fake's replies or failures, drives the holder's methods and compares
 * the resulting states, the debug log and the files left in the temporary directory. The preparer
 * and applier cases are independent: the applier's start from a file written straight into that
 * directory. No pixels are cropped here, as the crop's bytes are passed in ready-made.
 */
import { describe, expect, it } from 'vitest';

import type { PictureItem } from '../../app/config/types';
import { SocketError } from '../../platform/connectivity/types';
import { PlatformUnavailableError } from '../../platform/errors';
import { createFakePlatform, type FakePlatform } from '../../testing/fakePlatform';
import { croppedFileName } from './croppedFileName';
import { WallpaperApplier } from './WallpaperApplier';
import { WallpaperPreparer } from './WallpaperPreparer';
import {
  type ApplierState,
  type PreparerState,
  WALLPAPER_TEXTS,
  type WallpaperLocation,
} from './wallpaperStates';

const PATH = 'downloaded_assets/photogallery_1000000005_0000000005/file_1705597536601.jpeg';
const PICTURE: PictureItem = {
  image: { kind: 'asset', path: PATH },
  title: 'wallpaper (48)',
  description: '',
  fileName: 'wallpaper (48).jpeg',
};
/**
 * Differs from `CROPPED`, so a saved file equal to `CROPPED` shows that the crop was written and
 * not the loaded picture.
 */
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
const CROPPED = new Uint8Array([0xff, 0xd8, 9, 9]);

/**
 * Gives a case its own platform, log and holders, so scripted replies and files do not leak
 * between cases. The two state lists fill as the holders report changes; the expected lists begin
 * with the busy or running state, so no initial idle state is recorded.
 */
function setUp() {
  const platform = createFakePlatform();
  platform.assets.setFile(PATH, BYTES);
  const debug: string[] = [];
  // The spread is shallow: the holders get the same fake services that the case scripts later
  // through `platform`. `debugPrint` comes after the spread so that this recorder wins over a
  // member of that name.
  const deps = { ...platform, debugPrint: (m: string) => debug.push(m) };
  const preparer = new WallpaperPreparer(deps);
  const applier = new WallpaperApplier(deps);
  const prepared: PreparerState[] = [];
  const applied: ApplierState[] = [];
  preparer.listen((s) => prepared.push(s));
  applier.listen((s) => applied.push(s));
  return { platform, debug, preparer, applier, prepared, applied };
}

describe('croppedFileName', () => {
  it('names a picture the same on every crop, differently from other pictures, with digits only', () => {
    const name = croppedFileName(PATH);
    expect(name).toMatch(/^cropped_image_\d+\.jpg$/);
    expect(croppedFileName(PATH)).toBe(name);
    // Changes only the last digit of the file's number, `...536601` to `...536602`, so even
    // near-identical paths must hash apart.
    expect(croppedFileName(PATH.replace('601', '602'))).not.toBe(name);
    // The hash is made unsigned before it is printed (`-1 >>> 0` is 4294967295), so no minus sign
    // can break the `\d+` match, and no slash or dot of the path survives.
    expect(croppedFileName('../../../etc/passwd')).toMatch(/^cropped_image_\d+\.jpg$/);
  });
});

describe('WallpaperPreparer', () => {
  it('loads the picture for the crop editor and saves the crop under the same name every time', async () => {
    const { preparer, prepared, platform } = setUp();
    await preparer.start(PICTURE);
    expect(prepared.map((s) => s.kind)).toEqual(['PreparerBusy', 'PreparerCropping']);
    expect(preparer.state).toEqual({ kind: 'PreparerCropping', bytes: BYTES, picture: PICTURE });

    preparer.beginCrop();
    await preparer.saveCrop(CROPPED, PICTURE);
    const file = `${platform.temporaryDirectory.path}/${croppedFileName(PATH)}`;
    expect(preparer.state).toEqual({ kind: 'PreparerReady', file, picture: PICTURE });
    expect(platform.temporaryDirectory.files.get(file)).toEqual(CROPPED);

    // A second round with other bytes: the directory must still list one file, now holding the new
    // crop, which proves replacement rather than a second name.
    await preparer.start(PICTURE);
    preparer.beginCrop();
    await preparer.saveCrop(new Uint8Array([7]), PICTURE);
    expect(preparer.state).toEqual({ kind: 'PreparerReady', file, picture: PICTURE });
    expect([...platform.temporaryDirectory.files.keys()]).toEqual([file]);
    expect(platform.temporaryDirectory.files.get(file)).toEqual(new Uint8Array([7]));
  });

  it('returns to idle when the editor is closed', async () => {
    const { preparer } = setUp();
    await preparer.start(PICTURE);
    preparer.cancel();
    expect(preparer.state).toEqual({ kind: 'PreparerIdle' });
  });

  // The connection message is chosen by the error's type, either directly or through `cause`; the
  // wrapper's own text, "fetch", gives no hint of it.
  it.each([
    ['a socket failure', new SocketError('Connection reset'), WALLPAPER_TEXTS.loadFailedConnection],
    [
      'a wrapped socket failure',
      new Error('fetch', { cause: new SocketError('x') }),
      WALLPAPER_TEXTS.loadFailedConnection,
    ],
    ['a missing asset', new Error('Unable to load asset'), WALLPAPER_TEXTS.loadFailed],
  ])('fails loading on %s with its message and logs it', async (_name, error, message) => {
    const { preparer, platform, debug } = setUp();
    platform.assets.failWith(error);
    await preparer.start(PICTURE);
    expect(preparer.state).toEqual({ kind: 'PreparerFailed', message });
    // The log holds the outer error as thrown, so the wrapped case expects "Error: fetch" and not
    // the socket error inside.
    expect(debug).toEqual([error.toString()]);
  });

  it('never stays busy when the crop cannot be produced or saved', async () => {
    const { preparer, platform, debug } = setUp();
    await preparer.start(PICTURE);
    preparer.beginCrop();
    preparer.cropFailed(new Error('decode failed'));
    expect(preparer.state).toEqual({ kind: 'PreparerFailed', message: WALLPAPER_TEXTS.loadFailed });

    // Starting again from the failed state must work without a reset in between.
    await preparer.start(PICTURE);
    preparer.beginCrop();
    platform.temporaryDirectory.failWrites = true;
    await preparer.saveCrop(CROPPED, PICTURE);
    expect(preparer.state).toEqual({ kind: 'PreparerFailed', message: WALLPAPER_TEXTS.loadFailed });
    // One entry for each of the two failures, the crop's and the write's.
    expect(debug).toHaveLength(2);
  });

  it('takes no state once closed while loading', async () => {
    const { preparer } = setUp();
    const started = preparer.start(PICTURE);
    // Closes before `started` is awaited, while the load is still pending; the promise must then
    // resolve quietly rather than reject.
    preparer.close();
    await expect(started).resolves.toBeUndefined();
  });
});

describe('WallpaperApplier', () => {
  async function withCroppedFile() {
    const context = setUp();
    const file = await context.platform.temporaryDirectory.write('cropped_image_1.jpg', CROPPED);
    return { ...context, file };
  }

  // The method names are spelled out instead of read from `WALLPAPER_METHODS`, so an accidental
  // change to that table fails here.
  it.each([
    ['homeScreen', 'set_home_wallpaper_file'],
    ['lockScreen', 'set_lock_wallpaper_file'],
    ['both', 'set_both_wallpaper_file'],
  ] as [WallpaperLocation, string][])('sets %s through %s and removes the file', async (location, method) => {
    const { applier, applied, platform, file } = await withCroppedFile();
    platform.wallpaperChannel.reply(method, true);
    await applier.apply(file, location);
    expect(platform.wallpaperChannel.calls).toEqual([{ method, args: { url: file, goToHome: false } }]);
    expect(applied).toEqual([
      { kind: 'ApplierRunning' },
      { kind: 'ApplierSucceeded', message: '😊 Wallpaper applied successfully.' },
    ]);
    expect(await platform.temporaryDirectory.exists(file)).toBe(false);
  });

  // A `false` reply is a valid answer from the service, so nothing is logged and the file goes;
  // the failures in the next table are logged and keep it.
  it('reports a false reply as a failure and still removes the file', async () => {
    const { applier, platform, file, debug } = await withCroppedFile();
    platform.wallpaperChannel.reply('set_lock_wallpaper_file', false);
    await applier.apply(file, 'lockScreen');
    expect(applier.state).toEqual({ kind: 'ApplierFailed', message: '😢 Wallpaper could not be applied.' });
    expect(await platform.temporaryDirectory.exists(file)).toBe(false);
    expect(debug).toEqual([]);
  });

  // The reply 'ok' is truthy yet must count as a failure: only a real boolean is accepted as an
  // answer.
  it.each([
    ['a non-boolean reply', (p: FakePlatform) => p.wallpaperChannel.reply('set_both_wallpaper_file', 'ok')],
    [
      'a failing call',
      (p: FakePlatform) => p.wallpaperChannel.fail('set_both_wallpaper_file', new Error('boom')),
    ],
    [
      'a platform without the service',
      (p: FakePlatform) =>
        p.wallpaperChannel.fail('set_both_wallpaper_file', new PlatformUnavailableError('Wallpaper service')),
    ],
  ])('reports %s as a failure, logs it and keeps the file', async (_name, script) => {
    const { applier, platform, file, debug } = await withCroppedFile();
    script(platform);
    await applier.apply(file, 'both');
    expect(applier.state).toEqual({ kind: 'ApplierFailed', message: WALLPAPER_TEXTS.failure });
    expect(debug).toHaveLength(1);
    expect(await platform.temporaryDirectory.exists(file)).toBe(true);
  });

  it('reports what the service said when only the clean-up fails', async () => {
    const { applier, platform, file, debug } = await withCroppedFile();
    platform.wallpaperChannel.reply('set_home_wallpaper_file', true);
    // Replaces the method on the directory object the applier shares, so the deletion after a
    // successful call throws; the error is logged but must not turn success into failure.
    platform.temporaryDirectory.delete = async () => {
      throw new Error('busy');
    };
    await applier.apply(file, 'homeScreen');
    expect(applier.state.kind).toBe('ApplierSucceeded');
    expect(debug).toEqual(['Error: busy']);
  });

  it.each([
    ['downloaded', 'downloaded'],
    ['shared', 'shared'],
  ] as const)(
    'where wallpapers cannot be set, says the crop was saved once it is %s',
    async (_name, outcome) => {
      const { applier, applied, platform, file } = await withCroppedFile();
      platform.fileSaver.outcome = outcome;
      await applier.save(file, 'wallpaper (48).jpg');
      expect(platform.fileSaver.saved).toEqual([
        { path: file, name: 'wallpaper (48).jpg', mimeType: 'image/jpeg' },
      ]);
      expect(applied).toEqual([
        { kind: 'ApplierRunning' },
        {
          kind: 'ApplierSucceeded',
          message: WALLPAPER_TEXTS.saved,
        },
      ]);
      // Saving must not touch the wallpaper service at all.
      expect(platform.wallpaperChannel.calls).toEqual([]);
      expect(await platform.temporaryDirectory.exists(file)).toBe(false);
    },
  );

  it('keeps the crop, and says nothing was saved, when the browser refuses it', async () => {
    const { applier, platform, file, debug } = await withCroppedFile();
    platform.fileSaver.outcome = new DOMException('Downloads are blocked', 'NotAllowedError');
    await applier.save(file, 'a.jpg');
    expect(applier.state).toEqual({ kind: 'ApplierFailed', message: WALLPAPER_TEXTS.failure });
    expect(debug).toHaveLength(1);
    expect(await platform.temporaryDirectory.exists(file)).toBe(true);

    // Closing the share sheet keeps the crop too, with no message (as closing the location dialog).
    platform.fileSaver.outcome = 'dismissed';
    // Reuses the file kept by the refused save, and starts from the failed state: a dismissal must
    // clear the old failure message and end idle.
    await applier.save(file, 'a.jpg');
    expect(applier.state).toEqual({ kind: 'ApplierIdle' });
    expect(await platform.temporaryDirectory.exists(file)).toBe(true);
  });

  it('starts again from a previous result', async () => {
    const { applier, applied, platform, file } = await withCroppedFile();
    platform.wallpaperChannel.reply('set_home_wallpaper_file', true);
    await applier.apply(file, 'homeScreen');
    // The first apply removed the file, so it is written again under the same name, which makes
    // `file` valid for the second run.
    await platform.temporaryDirectory.write('cropped_image_1.jpg', CROPPED);
    await applier.apply(file, 'homeScreen');
    expect(applied.map((s) => s.kind)).toEqual([
      'ApplierRunning',
      'ApplierSucceeded',
      'ApplierRunning',
      'ApplierSucceeded',
    ]);
  });
});
