/**
 * The end-to-end tests' driver of the device simulator: user actions on the phone and its controls (tap, swipe,
 * back, home, lock, set network, move the clock...) and readers of what the app did to the phone (log records,
 * opened addresses, clipboard, wallpapers, preferences). Actions go through the page as a person's would;
 * readers ask the host's test hook (`window.__zelvanoHost`), never the screen's text.
 *
 *   const sim = await Simulator.open(page);
 *   await sim.tap('Categories');
 *   await sim.home();
 *   expect(await sim.logLines()).toContain('...');
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';

import { appIdentity, readBuildSettings, selectedApp } from '../scripts/app/appFolder';
import type { PhoneState, Rejection, RejectionCounts } from '../simulator/host/HostRuntime';
// For the type of window.__zelvanoHost.
import type {} from '../simulator/host/testHook';
import type { HttpRequestRecord } from '../simulator/services/http/module';
import type { DeveloperLogRecord } from '../src/platform/log/types';
import type { PreferenceValue } from '../src/platform/preferences/types';
import { simulatorTemporaryPath } from '../src/platform/storageNames';

/** The selected app's name, as the phone shows it (its frame's title, its icon on the home screen). */
export const APP_NAME = appIdentity(selectedApp(), 'development').appName;

/** The folder of the selected app's temporary files on the simulated phone. */
export const APP_TEMPORARY_PATH = simulatorTemporaryPath(
  readBuildSettings(selectedApp(), 'development').packageName,
);

/** A swipe's direction: where the finger moves. */
export type SwipeDirection = 'left' | 'right' | 'up' | 'down';

/** The network control's choices. */
export type SimulatedNetwork = 'wifi' | 'mobile' | 'none' | 'other';

const NETWORK_LABELS: Record<SimulatedNetwork, string> = {
  wifi: 'Wi-Fi',
  mobile: 'Mobile',
  none: 'None',
  other: 'Other',
};

/** The simulator page with the app in its phone. */
export class Simulator {
  private constructor(readonly page: Page) {}

  /**
   * Opens the simulator and waits until the app's frame is there. `app` loads another page of the dev server in
   * the phone (the platform probe: "/simulator/probe/").
   */
  static async open(page: Page, options: { app?: string } = {}): Promise<Simulator> {
    const query = options.app ? `?app=${encodeURIComponent(options.app)}` : '';
    await page.goto(`/simulator/${query}`);
    await page.waitForFunction(() => window.__zelvanoHost !== undefined);
    const sim = new Simulator(page);
    await sim.frame.waitFor({ state: 'attached' });
    return sim;
  }

  /** The app's frame element in the host page. */
  get frame(): Locator {
    return this.page.locator(`iframe[title="${APP_NAME}"]`);
  }

  /** The app's content, to find things in it (`sim.app.getByRole('button', { name: 'Share' })`). */
  get app(): FrameLocator {
    return this.page.frameLocator(`iframe[title="${APP_NAME}"]`);
  }

  // ---- touches in the app

  /** Taps a place in the app: a locator, or the exact text of an element of the app. */
  async tap(target: Locator | string): Promise<void> {
    const locator = typeof target === 'string' ? this.app.getByText(target, { exact: true }).first() : target;
    await locator.click();
  }

  /**
   * Swipes with one finger (a pointer drag) across `on` (default: the app's screen), over `fraction` of its
   * width or height.
   */
  async swipe(
    direction: SwipeDirection,
    options: { on?: Locator; fraction?: number; steps?: number } = {},
  ): Promise<void> {
    const box = await (options.on ?? this.frame).boundingBox();
    if (!box) throw new Error('Nothing to swipe on: the element is not on screen');
    const fraction = options.fraction ?? 0.6;
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const dx = direction === 'left' ? -1 : direction === 'right' ? 1 : 0;
    const dy = direction === 'up' ? -1 : direction === 'down' ? 1 : 0;
    const half = { x: (box.width * fraction) / 2, y: (box.height * fraction) / 2 };
    const mouse = this.page.mouse;
    await mouse.move(cx - dx * half.x, cy - dy * half.y);
    await mouse.down();
    await mouse.move(cx + dx * half.x, cy + dy * half.y, { steps: options.steps ?? 12 });
    await mouse.up();
  }

  /**
   * Pinches with two fingers around the centre of `on` (default: the app's screen): `scale` above 1 spreads the
   * fingers (zoom in), below 1 brings them together. Sent as touch events through the browser's input pipeline.
   */
  async pinch(scale: number, options: { on?: Locator; steps?: number } = {}): Promise<void> {
    const box = await (options.on ?? this.frame).boundingBox();
    if (!box) throw new Error('Nothing to pinch: the element is not on screen');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const start = Math.min(box.width, box.height) / 8;
    const end = start * scale;
    const steps = options.steps ?? 10;
    const cdp = await this.page.context().newCDPSession(this.page);
    const points = (spread: number) => [
      { x: cx - spread, y: cy, id: 0 },
      { x: cx + spread, y: cy, id: 1 },
    ];
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(start) });
      for (let i = 1; i <= steps; i += 1) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: points(start + ((end - start) * i) / steps),
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  // ---- the phone's buttons and screens

  /** The system back button. */
  async back(): Promise<void> {
    await this.systemButton('Back').click();
  }

  /** The home button: the app goes to the background, the home screen shows. */
  async home(): Promise<void> {
    await this.systemButton('Home').click();
  }

  /** The power button: the lock screen shows. */
  async lock(): Promise<void> {
    await this.systemButton('Lock').click();
  }

  /** "Unlock" on the lock screen. */
  async unlock(): Promise<void> {
    await this.page.getByRole('button', { name: 'Unlock', exact: true }).click();
  }

  /** Taps the app's icon on the home screen (it comes back, or starts when it had ended). */
  async openAppFromHome(): Promise<void> {
    await this.page.getByRole('button', { name: APP_NAME, exact: true }).click();
  }

  /** Ends the app and starts it again. */
  async restartApp(): Promise<void> {
    await this.page.getByRole('button', { name: 'Restart app' }).click();
  }

  /** The home screen's picture. */
  get homeScreenWallpaper(): Locator {
    return this.page.getByRole('img', { name: 'Home screen wallpaper' });
  }

  /** The lock screen's clock. */
  get lockScreenClock(): Locator {
    return this.page.getByLabel('Lock screen clock', { exact: true });
  }

  /** The lock screen's picture. */
  get lockScreenWallpaper(): Locator {
    return this.page.getByRole('img', { name: 'Lock screen wallpaper' });
  }

  /** Opens a configured route the way a tab does, through the app's simulator test hook. */
  async openRoute(route: string): Promise<void> {
    await this.app.locator('body').waitFor();
    const frame = await (await this.frame.elementHandle())?.contentFrame();
    if (!frame) throw new Error('The app frame is not there');
    await frame.waitForFunction(() => '__zelvanoApp' in window);
    await frame.evaluate(
      (r) =>
        void (
          window as unknown as { __zelvanoApp: { openRoute(r: string): Promise<void> } }
        ).__zelvanoApp.openRoute(r),
      route,
    );
  }

  // ---- the device controls

  /** Puts the phone on a network (the browser's own network is left alone). */
  async setNetwork(network: SimulatedNetwork): Promise<void> {
    await this.page
      .getByRole('group', { name: 'Network' })
      .getByRole('button', { name: NETWORK_LABELS[network], exact: true })
      .click();
  }

  /** Sets the phone's languages, most preferred first. */
  async setLocales(locales: readonly string[]): Promise<void> {
    const list = this.page.getByRole('list', { name: 'Device languages' });
    const removeButtons = list.getByRole('button', { name: /^Remove / });
    while ((await removeButtons.count()) > 0) await removeButtons.first().click();
    const input = this.page.getByRole('textbox', { name: 'Add language' });
    for (const locale of locales) {
      await input.fill(locale);
      await input.press('Enter');
    }
  }

  /** Sets the Android API level (the app reads it when it starts). */
  async setApiLevel(level: number): Promise<void> {
    const field = this.page.getByRole('textbox', { name: 'Android API level' });
    await field.fill(String(level));
    await field.press('Enter');
  }

  /** Moves the phone's clock forward by an hour, a day, or any number of milliseconds. */
  async advanceClock(by: 'hour' | 'day' | number): Promise<void> {
    if (by === 'hour') await this.page.getByRole('button', { name: '+1 hour' }).click();
    else if (by === 'day') await this.page.getByRole('button', { name: '+1 day' }).click();
    else await this.page.evaluate((ms) => window.__zelvanoHost!.advanceClock(ms), by);
  }

  /** Switches "Fail to open" of the preference store (it applies at the app's next start). */
  async setPreferencesFailOpen(fail: boolean): Promise<void> {
    await this.page.getByRole('switch', { name: 'Fail to open' }).setChecked(fail);
  }

  /** Clears the preference store (the app is restarted, as after clearing an app's data). */
  async clearPreferences(): Promise<void> {
    await this.page.getByRole('button', { name: 'Clear', exact: true }).click();
  }

  // ---- readers of the host's state

  /** A module reader of the host's test hook (other services add their own). */
  read<T>(name: string): Promise<T> {
    return this.page.evaluate((reader) => window.__zelvanoHost!.read(reader), name) as Promise<T>;
  }

  /** The plain log lines the app wrote, oldest first. */
  logLines(): Promise<string[]> {
    return this.read('logLines');
  }

  /** The developer log records, oldest first. */
  developerLog(): Promise<DeveloperLogRecord[]> {
    return this.read('developerLog');
  }

  /** Every address the app opened outside itself. */
  launchedUrls(): Promise<string[]> {
    return this.read('launchedUrls');
  }

  /** The text on the phone's clipboard, or null. */
  clipboardText(): Promise<string | null> {
    return this.read('clipboardText');
  }

  /** The preference store's values. */
  preferences(): Promise<Record<string, PreferenceValue>> {
    return this.read('preferences');
  }

  /** The app's HTTPS requests and how each ended. */
  httpRequests(): Promise<HttpRequestRecord[]> {
    return this.read('httpRequests');
  }

  /** Messages either end of the bridge turned down. */
  rejectedMessages(): Promise<Rejection[]> {
    return this.read('rejectedMessages');
  }

  /** How many messages each end of the bridge turned down, listed or not. */
  rejectionCounts(): Promise<RejectionCounts> {
    return this.read('rejectionCounts');
  }

  /** Which screen the phone shows and whether the app runs. */
  phoneState(): Promise<PhoneState> {
    return this.read('phone');
  }

  /** The phone's clock now (milliseconds since 1970). */
  phoneTime(): Promise<number> {
    return this.read('now');
  }

  /** The home screen's picture (a data, blob or image address). */
  homeWallpaper(): Promise<string> {
    return this.page.evaluate(() => window.__zelvanoHost!.homeWallpaper());
  }

  /** The lock screen's picture. */
  lockWallpaper(): Promise<string> {
    return this.page.evaluate(() => window.__zelvanoHost!.lockWallpaper());
  }

  private systemButton(name: 'Back' | 'Home' | 'Lock'): Locator {
    return this.page
      .getByRole('navigation', { name: 'System navigation' })
      .getByRole('button', { name, exact: true });
  }
}
