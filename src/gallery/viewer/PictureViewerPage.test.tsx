import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { forwardRef, useImperativeHandle } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type AppServices, AppServicesProvider } from '../../app/AppServices';
import type { PhotoGalleryConfig, PictureItem } from '../../app/config/types';
import { createStartupContext } from '../../app/startup';
import { Navigator } from '../../navigation/Navigator';
import { NavigatorView } from '../../navigation/NavigatorView';
import { PlatformUnavailableError } from '../../platform/errors';
import { PlatformProvider } from '../../platform/PlatformContext';
import { createFakePlatform, type FakePlatform, flushPromises } from '../../testing/fakePlatform';
import { buildMuiTheme } from '../../ui/theme';
import { pictureFiles } from '../pictureFiles';
import { CropController } from '../wallpaper/cropImage';
import { croppedFileName, lockCroppedFileName } from '../wallpaper/croppedFileName';
import { PictureViewerPage } from './PictureViewerPage';

/** What the viewer last handed its pager. */
const pager: {
  flyFrom?: HTMLElement | null;
  onLanded?: () => void;
  /**
   * Positions the still pager reports as failed to load; a test adds to it, and it is emptied
   * after each test.
   */
  failed: Set<number>;
  /**
   * Counted up over the whole run and not reset, so only the difference between two readings means
   * anything.
   */
  renders: number;
} = {
  failed: new Set(),
  renders: 0,
};

// The pager's gestures are PhotoSwipe's and are driven end to end; here it stands still on its first page.
vi.mock('./ZoomablePager', () => ({
  ZoomablePager: forwardRef(function StillPager(
    props: { initialIndex: number; flyFrom?: HTMLElement | null; onLanded?: () => void },
    ref,
  ) {
    // `vi.mock` is hoisted above the imports, but `pager` is touched only here, when the component
    // is drawn; by then the constant is initialised. Reading it in the factory's own body could
    // come too early.
    pager.flyFrom = props.flyFrom;
    pager.renders += 1;
    pager.onLanded = props.onLanded;
    useImperativeHandle(ref, () => ({
      position: () => props.initialIndex,
      zoomTo() {},
      heroElement: () => null,
      // Looked up at the time of the call, so a picture can be marked as failed after the viewer
      // has been opened.
      failed: (index: number) => pager.failed.has(index),
    }));
    return <div data-testid="pager" />;
  }),
}));

// The spies sit on a prototype shared by all tests, and `failed` belongs to the module, so either
// would leak into the next test. `flyFrom` and `onLanded` need no reset, since each drawing of the
// pager overwrites them.
afterEach(() => {
  vi.restoreAllMocks();
  pager.failed.clear();
});

const DIR = 'downloaded_assets/photogallery_1000000005_0000000005';
/**
 * For n = 0 this gives `file_1705597536601.jpeg`, titled "wallpaper (48)"; for n = 1,
 * `file_1705597536602.jpeg`, titled "wallpaper (47)". The asset's file name and `fileName` differ
 * on purpose of the checks below: sharing uses the first, downloading the second.
 */
const pictures: PictureItem[] = [0, 1].map((n) => ({
  image: { kind: 'asset', path: `${DIR}/file_170559753660${n + 1}.jpeg` },
  title: `wallpaper (${48 - n})`,
  description: '',
  fileName: `wallpaper (${48 - n}).jpeg`,
}));
const CROPPED = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
const LOCK_CROPPED = new Uint8Array([0xff, 0xd8, 0x01, 0xff, 0xd9]);

/**
 * Opens the viewer on the first picture and waits until it has settled. `openFrom` is the element
 * the picture flies in from; `script` changes the fake platform for one test.
 */
async function openViewer(openFrom?: HTMLElement, script?: (platform: FakePlatform) => void) {
  const platform = createFakePlatform();
  for (const picture of pictures)
    platform.assets.setFile((picture.image as { path: string }).path, 'jpeg bytes');
  for (const method of ['set_home_wallpaper_file', 'set_lock_wallpaper_file', 'set_both_wallpaper_file'])
    platform.wallpaperChannel.reply(method, true);
  platform.shareChannel.reply('shareFiles', null);
  // Runs after the default replies, so that a test can replace them, and before the startup
  // context is built, so that the app never sees the platform unchanged.
  script?.(platform);
  const context = createStartupContext(platform);
  const config = context.appConfig.activities.find((e) => e.config.kind === 'photoGallery')!
    .config as PhotoGalleryConfig;
  const services: AppServices = { ...context, ratePrompt: { maybeShow() {} }, ads: {} };
  const navigator = new Navigator({ routes: new Map(), exit() {} });
  // Joins the fake's back button to the navigator, without which `pressBack` in the dialog test
  // would close nothing.
  platform.lifecycle.onBack(() => navigator.handleSystemBack());
  // A page beneath the viewer, so that the viewer is not the bottom of the stack.
  void navigator.push({ kind: 'page', build: () => <p>grid</p> });
  void navigator.push({
    kind: 'page',
    build: () => (
      <PictureViewerPage
        pictures={pictures}
        initialIndex={0}
        config={{ ...config, bannerEnabled: false }}
        files={pictureFiles(platform.assets, new Map())}
        openFrom={openFrom}
      />
    ),
  });
  render(
    <AppServicesProvider services={services}>
      <PlatformProvider platform={platform}>
        <ThemeProvider theme={buildMuiTheme(context.appConfig.theme)}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </PlatformProvider>
    </AppServicesProvider>,
  );
  // Lets pending promises settle inside `act`, so that the state they set is drawn before the
  // viewer is looked up.
  await act(flushPromises);
  const viewer = screen.getByRole('region', { name: 'Picture viewer' });
  // Clicks and then lets the promises that follow settle. Where a chain may run longer, the tests
  // flush once more themselves.
  const tap = async (element: HTMLElement) => {
    fireEvent.click(element);
    await act(flushPromises);
  };
  return { platform, navigator, viewer, tap };
}

/**
 * Null when no message is on show, which keeps that case apart from a message with empty text.
 */
const message = () => screen.queryByRole('status')?.textContent ?? null;

/** Lets the crop editor's picture load as a 1080 x 2340 picture, so that its frame is placed. */
function loadEditorPicture() {
  const image = screen.getByTestId('crop-editor').querySelector('img')!;
  // The natural sizes are read-only getters, so they are shadowed on the element itself. Both must
  // be in place before the load event, whose handler would otherwise find no size.
  Object.defineProperty(image, 'naturalWidth', { value: 1080 });
  Object.defineProperty(image, 'naturalHeight', { value: 2340 });
  fireEvent.load(image);
}

describe('PictureViewerPage', () => {
  it('opens the crop editor on the picture, and its close control returns to the pager without a message', async () => {
    const { viewer, tap } = await openViewer();
    expect(within(viewer).getByRole('heading').textContent).toBe('wallpaper (48)');
    await tap(within(viewer).getByRole('button', { name: 'SET AS WALLPAPER' }));
    const editor = screen.getByTestId('crop-editor');
    expect(within(editor).getByRole('heading').textContent).toBe('wallpaper (48)');
    // The editor takes the focus, and gives it back to the button that opened it.
    expect(document.activeElement).toBe(within(editor).getByRole('heading'));
    await tap(within(editor).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('crop-editor')).toBeNull();
    expect(document.activeElement).toBe(within(viewer).getByRole('button', { name: 'SET AS WALLPAPER' }));
    expect(message()).toBeNull();
  });

  it.each([
    ['Share', 'This picture cannot be loaded, so it cannot be shared.'],
    ['Fill the screen', 'This picture cannot be loaded, so it cannot fill the screen.'],
  ])('says so when "%s" is pressed on a picture that cannot be loaded', async (button, text) => {
    const { platform, viewer, tap } = await openViewer();
    // Marked only now, after opening: the viewer has to ask the pager when the button is pressed.
    pager.failed.add(0);
    await tap(within(viewer).getByRole('button', { name: button }));
    expect(message()).toBe(text);
    expect(platform.shareChannel.calls).toEqual([]);
    expect(within(viewer).getByRole('button', { name: button })).toBeTruthy();
  });

  it('ends in the failure message, not a spinner, when the crop cannot be produced', async () => {
    const { viewer, tap } = await openViewer();
    // The page makes its controller itself, out of the test's reach, so the method is replaced on
    // the prototype.
    vi.spyOn(CropController.prototype, 'crop').mockRejectedValue(new Error('The picture cannot be decoded'));
    await tap(within(viewer).getByRole('button', { name: 'SET AS WALLPAPER' }));
    await tap(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    expect(message()).toBe('An error has occurred while trying to set wallpaper.');
    expect(screen.queryByRole('progressbar', { name: 'Preparing the wallpaper' })).toBeNull();
  });

  it('applies the crop where the dialog says; dismissing the dialog goes back to the editor with its framing', async () => {
    const { platform, viewer, tap } = await openViewer();
    vi.spyOn(CropController.prototype, 'crop').mockResolvedValue({ home: CROPPED });
    const file = `${platform.temporaryDirectory.path}/${croppedFileName(`${DIR}/file_1705597536601.jpeg`)}`;

    await tap(within(viewer).getByRole('button', { name: 'SET AS WALLPAPER' }));
    loadEditorPicture();
    await tap(screen.getByRole('button', { name: 'Preview on screen' }));
    // The frame's inline style holds its place and size, so comparing the text later shows whether
    // the framing was kept.
    const framing = screen
      .getByTestId('crop-editor')
      .querySelector('.ReactCrop__crop-selection')!
      .getAttribute('style');
    await tap(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    expect(platform.temporaryDirectory.files.get(file)).toEqual(CROPPED);
    // Back has to close the location dialog alone; the viewer and its editor stay open beneath it.
    act(() => platform.lifecycle.pressBack());
    await act(flushPromises);
    expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull();
    expect(platform.wallpaperChannel.calls).toEqual([]);
    expect(message()).toBeNull();
    // The editor again, with the frame and the preview the person left, before its picture has loaded again.
    const editor = screen.getByTestId('crop-editor');
    expect(editor.querySelector('.ReactCrop__crop-selection')!.getAttribute('style')).toBe(framing);
    expect(
      within(editor).getByRole('button', { name: 'Preview on screen' }).getAttribute('data-preview'),
    ).toBe('home');

    await tap(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await tap(within(screen.getByRole('dialog', { name: 'Set wallpaper' })).getByText('Lock screen'));
    expect(platform.wallpaperChannel.calls).toEqual([
      { method: 'set_lock_wallpaper_file', args: { url: file, goToHome: false } },
    ]);
    expect(message()).toBe('😊 Wallpaper applied successfully.');
    // Once the wallpaper is set, the temporary crop file is removed.
    expect(platform.temporaryDirectory.files.has(file)).toBe(false);
    // The first wait moves the fake platform's clock, the second is 400 ms of real time, which the
    // fake clock does not move. The message has to be gone after both.
    await act(() => platform.clock.advance(4000));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(message()).toBeNull();
  });

  it('where no wallpaper can be set, saves the crop under the title and says so, with no location dialog', async () => {
    const { platform, viewer, tap } = await openViewer(
      undefined,
      (p) => (p.wallpaperSupport.supported = false),
    );
    vi.spyOn(CropController.prototype, 'crop').mockResolvedValue({ home: CROPPED });
    const file = `${platform.temporaryDirectory.path}/${croppedFileName(`${DIR}/file_1705597536601.jpeg`)}`;

    // The buttons name what happens here: the picture is saved, for the person to set.
    await tap(within(viewer).getByRole('button', { name: 'SAVE FOR WALLPAPER' }));
    await tap(screen.getByRole('button', { name: 'Crop and save for wallpaper' }));
    expect(screen.queryByRole('dialog', { name: 'Set wallpaper' })).toBeNull();
    // The saved name is the picture's title with `.jpg`, while the path is still that of the
    // temporary crop.
    expect(platform.fileSaver.saved).toEqual([
      { path: file, name: 'wallpaper (48).jpg', mimeType: 'image/jpeg' },
    ]);
    expect(platform.wallpaperChannel.calls).toEqual([]);
    expect(message()).toBe(
      "Picture saved. To make it your wallpaper, open your device's settings, choose Wallpaper and pick this picture.",
    );

    // The platform is asked once, however many crops follow.
    platform.fileSaver.outcome = new Error('Downloads are blocked');
    await tap(within(viewer).getByRole('button', { name: 'SAVE FOR WALLPAPER' }));
    await tap(screen.getByRole('button', { name: 'Crop and save for wallpaper' }));
    expect(message()).toBe('😢 Wallpaper could not be applied.');
    // After a failed save the crop stays in the temporary directory.
    expect(platform.temporaryDirectory.files.get(file)).toEqual(CROPPED);
    expect(platform.wallpaperSupport.questions).toBe(1);
  });

  it.each([
    ['Both', ['set_home_wallpaper_file home', 'set_lock_wallpaper_file lock']],
    ['Home screen', ['set_home_wallpaper_file home']],
    ['Lock screen', ['set_lock_wallpaper_file lock']],
  ])('with the lock screen framed apart, "%s" sets each screen from its own crop', async (row, expected) => {
    const { platform, viewer, tap } = await openViewer();
    vi.spyOn(CropController.prototype, 'crop').mockResolvedValue({ home: CROPPED, lock: LOCK_CROPPED });
    const path = `${DIR}/file_1705597536601.jpeg`;
    // Turns each crop's path back into the screen it was made for, so a call reads as "method
    // screen". A path that is neither gives "undefined" and fails the comparison, which also
    // checks the order: home before lock.
    const files = {
      [`${platform.temporaryDirectory.path}/${croppedFileName(path)}`]: 'home',
      [`${platform.temporaryDirectory.path}/${lockCroppedFileName(path)}`]: 'lock',
    };
    await tap(within(viewer).getByRole('button', { name: 'SET AS WALLPAPER' }));
    await tap(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await tap(within(screen.getByRole('dialog', { name: 'Set wallpaper' })).getByText(row));
    await act(flushPromises);
    expect(platform.wallpaperChannel.calls.map((c) => `${c.method} ${files[c.args.url as string]}`)).toEqual(
      expected,
    );
    expect(message()).toBe('😊 Wallpaper applied successfully.');
  });

  it('with one frame, "Both" is one call', async () => {
    const { platform, viewer, tap } = await openViewer();
    // With no `lock` crop in the result, one file serves both screens and a single method sets
    // them together.
    vi.spyOn(CropController.prototype, 'crop').mockResolvedValue({ home: CROPPED });
    await tap(within(viewer).getByRole('button', { name: 'SET AS WALLPAPER' }));
    await tap(screen.getByRole('button', { name: 'Crop and set as wallpaper' }));
    await tap(within(screen.getByRole('dialog', { name: 'Set wallpaper' })).getByText('Both'));
    expect(platform.wallpaperChannel.calls.map((c) => c.method)).toEqual(['set_both_wallpaper_file']);
  });

  it('downloads the picture and says so where there is no share sheet', async () => {
    const { platform, viewer, tap } = await openViewer(undefined, (p) =>
      p.shareChannel.fail('shareFiles', new PlatformUnavailableError('share', 'no Web Share')),
    );
    await tap(within(viewer).getByRole('button', { name: 'Share' }));
    await act(flushPromises);
    // Only the name and type are compared; the path is left open.
    expect(platform.fileSaver.saved).toEqual([
      expect.objectContaining({ name: 'wallpaper (48).jpeg', mimeType: 'image/jpeg' }),
    ]);
    expect(message()).toBe('Sharing is not available here, so the picture was downloaded.');
    expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull();
  });

  it('lets the grid show through and fades its controls in while the picture flies in, then stands opaque', async () => {
    // Never attached to the document; only its identity matters here.
    const tile = document.createElement('button');
    const { viewer } = await openViewer(tile);
    expect(pager.flyFrom).toBe(tile);
    expect(viewer.hasAttribute('data-opening')).toBe(true);
    expect(viewer.style.background).toBe('transparent');
    const renders = pager.renders;
    // If the viewer handed over no callback, this does nothing and the next expectation fails.
    act(() => pager.onLanded?.());
    expect(viewer.hasAttribute('data-opening')).toBe(false);
    expect(viewer.style.background).not.toBe('transparent');
    // The landing changes the frame alone: the pager (and the rest of the viewer) is not drawn again for it.
    expect(pager.renders).toBe(renders);
  });

  it('shares the picture on show under its own name and closes the "Sharing" dialog', async () => {
    const { platform, viewer, tap } = await openViewer();
    await tap(within(viewer).getByRole('button', { name: 'Share' }));
    // The shared file lies in the temporary directory under the last part of the asset's path,
    // `file_1705597536601.jpeg`, not under `fileName`.
    expect(platform.shareChannel.calls).toEqual([
      {
        method: 'shareFiles',
        args: {
          paths: [`${platform.temporaryDirectory.path}/file_1705597536601.jpeg`],
          mimeTypes: ['image/jpeg'],
        },
      },
    ]);
    await act(flushPromises);
    expect(screen.queryByRole('dialog', { name: 'Sharing' })).toBeNull();
  });
});
