/**
 * The app without a network, for real: after a first visit to the production build (standalone, then in the
 * simulator), the browser's network is cut (and the simulated phone's too), and the app must still open, show its
 * galleries and pictures, and show the privacy page. A first visit in a plain tab keeps what it showed and fetches
 * nothing more until the person asks for every picture.
 */
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, expect, type Frame, type Page, test } from '@playwright/test';

import { APP_CONFIG } from './appUnderTest';
import { Simulator } from './driver';
import { type BuiltApp, pictureDownload, serveBuiltApp, unreachable } from './offlineDriver';

const BLACK_VELMORA = 'Black Velmora';

test.describe.configure({ mode: 'serial' });

// These cases still name their pages; they run where the app has them.
test.skip(
  !APP_CONFIG.activities.some((entry) => entry.config.title === BLACK_VELMORA),
  'The app lacks the pages these cases name',
);

let app: BuiltApp;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  app = await serveBuiltApp();
});

test.afterAll(async () => {
  await app?.stop();
});

async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ baseURL: app.url, viewport: { width: 412, height: 915 } });
  return { context, page: await context.newPage() };
}

/** Waits until the service worker has kept every picture. */
async function downloaded(target: Page | Frame) {
  await expect
    .poll(async () => (await pictureDownload(target))?.phase, { timeout: 60_000, intervals: [500] })
    .toBe('complete');
}

/** The page on top of the app's navigator, in `root` (the page or the app's frame). */
function currentPage(root: Page | ReturnType<Page['frameLocator']>) {
  return root.locator('[data-route]:not([aria-hidden="true"]) > section[aria-label]').last();
}

async function answerConsent(root: Page | ReturnType<Page['frameLocator']>) {
  const refuse = root.getByRole('button', { name: 'Do not consent', exact: true });
  await refuse.click({ timeout: 5000 }).catch(() => undefined);
}

/** Closes a test interstitial if one comes up within a moment. */
async function closeInterstitial(root: Page | ReturnType<Page['frameLocator']>) {
  const close = root.getByRole('button', { name: 'Close ad' });
  await close.click({ timeout: 2500 }).catch(() => undefined);
}

/** Opens "Black Velmora" from "Categories" and its first picture in the viewer; checks that the picture shows. */
async function blackVelmoraPicture(root: Page | ReturnType<Page['frameLocator']>) {
  await currentPage(root).getByRole('button', { name: 'Categories', exact: true }).click();
  await closeInterstitial(root);
  const tile = currentPage(root).getByRole('button', { name: BLACK_VELMORA, exact: true });
  // The dashboard builds its tiles as they scroll into view.
  const scroller = currentPage(root).locator('[data-scroll="dashboard"]');
  for (let y = 300; y < 3000 && (await tile.count()) === 0; y += 300)
    await scroller.evaluate((element, top) => element.scrollTo({ top }), y);
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  await closeInterstitial(root);
  const gallery = currentPage(root);
  await expect(gallery).toHaveAttribute('aria-label', 'Gallery page');
  await expect(gallery.getByRole('heading', { name: BLACK_VELMORA })).toBeVisible();
  const thumbnail = gallery.locator('[data-tile="0"] img');
  await expect(thumbnail).toHaveJSProperty('complete', true);
  expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await gallery.locator('[data-tile="0"]').click();
  await closeInterstitial(root);
  const picture = root
    .getByRole('region', { name: 'Picture viewer' })
    .locator('.pswp__item:not([aria-hidden="true"]) img.pswp__img:not(.pswp__img--placeholder)');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      timeout: 15_000,
    })
    .toBe(true);
  expect(await picture.getAttribute('src')).toContain(
    '/downloaded_assets/photogallery_1699456239_ed30af526d/',
  );
}

/** From the viewer back to "Categories", then "Privacy Policy" from "Settings"; checks that its HTML shows. */
async function privacyPolicy(root: Page | ReturnType<Page['frameLocator']>, back: () => Promise<void>) {
  await back();
  await expect(root.getByRole('region', { name: 'Picture viewer' })).toHaveCount(0);
  await back();
  await expect(currentPage(root)).toHaveAttribute('aria-label', 'Dashboard page');
  // Scrolled down to "Black Velmora" before: the tab strip scrolled away with the header.
  await currentPage(root)
    .locator('[data-scroll="dashboard"]')
    .evaluate((element) => element.scrollTo({ top: 0 }));
  await currentPage(root).getByRole('button', { name: 'Settings', exact: true }).click();
  await closeInterstitial(root);
  await currentPage(root).getByRole('button', { name: 'Privacy Policy', exact: true }).click();
  await closeInterstitial(root);
  await expect(currentPage(root)).toHaveAttribute('aria-label', 'Web view page');
  await expect(currentPage(root).frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
    'Privacy Policy',
  );
}

/** Asks, in a plain tab, for every picture to be kept, with the control that names their size. */
async function keepAllPictures(page: Page) {
  await page
    .getByRole('button', { name: /^Keep all pictures offline \(\d+ MB\)$/ })
    .click({ timeout: 30_000 });
}

test('a first visit in a plain tab fetches what it shows, keeps it, and nothing more', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser);
  const pictures: string[] = [];
  context.on('request', (request) => {
    if (/\/(?:thumbs|downloaded_assets)\/.+\.(?:jpe?g|png|gif|webp)$/i.test(new URL(request.url()).pathname))
      pictures.push(new URL(request.url()).pathname);
  });
  await page.goto('/');
  await answerConsent(page);
  // The offer comes once the worker runs, and nothing is downloaded meanwhile or after.
  await expect(page.getByRole('button', { name: /^Keep all pictures offline/ })).toBeVisible({
    timeout: 30_000,
  });
  await page.waitForTimeout(3000);
  expect(new Set(pictures).size).toBeLessThan(40);
  expect((await pictureDownload(page))?.phase).toBe('paused');

  await context.setOffline(true);
  await page.reload();
  await answerConsent(page);
  const start = currentPage(page);
  await expect(start).toHaveAttribute('aria-label', 'Gallery page');
  await expect(start.locator('[data-tile="0"] img')).toHaveJSProperty('complete', true);
  expect(
    await start.locator('[data-tile="0"] img').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await context.close();
});

test('the standalone app opens, shows every picture and the privacy page with the network off', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser);
  await page.goto('/');
  await answerConsent(page);
  await keepAllPictures(page);
  await downloaded(page);

  await context.setOffline(true);
  await page.reload();
  await answerConsent(page);
  const start = currentPage(page);
  await expect(start).toHaveAttribute('aria-label', 'Gallery page');
  await expect(start.locator('[data-tile="0"] img')).toHaveJSProperty('complete', true);

  expect(await unreachable(page, app.pictures)).toEqual([]);
  await blackVelmoraPicture(page);
  await privacyPolicy(page, () => page.goBack().then(() => undefined));
  await context.close();
});

test('in the simulator, the app opens with its header picture, pictures and privacy page with no network', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser);
  await page.setViewportSize({ width: 1280, height: 1000 });
  let sim = await Simulator.open(page);
  await answerConsent(sim.app);
  const frame = async () => (await (await sim.frame.elementHandle())?.contentFrame())!;
  await downloaded(await frame());
  // The start gallery's header picture comes from the network, through the caching loader.
  const headerPicture = () =>
    currentPage(sim.app)
      .locator('header div[aria-hidden]')
      .evaluateAll((boxes) =>
        boxes.some((box) => (box as HTMLElement).style.backgroundImage.startsWith('url("blob:')),
      );
  await expect.poll(headerPicture).toBe(true);

  await sim.setNetwork('none');
  await context.setOffline(true);
  await page.reload();
  sim = await Simulator.open(page);
  await sim.setNetwork('none');
  await answerConsent(sim.app);
  const start = currentPage(sim.app);
  await expect(start).toHaveAttribute('aria-label', 'Gallery page');
  await expect(start.locator('[data-tile="0"] img')).toHaveJSProperty('complete', true);
  await expect.poll(headerPicture).toBe(true);

  expect(await unreachable(await frame(), app.pictures)).toEqual([]);
  await blackVelmoraPicture(sim.app);
  await privacyPolicy(sim.app, () => sim.back());
  await context.close();
});

test('a new version waits until the user reloads, then takes over in every tab', async ({ browser }) => {
  test.setTimeout(90_000);
  const { context, page } = await phone(browser);
  await page.goto('/');
  await answerConsent(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });

  // A new build: its service worker differs from the one installed. Two tabs of the app are open.
  appendFileSync(join(app.outDir, 'serviceWorker.js'), '\n// the next version\n');
  await page.reload();
  await answerConsent(page);
  const other = await context.newPage();
  await other.goto('/');
  const message = (tab: Page) => tab.getByText('A new version of the app is ready.');
  await expect(message(page)).toBeVisible({ timeout: 30_000 });
  await expect(message(other)).toBeVisible({ timeout: 30_000 });
  const waiting = () =>
    page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
  expect(await waiting()).toBe(true);
  const version = (tab: Page) => tab.evaluate(() => navigator.serviceWorker.controller?.scriptURL ?? null);

  await page.getByRole('button', { name: 'RELOAD' }).click();
  await page.waitForEvent('load');
  await expect.poll(waiting).toBe(false);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await expect(message(page)).toHaveCount(0);

  // The other tab's offer still stands; its RELOAD brings it onto the version that took over.
  const reloaded = other.waitForEvent('load');
  await other.getByRole('button', { name: 'RELOAD' }).click();
  await reloaded;
  await expect(message(other)).toHaveCount(0);
  expect(await version(other)).toBe(await version(page));
  await context.close();
});
