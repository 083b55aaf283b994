/**
 * Taps on the app's own web view page as soon as it is drawn, each in a fresh start: the frame's document takes no
 * taps for a moment after it appears (the browser gives them to the app's document), and such a tap must still
 * open the link under the finger.
 */
import { expect, test } from '@playwright/test';

import { activitiesOf } from './appUnderTest';
import { PagesDriver } from './pagesDriver';

const WEB_VIEW = activitiesOf('customPage')[0];
const STARTS = 10;

test.skip(!WEB_VIEW, 'The app has no web view page');

/** The app's end: a flag set when its web view frame has loaded a document. */
const WATCH_LOADS = () => {
  const w = window as unknown as { __webViewLoaded?: boolean };
  document.addEventListener(
    'load',
    (event) => {
      if ((event.target as Element).localName === 'iframe') w.__webViewLoaded = true;
    },
    true,
  );
};

test('a link handed outside, tapped the moment its page has loaded, opens every time', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // The first start finds the first link on the page's first screen that the phone hands outside, and its place.
  let target: { href: string; x: number; y: number } | undefined;
  for (let start = 0; start <= STARTS; start += 1) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
    // The analytics service's switch off, as it may send it: no interstitial covers the page as it comes.
    await context.route('**/v3/ping/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ isEnabled: false }),
      }),
    );
    const page = await context.newPage();
    const app = await PagesDriver.open(page);
    await (await app.appFrame()).evaluate(WATCH_LOADS);
    await app.sim.openRoute(WEB_VIEW!.route);
    if (!target) {
      const links = app.webView.locator(
        'a[href^="mailto:"], a[href^="https:"], a[href^="tel:"], a[href^="sms:"]',
      );
      await links.first().waitFor();
      for (const link of await links.all()) {
        const box = await link.boundingBox();
        const frame = (await app.currentPage.locator('iframe').boundingBox())!;
        if (!box || box.y + box.height > frame.y + frame.height) continue;
        target = {
          href: (await link.getAttribute('href'))!,
          x: box.x + Math.min(10, box.width / 2),
          y: box.y + box.height / 2,
        };
        break;
      }
      expect(target, 'a link handed outside on the first screen').toBeDefined();
      await context.close();
      continue;
    }
    await (
      await app.appFrame()
    ).waitForFunction(() => '__webViewLoaded' in window, undefined, { polling: 'raf' });
    await page.mouse.click(target.x, target.y);
    await expect
      .poll(() => app.sim.launchedUrls(), { timeout: 5000, message: `start ${start}` })
      .toEqual([target.href]);
    await context.close();
  }
});
