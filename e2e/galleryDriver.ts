/**
 * Driver additions for the gallery: the grid, the picture viewer, the crop editor and the location dialog as a
 * person uses them, the simulator's wallpaper service and share sheet controls, and readers of what reached the
 * phone (wallpaper calls, shared files, the temporary directory, the pixels the home and lock screens show).
 */
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

import type { WallpaperCall } from '../simulator/services/wallpaper/module';
import { activitiesOf, START } from './appUnderTest';
import { APP_TEMPORARY_PATH, Simulator } from './driver';
import { CROP, PAGER } from './libraryParts';

// The tests ask these helpers for the pager's and the crop editor's parts (in the simulator's frame or, for the
// app alone, in the page), never their libraries' class names.
type Root = Page | FrameLocator;

/** The full picture (not its placeholder) on the pager's current page, in the viewer in `root`. */
export function shownPicture(root: Root): Locator {
  return root
    .getByRole('region', { name: 'Picture viewer' })
    .locator(`${PAGER.currentPage} ${PAGER.fullPicture}`);
}

/** The crop editor's frame, and the picture drawn under it, in `root`. */
export function cropParts(root: Root): { frame: Locator; picture: Locator } {
  const editor = root.getByTestId('crop-editor');
  return { frame: editor.locator(CROP.frame), picture: editor.locator(CROP.picture) };
}

/** The wallpaper service's answers, by their labels in its control. */
export type WallpaperServiceChoice =
  'Sets it and replies true' | 'Replies false' | 'Replies "done" (not a boolean)' | 'Fails the call';

/** A file as the share sheet received it. */
export interface SharedFileRecord {
  readonly name: string;
  readonly path: string;
  readonly mimeType: string;
  readonly size: number;
}

/** Where the crop frame lies, in pixels of the picture at full resolution. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How a screen's wallpaper compares with the frame of the picture it was cropped from. */
export interface WallpaperComparison {
  readonly wallpaper: { width: number; height: number };
  /** Mean absolute difference per channel, 0 to 255. */
  readonly meanDifference: number;
  /** Share of pixels whose largest channel difference exceeds 48. */
  readonly badPixels: number;
}

export class GalleryDriver {
  private constructor(readonly sim: Simulator) {}

  /**
   * Opens the simulator with the app on its start gallery (or its first one). Without `ads`, the phone reports API level 19, where
   * the app requests no ads, so that every tap acts at once.
   */
  static async open(page: Page, options: { ads?: boolean } = {}): Promise<GalleryDriver> {
    const sim = await Simulator.open(page);
    if (!options.ads) {
      await sim.setApiLevel(19);
      await sim.restartApp();
    }
    const driver = new GalleryDriver(sim);
    // An app that starts elsewhere has its first gallery opened, as a tab would.
    if (START.kind !== 'photoGallery') await driver.openRoute(activitiesOf('photoGallery')[0]!.route);
    await expect(driver.galleryPage).toBeVisible();
    return driver;
  }

  get page(): Page {
    return this.sim.page;
  }

  get app(): FrameLocator {
    return this.sim.app;
  }

  /** The gallery page on top. */
  get galleryPage(): Locator {
    return this.app
      .locator('[data-route]:not([aria-hidden="true"])')
      .last()
      .getByRole('region', { name: 'Gallery page' });
  }

  /** The tile of picture `index` (built only while near the view). */
  tile(index: number): Locator {
    return this.galleryPage.locator(`[data-tile="${index}"]`);
  }

  /** The grid's scrolling box. */
  get grid(): Locator {
    return this.galleryPage.locator('[data-picture-grid]');
  }

  /** Opens a configured route as a tab does (the app's simulator hook). */
  async openRoute(route: string): Promise<void> {
    await this.sim.openRoute(route);
    await expect(this.app.locator(`[data-route="${route}"]`).last()).toBeVisible();
  }

  /** Scrolls the grid until tile `index` is built, then taps it; waits for the viewer. */
  async openPicture(index: number): Promise<void> {
    await this.scrollToTile(index);
    await this.sim.tap(this.tile(index));
    await expect(this.viewer).toBeVisible();
    await this.pictureLanded();
  }

  /** Waits until the picture's flight between the grid and the viewer is over (it takes the touches meanwhile). */
  async pictureLanded(): Promise<void> {
    const frame = await (await this.sim.frame.elementHandle())?.contentFrame();
    // The way in is the pager's own flight (the viewer is marked while it runs), the way back a view transition.
    await frame?.waitForFunction(
      () =>
        !document.querySelector('[data-picture-viewer][data-opening]') &&
        document
          .getAnimations()
          .every((a) => !(a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition')),
    );
  }

  /** Scrolls the grid a screen at a time (`scrollScreen`) until tile `index` is built and in view. */
  async scrollToTile(index: number): Promise<void> {
    for (let i = 0; i < 60 && (await this.tile(index).count()) === 0; i += 1) {
      const first = Number(await this.galleryPage.locator('[data-tile]').first().getAttribute('data-tile'));
      await this.scrollScreen(index > first);
    }
    await this.tile(index).scrollIntoViewIfNeeded();
  }

  /** Scrolls the grid a screen down (or up), and waits two frames for the rows that came into view. */
  async scrollScreen(down = true): Promise<void> {
    await this.grid.evaluate(
      (el, { down }) =>
        new Promise((done) => {
          el.scrollBy(0, down ? el.clientHeight : -el.clientHeight);
          requestAnimationFrame(() => requestAnimationFrame(done));
        }),
      { down },
    );
  }

  // ---- the viewer

  get viewer(): Locator {
    return this.app.getByRole('region', { name: 'Picture viewer' });
  }

  /** The viewer's title (present while its controls show). */
  get viewerTitle(): Locator {
    return this.viewer.getByRole('heading');
  }

  /** What is drawn behind the pictures (black while the controls are hidden). */
  get viewerBackdrop(): Locator {
    return this.viewer.locator(PAGER.backdrop);
  }

  /** The picture the pager shows: the address of its current page's image. */
  async currentPictureSource(): Promise<string | null> {
    return this.viewer.locator(`${PAGER.currentPage} ${PAGER.picture}`).last().getAttribute('src');
  }

  /** The system back from the viewer: the picture flies back to its tile. */
  async closeViewer(): Promise<void> {
    await this.sim.back();
    await expect(this.viewer).toHaveCount(0);
    await this.pictureLanded();
  }

  /** Where the current picture is drawn, at its present zoom. */
  async pictureBox(): Promise<DOMRectLike> {
    const box = await this.viewer.locator(`${PAGER.activePage} ${PAGER.fullPicture}`).boundingBox();
    if (!box) throw new Error('The viewer shows no picture');
    return box;
  }

  /** A single tap on the picture (the viewer tells it from a double tap after 300 ms). */
  async tapPicture(): Promise<void> {
    const box = await this.viewer.boundingBox();
    if (!box) throw new Error('The viewer is not on screen');
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Two taps in quick succession on the picture. */
  async doubleTapPicture(): Promise<void> {
    const box = await this.viewer.boundingBox();
    if (!box) throw new Error('The viewer is not on screen');
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Swipes the pager; "left" brings the next picture. */
  async swipePicture(direction: 'left' | 'right'): Promise<void> {
    await this.sim.swipe(direction, { on: this.viewer });
  }

  viewerButton(name: 'Fill the screen' | 'Share' | 'SET AS WALLPAPER'): Locator {
    return this.viewer.getByRole('button', { name, exact: true });
  }

  /** The transient message at the bottom of the page on top. */
  get message(): Locator {
    return this.app.getByRole('status').filter({ hasText: /\S/ });
  }

  // ---- the wallpaper flow

  get cropEditor(): Locator {
    return this.app.getByTestId('crop-editor');
  }

  private get cropSelection(): Locator {
    return cropParts(this.app).frame;
  }

  private get cropImage(): Locator {
    return cropParts(this.app).picture;
  }

  /** The frame and the picture under it, in the app's logical pixels. */
  async cropGeometry(): Promise<{ frame: DOMRectLike; picture: DOMRectLike }> {
    await expect(this.cropSelection).toBeVisible();
    const frame = await this.cropSelection.boundingBox();
    const picture = await this.cropImage.boundingBox();
    if (!frame || !picture) throw new Error('The crop editor shows no frame');
    return { frame, picture };
  }

  /** Drags the frame's bottom-right handle by (dx, dy). */
  async resizeFrame(dx: number, dy: number): Promise<void> {
    const handle = this.cropEditor.locator(CROP.handle('se'));
    const box = await handle.boundingBox();
    if (!box) throw new Error('The frame has no handle');
    await this.drag(box.x + box.width / 2, box.y + box.height / 2, dx, dy);
  }

  /** Drags the frame by (dx, dy) from its centre. */
  async moveFrame(dx: number, dy: number): Promise<void> {
    const box = await this.cropSelection.boundingBox();
    if (!box) throw new Error('No frame');
    await this.drag(box.x + box.width / 2, box.y + box.height / 2, dx, dy);
  }

  private async drag(x: number, y: number, dx: number, dy: number): Promise<void> {
    const mouse = this.page.mouse;
    await mouse.move(x, y);
    await mouse.down();
    await mouse.move(x + dx, y + dy, { steps: 10 });
    await mouse.up();
  }

  /** Taps "Crop and set as wallpaper". */
  async crop(): Promise<void> {
    await this.sim.tap(this.cropEditor.getByRole('button', { name: 'Crop and set as wallpaper' }));
  }

  // ---- the try-on preview

  /** The crop editor's "Preview on screen" control. */
  get previewControl(): Locator {
    return this.cropEditor.getByRole('button', { name: 'Preview on screen', exact: true });
  }

  /** Which screen the preview shows: "none", "home" or "lock" (as the control says and the frame shows). */
  async previewScreen(): Promise<string> {
    const control = await this.previewControl.getAttribute('data-preview');
    const drawn = (await this.screenPreview.count())
      ? await this.screenPreview.getAttribute('data-screen-preview')
      : 'none';
    if (control !== drawn) throw new Error(`The control says ${control}, the frame shows ${drawn}`);
    return drawn ?? 'none';
  }

  /** The preview drawn over the frame. */
  get screenPreview(): Locator {
    return this.cropEditor.locator('[data-screen-preview]');
  }

  /** Where the lock-screen preview draws its clock, in the host page's pixels. */
  async previewClockBox(): Promise<DOMRectLike> {
    const box = await this.screenPreview.locator('[data-preview-part="clock"]').boundingBox();
    if (!box) throw new Error('The preview shows no clock');
    return box;
  }

  /** The legibility hint, with or without a frame to move to. */
  get clockHint(): Locator {
    return this.cropEditor.locator('[data-clock-hint]');
  }

  /** The hint's judgement: the share (in percent) of the previewed clock's digits hard to read, and its colour. */
  async clockReading(): Promise<{ share: number; color: string }> {
    const reading = this.cropEditor.locator('[data-clock-share]');
    await expect(reading).toHaveCount(1);
    return {
      share: Number(await reading.getAttribute('data-clock-share')),
      color: (await reading.getAttribute('data-clock-color')) ?? '',
    };
  }

  get moveFrameButton(): Locator {
    return this.cropEditor.getByRole('button', { name: 'Move the frame', exact: true });
  }

  /** One of the editor's framing controls. */
  framingControl(name: 'Frame the lock screen apart' | 'Home screen frame' | 'Lock screen frame'): Locator {
    return this.cropEditor.getByRole('button', { name, exact: true });
  }

  get locationDialog(): Locator {
    return this.app.getByRole('dialog', { name: 'Set wallpaper' });
  }

  async chooseLocation(row: 'Home screen' | 'Lock screen' | 'Both'): Promise<void> {
    await this.sim.tap(this.locationDialog.getByRole('button', { name: row, exact: true }));
  }

  /** Crops the framed picture onto the lock screen, then reads the clock there as the phone draws it. */
  async setOnLockScreenAndMeasure(): Promise<LockClockPixels> {
    await this.crop();
    await this.chooseLocation('Lock screen');
    await expect(this.message).toHaveText('😊 Wallpaper applied successfully.');
    await this.sim.lock();
    const measured = await measureLockClock(this.sim);
    await this.sim.unlock();
    return measured;
  }

  // ---- the simulator's wallpaper service and share sheet

  private section(title: string): Locator {
    return this.page.getByRole('region', { name: title, exact: true });
  }

  async setWallpaperService(choice: WallpaperServiceChoice): Promise<void> {
    await this.section('Wallpaper service').getByLabel('The service').selectOption({ label: choice });
  }

  async setShareSheetFails(fail: boolean): Promise<void> {
    await this.section('Share sheet').getByRole('switch', { name: 'The share sheet fails' }).setChecked(fail);
  }

  wallpaperCalls(): Promise<WallpaperCall[]> {
    return this.sim.read('wallpaperCalls');
  }

  /** The phone's share sheet on its screen. */
  get shareSheet(): Locator {
    return this.page.getByRole('region', { name: 'Phone' }).getByRole('dialog', { name: /^Share / });
  }

  /** Sends the files on the share sheet to `target` ("Messages", "Email", ...). */
  async chooseShareTarget(target: string): Promise<void> {
    await this.shareSheet.getByRole('button', { name: target, exact: true }).click();
  }

  /** How each share ended, oldest first: "sent to Messages", "dismissed", "waiting for a choice". */
  shareOutcomes(): Promise<string[]> {
    return this.sim.read('shareOutcomes');
  }

  /** Every share, oldest first, each with its files. */
  sharedFiles(): Promise<SharedFileRecord[][]> {
    return this.sim.read('sharedFiles');
  }

  /** The names of the files in the app's temporary directory, read from the phone's file system. */
  async temporaryFiles(): Promise<string[]> {
    return this.page.evaluate(async (folder) => {
      let dir = await navigator.storage.getDirectory();
      try {
        for (const segment of folder.split('/').slice(1)) dir = await dir.getDirectoryHandle(segment);
      } catch {
        return [];
      }
      const names: string[] = [];
      for await (const handle of (dir as unknown as { values(): AsyncIterable<FileSystemHandle> }).values())
        names.push(handle.name);
      return names.sort();
    }, APP_TEMPORARY_PATH);
  }

  /** The frame's pixels in the full-resolution picture at `assetUrl`, as the app must have cut them. */
  async framePixels(
    assetUrl: string,
    geometry: { frame: DOMRectLike; picture: DOMRectLike },
  ): Promise<PixelRect> {
    const natural = await this.page.evaluate(async (url) => {
      const bitmap = await createImageBitmap(await (await fetch(url)).blob());
      return { width: bitmap.width, height: bitmap.height };
    }, assetUrl);
    const { frame, picture } = geometry;
    const edge = (offset: number, shown: number, size: number) =>
      Math.min(size, Math.max(0, Math.round((offset / shown) * size)));
    const left = edge(frame.x - picture.x, picture.width, natural.width);
    const top = edge(frame.y - picture.y, picture.height, natural.height);
    const right = edge(frame.x + frame.width - picture.x, picture.width, natural.width);
    const bottom = edge(frame.y + frame.height - picture.y, picture.height, natural.height);
    return { x: left, y: top, width: right - left, height: bottom - top };
  }

  /**
   * Decodes the picture a phone screen shows and the frame `rect` of the picture at `assetUrl`, and compares
   * them pixel by pixel (the wallpaper is a JPEG, so within its tolerance).
   */
  async compareWallpaper(
    screen: 'home' | 'lock',
    assetUrl: string,
    rect: PixelRect,
  ): Promise<WallpaperComparison> {
    const wallpaperUrl = screen === 'home' ? await this.sim.homeWallpaper() : await this.sim.lockWallpaper();
    return this.page.evaluate(
      async ({ wallpaperUrl, assetUrl, rect }) => {
        const decode = async (url: string) => createImageBitmap(await (await fetch(url)).blob());
        const wallpaper = await decode(wallpaperUrl);
        const picture = await decode(assetUrl);
        const { width, height } = wallpaper;
        const pixels = (draw: (context: OffscreenCanvasRenderingContext2D) => void) => {
          const canvas = new OffscreenCanvas(width, height);
          const context = canvas.getContext('2d')!;
          context.fillStyle = '#fff';
          context.fillRect(0, 0, width, height);
          draw(context);
          return context.getImageData(0, 0, width, height).data;
        };
        const shown = pixels((c) => c.drawImage(wallpaper, 0, 0));
        const expected = pixels((c) =>
          c.drawImage(picture, rect.x, rect.y, rect.width, rect.height, 0, 0, width, height),
        );
        let sum = 0;
        let bad = 0;
        for (let i = 0; i < shown.length; i += 4) {
          let worst = 0;
          for (let c = 0; c < 3; c += 1) {
            const d = Math.abs(shown[i + c] - expected[i + c]);
            sum += d;
            worst = Math.max(worst, d);
          }
          if (worst > 48) bad += 1;
        }
        const count = width * height;
        return { wallpaper: { width, height }, meanDifference: sum / (count * 3), badPixels: bad / count };
      },
      { wallpaperUrl, assetUrl, rect },
    );
  }
}

/** How the clock reads on the phone's real lock screen, measured from its pixels. */
export interface LockClockPixels {
  /** The share of the digits' pixels whose contrast with the picture beneath is under 3:1, 0 to 1. */
  readonly illegibleShare: number;
  /** How many pixels the digits cover. */
  readonly strokes: number;
  /** The colour the clock is drawn in, as CSS computes it ("rgb(255, 255, 255)"). */
  readonly color: string;
}

/** Screenshots of the phone's screen in the host page, decoded to their pixels. */
async function pixelsOf(page: Page, clip: DOMRectLike): Promise<{ data: Buffer; channels: number }> {
  const { default: sharp } = await import('sharp');
  const png = await page.screenshot({ clip, animations: 'disabled' });
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { data, channels: info.channels };
}

const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
const luminanceAt = (data: Buffer, i: number) =>
  0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);

/**
 * Measures the lock screen's clock as the phone shows it (the lock screen must be on): its digits alone, drawn
 * white on black, give the pixels they cover; the picture with the clock hidden gives what lies beneath them.
 */
export async function measureLockClock(sim: Simulator): Promise<LockClockPixels> {
  const page = sim.page;
  const clock = sim.lockScreenClock;
  const box = await clock.boundingBox();
  if (!box) throw new Error('The lock screen shows no clock');
  const clip = {
    x: Math.floor(box.x),
    y: Math.floor(box.y),
    width: Math.ceil(box.width),
    height: Math.ceil(box.height),
  };
  const color = await clock.evaluate((element) => getComputedStyle(element).color);
  const show = (css: string) =>
    page.evaluate((text) => {
      let style = document.getElementById('clock-measure');
      if (!style) {
        style = document.createElement('style');
        style.id = 'clock-measure';
        document.head.append(style);
      }
      style.textContent = text;
    }, css);
  const clockSelector = '[aria-label="Lock screen clock"]';
  await show(
    `${clockSelector} { color: #fff !important; text-shadow: none !important; }
     img[alt="Lock screen wallpaper"] { filter: brightness(0) !important; }`,
  );
  const digits = await pixelsOf(page, clip);
  await show(`${clockSelector} { visibility: hidden !important; }`);
  const picture = await pixelsOf(page, clip);
  await show('');
  const [r, g, b] = (color.match(/\d+(\.\d+)?/g) ?? ['255', '255', '255']).map(Number);
  const clockLuminance = 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  let strokes = 0;
  let illegible = 0;
  for (let i = 0; i < digits.data.length; i += digits.channels) {
    // At least half covered: the digits are white on black here.
    if (digits.data[i + 1] < 128) continue;
    strokes += 1;
    const under = luminanceAt(picture.data, i);
    const ratio = (Math.max(under, clockLuminance) + 0.05) / (Math.min(under, clockLuminance) + 0.05);
    if (ratio < 3) illegible += 1;
  }
  return { illegibleShare: strokes ? illegible / strokes : 0, strokes, color };
}

/** A box as Playwright measures it. */
export interface DOMRectLike {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}
