/**
 * The app without a network, for real: after a first visit to the production build (standalone, then in the
 * simulator), the browser's network is cut (and the simulated phone's too), and the app must still open, show its
 * galleries and pictures, and show its web view page. The pages are found in the app's data, reached by tapping
 * from the start page. A first visit in a plain tab keeps what it showed and fetches nothing more until the person
 * asks for every picture.
 */
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, expect, type Frame, type Page, test } from '@playwright/test';

import { pageLabel } from '../src/app/config/lookups';
import {
  activityAt,
  closeInterstitial,
  headingOfAsset,
  START,
  topPage as currentPage,
  topRoute,
  walk,
  wayTo,
} from './appUnderTest';
import { Simulator } from './driver';
import { shownPicture } from './galleryDriver';
import { type BuiltApp, pictureDownload, serveBuiltApp, unreachable } from './offlineDriver';

// A gallery other than the start page, where the app has one, and the first web view page.
const TO_GALLERY =
  wayTo((config) => config.kind === 'photoGallery' && config.route !== START.route) ??
  wayTo((config) => config.kind === 'photoGallery');
const GALLERY = TO_GALLERY?.length ? activityAt(TO_GALLERY[TO_GALLERY.length - 1]!.to) : START;
const TO_WEB_VIEW = wayTo((config) => config.kind === 'customPage');
const WEB_VIEW = TO_WEB_VIEW?.length ? activityAt(TO_WEB_VIEW[TO_WEB_VIEW.length - 1]!.to) : undefined;
// The folder of the gallery's first picture.
const firstPicture = GALLERY.kind === 'photoGallery' ? GALLERY.pictureSource.pictures[0] : undefined;
const PICTURE_FOLDER =
  firstPicture?.image.kind === 'asset' ? firstPicture.image.path.replace(/[^/]*$/, '') : undefined;
// The start page's header picture, where it comes from the network.
const NETWORK_HEADER = START.headerImage?.image.kind === 'network';

test.describe.configure({ mode: 'serial' });

test.skip(!TO_GALLERY || !PICTURE_FOLDER, 'The start page leads to no gallery of shipped pictures');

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

async function answerConsent(root: Page | ReturnType<Page['frameLocator']>) {
  const refuse = root.getByRole('button', { name: 'Do not consent', exact: true });
  await refuse.click({ timeout: 5000 }).catch(() => undefined);
}

/** The start page as it opens: with its first picture, if it is a gallery. */
async function startPage(root: Page | ReturnType<Page['frameLocator']>) {
  const start = currentPage(root);
  await expect(start).toHaveAttribute('aria-label', pageLabel(START));
  if (START.kind === 'photoGallery')
    await expect(start.locator('[data-tile="0"] img')).toHaveJSProperty('complete', true);
}

/** Goes to the gallery and opens its first picture in the viewer; checks that its thumbnail and picture show. */
async function galleryPicture(root: Page | ReturnType<Page['frameLocator']>) {
  await walk(root, TO_GALLERY!);
  const gallery = currentPage(root);
  await expect(gallery).toHaveAttribute('aria-label', 'Gallery page');
  if (GALLERY.showTitle && GALLERY.title)
    await expect(gallery.getByRole('heading', { name: GALLERY.title })).toBeVisible();
  const thumbnail = gallery.locator('[data-tile="0"] img');
  await expect(thumbnail).toHaveJSProperty('complete', true);
  expect(await thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await gallery.locator('[data-tile="0"]').click();
  await closeInterstitial(root);
  const picture = shownPicture(root);
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
      timeout: 15_000,
    })
    .toBe(true);
  expect(await picture.getAttribute('src')).toContain(`/${PICTURE_FOLDER}`);
}

/** From the viewer back to the start page, then to the web view page; checks that its HTML shows. */
async function webViewPage(root: Page | ReturnType<Page['frameLocator']>, back: () => Promise<void>) {
  await back();
  await expect(root.getByRole('region', { name: 'Picture viewer' })).toHaveCount(0);
  for (let i = 0; i < TO_GALLERY!.length && (await topRoute(root)) !== START.route; i += 1) await back();
  await expect(currentPage(root)).toHaveAttribute('aria-label', pageLabel(START));
  if (!WEB_VIEW || WEB_VIEW.kind !== 'customPage') return;
  await walk(root, TO_WEB_VIEW!);
  await expect(currentPage(root)).toHaveAttribute('aria-label', 'Web view page');
  await expect(currentPage(root).frameLocator('iframe').getByRole('heading', { level: 1 })).toHaveText(
    headingOfAsset(WEB_VIEW.htmlFile),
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
  await startPage(page);
  if (START.kind === 'photoGallery')
    expect(
      await currentPage(page)
        .locator('[data-tile="0"] img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  await context.close();
});

test('the standalone app opens, shows every picture and its web view page with the network off', async ({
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
  await startPage(page);

  expect(await unreachable(page, app.pictures)).toEqual([]);
  await galleryPicture(page);
  await webViewPage(page, () => page.goBack().then(() => undefined));
  await context.close();
});

test('in the simulator, the app opens with its header picture, pictures and web view page with no network', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  const { context, page } = await phone(browser);
  await page.setViewportSize({ width: 1280, height: 1000 });
  let sim = await Simulator.open(page);
  await answerConsent(sim.app);
  const frame = async () => (await (await sim.frame.elementHandle())?.contentFrame())!;
  await downloaded(await frame());
  // The start page's header picture comes from the network, through the caching loader.
  const headerPicture = () =>
    currentPage(sim.app)
      .locator('header div[aria-hidden]')
      .evaluateAll((boxes) =>
        boxes.some((box) => (box as HTMLElement).style.backgroundImage.startsWith('url("blob:')),
      );
  if (NETWORK_HEADER) await expect.poll(headerPicture).toBe(true);

  await sim.setNetwork('none');
  await context.setOffline(true);
  await page.reload();
  sim = await Simulator.open(page);
  await sim.setNetwork('none');
  await answerConsent(sim.app);
  await startPage(sim.app);
  if (NETWORK_HEADER) await expect.poll(headerPicture).toBe(true);

  expect(await unreachable(await frame(), app.pictures)).toEqual([]);
  await galleryPicture(sim.app);
  await webViewPage(sim.app, () => sim.back());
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

  // Listen before the tap: the reload can be over before a listener added after the tap would hear it.
  const loaded = page.waitForEvent('load');
  await page.getByRole('button', { name: 'RELOAD' }).click();
  await loaded;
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

test('RELOAD onto a new version opens the app where the person was: the viewer on its picture, or the page', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  test.skip(GALLERY.kind !== 'photoGallery' || GALLERY.pictureSource.pictures.length < 3, 'No gallery of 3');
  const pictures = GALLERY.kind === 'photoGallery' ? GALLERY.pictureSource.pictures : [];
  const { context, page } = await phone(browser);
  await page.goto('/');
  await answerConsent(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 30_000,
  });
  const viewer = page.getByRole('region', { name: 'Picture viewer' });
  const title = (index: number) => viewer.getByText(pictures[index]!.title, { exact: true });

  /** Builds a new version, waits for its offer and takes it; resolves once the tab has loaded it. */
  const reloadOntoNewVersion = async (version: string) => {
    appendFileSync(join(app.outDir, 'serviceWorker.js'), `\n// ${version}\n`);
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const reload = page.getByRole('button', { name: 'RELOAD' });
    await expect(reload).toBeVisible({ timeout: 30_000 });
    const loaded = page.waitForEvent('load');
    await reload.click();
    await loaded;
  };

  // The viewer on the picture the person swiped to, not the one they tapped.
  await walk(page, TO_GALLERY!);
  await currentPage(page).locator('[data-tile="1"]').click();
  await closeInterstitial(page);
  await expect(title(1)).toBeVisible();
  const box = (await viewer.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 8 });
  await page.mouse.up();
  await expect(title(2)).toBeVisible();

  await reloadOntoNewVersion('a version with the viewer open');
  await expect(title(2)).toBeVisible({ timeout: 15_000 });
  const third = pictures[2]!.image;
  if (third.kind === 'asset')
    await expect(shownPicture(page)).toHaveAttribute('src', new RegExp(`/${third.path}$`));

  // Back from the viewer lands on its gallery, and the pages under it are there as they were.
  await page.keyboard.press('Escape');
  await expect(viewer).toHaveCount(0);
  expect(await topRoute(page)).toBe(GALLERY.route);

  // A plain page: the gallery itself, scrolled where it stood (even after the viewer's flight back to it), with
  // the pages under it.
  const routes = () =>
    page
      .locator('[data-route]:not([data-route=""])')
      .evaluateAll((layers) => layers.map((l) => l.dataset.route));
  const stack = await routes();
  const grid = currentPage(page).locator('[data-picture-grid]');
  const scrolled = () => grid.evaluate((element) => element.scrollTop);
  await grid.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 3 }));
  const offset = await scrolled();
  // A gallery shorter than the screen does not scroll; its place is then the top.
  if (await grid.evaluate((element) => element.scrollHeight > element.clientHeight + 1))
    expect(offset).toBeGreaterThan(0);
  await reloadOntoNewVersion('a version on the gallery');
  await expect(currentPage(page)).toHaveAttribute('aria-label', 'Gallery page');
  expect(await topRoute(page)).toBe(GALLERY.route);
  await expect(viewer).toHaveCount(0);
  await expect.poll(scrolled).toBeGreaterThan(offset - 2);
  expect(await scrolled()).toBeLessThan(offset + 2);
  expect(await routes()).toEqual(stack);

  // The person's own reload starts afresh.
  await page.reload();
  await answerConsent(page);
  await expect(currentPage(page)).toHaveAttribute('aria-label', pageLabel(START));
  expect(await topRoute(page)).toBe(START.route);
  await context.close();
});
