/**
 * Driver additions for the dashboard and content pages: opening a route through the app's test hook, the page on
 * top, the dashboard's tiles, the web view's frame, a long press, and getting the test ads' consent form and
 * interstitial out of the way.
 */
import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';

import { Simulator } from './driver';

/** How long a navigation may take to bring up a test interstitial. */
const AD_WAIT_MS = 2500;

export class PagesDriver {
  #adClosed = false;

  private constructor(readonly sim: Simulator) {}

  /** Opens the simulator with the app, answers the consent form, and waits for the first page. */
  static async open(page: Page): Promise<PagesDriver> {
    const driver = new PagesDriver(await Simulator.open(page));
    await driver.currentPage.waitFor();
    await driver.answerConsent();
    return driver;
  }

  get page(): Page {
    return this.sim.page;
  }

  get app(): FrameLocator {
    return this.sim.app;
  }

  /** The app's frame, to run its test hook. */
  async appFrame(): Promise<Frame> {
    const frame = await (await this.sim.frame.elementHandle())?.contentFrame();
    if (!frame) throw new Error('The app frame is not there');
    return frame;
  }

  /** The page on top of the navigator (the last page that is not hidden). */
  get currentPage(): Locator {
    return this.app.locator('[data-route]:not([aria-hidden="true"]) > section[aria-label]').last();
  }

  /** The route name of the page on top ("" for a nameless page). */
  async currentRoute(): Promise<string> {
    return (await this.currentPage.locator('xpath=..').getAttribute('data-route')) ?? '';
  }

  /** Opens a configured route the way a tab does (the simulator's test hook), then clears an interstitial. */
  async openRoute(route: string): Promise<void> {
    await this.sim.openRoute(route);
    await this.closeInterstitial();
  }

  /** Taps something that navigates, then closes the interstitial that may come first. */
  async tapAndSettle(target: Locator | string): Promise<void> {
    await this.sim.tap(target);
    await this.closeInterstitial();
  }

  /** Answers the test consent form if it shows. */
  async answerConsent(): Promise<void> {
    const consent = this.app.getByRole('button', { name: 'Do not consent', exact: true });
    try {
      await consent.waitFor({ state: 'visible', timeout: AD_WAIT_MS });
      await consent.click();
      await consent.waitFor({ state: 'hidden' });
    } catch {
      // No form this time.
    }
  }

  /** Closes a test interstitial if one comes up; after one, none comes again within a test. */
  async closeInterstitial(): Promise<void> {
    if (this.#adClosed) return;
    const close = this.app.getByRole('button', { name: 'Close ad' });
    try {
      await close.waitFor({ state: 'visible', timeout: AD_WAIT_MS });
    } catch {
      return;
    }
    await close.click();
    await close.waitFor({ state: 'hidden' });
    this.#adClosed = true;
  }

  /** The tile cards of the dashboard on top, in list order (built tiles only: scroll to build the others). */
  get tiles(): Locator {
    return this.currentPage.locator('[data-tile]');
  }

  /** The dashboard's scroll view on top. */
  get dashboardScroll(): Locator {
    return this.currentPage.locator('[data-scroll="dashboard"]');
  }

  /** Scrolls the dashboard on top to `top` pixels. */
  async scrollDashboard(top: number): Promise<void> {
    await this.dashboardScroll.evaluate((element, y) => element.scrollTo({ top: y }), top);
  }

  /** The labels of every tile of the dashboard on top, scrolling through it to build them all. */
  async allTileLabels(): Promise<string[]> {
    const scroller = this.dashboardScroll;
    const height = await scroller.evaluate((element) => element.scrollHeight);
    for (let y = 0; y <= height; y += 300) await this.scrollDashboard(y);
    await this.scrollDashboard(0);
    return this.tiles.evaluateAll((cards) => cards.map((card) => card.getAttribute('data-tile') ?? ''));
  }

  /** The web view's frame on the page on top. */
  get webView(): FrameLocator {
    return this.currentPage.frameLocator('iframe');
  }

  /** The web view's frame object, to reach into the custom page. */
  async webViewFrame(): Promise<Frame> {
    const handle = await this.currentPage.locator('iframe').elementHandle();
    const frame = await handle?.contentFrame();
    if (!frame) throw new Error('The page on top has no web view');
    return frame;
  }

  /** Presses and holds `target` for `ms` with the mouse. */
  async longPress(target: Locator, ms = 800): Promise<void> {
    const box = await target.boundingBox();
    if (!box) throw new Error('Nothing to press: the element is not on screen');
    await this.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.mouse.down();
    await this.page.waitForTimeout(ms);
    await this.page.mouse.up();
  }
}
