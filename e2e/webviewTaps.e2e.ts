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
/** Addresses the phone hands to another application. */
const OUTSIDE = /^(?:https?|mailto|tel|sms|market|intent):/i;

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

// To be fixed: a tap is still lost about once in ten starts while other tests run beside this one, and where such a
// tap goes is not known yet. Alone it holds.
test.fixme('the first link of the page, tapped the moment its page has loaded, opens every time', async ({
  browser,
}) => {
  test.setTimeout(180_000);
  // The first start finds the first link on the page's first screen, its place, and the page's heading.
  let target: { href: string; heading: string; x: number; y: number } | undefined;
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
    const heading = app.webView.getByRole('heading', { level: 1 }).first();
    if (!target) {
      await heading.waitFor();
      const frame = (await app.currentPage.locator('iframe').boundingBox())!;
      for (const link of await app.webView.locator('a[href]').all()) {
        const box = await link.boundingBox();
        if (!box || box.y + box.height > frame.y + frame.height) continue;
        target = {
          href: (await link.getAttribute('href'))!,
          heading: (await heading.textContent())!,
          x: box.x + Math.min(10, box.width / 2),
          y: box.y + box.height / 2,
        };
        break;
      }
      expect(target, 'a link on the first screen of the page').toBeDefined();
      await context.close();
      continue;
    }
    // Loaded, and the page no longer sliding in: a tap then is a tap on the link where it is drawn.
    await (
      await app.appFrame()
    ).waitForFunction(
      () => '__webViewLoaded' in window && document.getAnimations().every((a) => a.playState !== 'running'),
      undefined,
      { polling: 'raf' },
    );
    await page.mouse.click(target.x, target.y);
    // A link the phone hands outside is launched; any other shows another page.
    if (OUTSIDE.test(target.href))
      await expect
        .poll(() => app.sim.launchedUrls(), { timeout: 5000, message: `start ${start}` })
        .toEqual([target.href]);
    else await expect(heading, `start ${start}`).not.toHaveText(target.heading, { timeout: 5000 });
    await context.close();
  }
});
