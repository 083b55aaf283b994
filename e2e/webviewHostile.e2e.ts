/**
 * Hostile pages in the web view, one fixture for each way a page once got out of it (fixtures/hostile/ beside this
 * file): each takes the place of the file of the app's first web view page, and the test checks the figure the app must hold. A remote host
 * stands by that answers anything, with the header that would let its pages into the frame; every request that
 * reaches it is counted.
 */
import { createSocket } from 'node:dgram';
import { readdirSync, readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { basename, dirname, join } from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { FRAME_CHANNEL, READY_TIMEOUT_MS } from '../src/pages/webview/frame/protocol';
import { BRIDGE_TAG } from '../src/platform/bridge/protocol';
import { activitiesOf, APP, APP_CONFIG, headingOfAsset } from './appUnderTest';
import { PagesDriver } from './pagesDriver';

const WEB_VIEW = activitiesOf('customPage')[0];
const PRIVACY = WEB_VIEW?.route ?? '';
// The app's own error pages, which the web view shows in place of a page that failed or is not there.
const ERROR_HEADING = WEB_VIEW ? headingOfAsset('webview_error.html') : '';
const NOT_FOUND_HEADING = WEB_VIEW ? headingOfAsset('webview_error_not_found.html') : '';
// Another folder of the app's files, to climb out of.
const OTHER_FOLDER = activitiesOf('photoGallery')[0]?.route.slice(1) ?? 'pictures';
// Another page of the web view page's own folder, and an activity of the app that is no web view page.
const SIBLING = WEB_VIEW ? siblingOf(WEB_VIEW.htmlFile) : undefined;
const ELSEWHERE = APP_CONFIG.activities.find((entry) => entry.config.kind !== 'customPage')!.config;
const REMOTE = 'http://remote.example';
const FIXTURES = join(import.meta.dirname, 'fixtures/hostile');

test.skip(!WEB_VIEW, 'The app has no web view page');

/** An HTML file beside `htmlFile` in its folder, with its heading. */
function siblingOf(htmlFile: string): { file: string; heading: string } | undefined {
  const folder = dirname(htmlFile);
  const file = readdirSync(join(APP.dir, 'assets', folder)).find(
    (name) => name.endsWith('.html') && name !== basename(htmlFile),
  );
  return file === undefined ? undefined : { file, heading: headingOfAsset(`${folder}/${file}`) };
}

/**
 * Serves `fixture` (its {{NAME}}s replaced by `fill`) as the privacy page, counts what reaches the remote host, and
 * opens the page.
 */
async function openHostile(page: Page, fixture: string, fill: Record<string, string> = {}) {
  let html = readFileSync(join(FIXTURES, fixture), 'utf8');
  for (const [name, value] of Object.entries(fill)) html = html.replaceAll(`{{${name}}}`, value);
  html = html
    .replaceAll('{{REMOTE}}', REMOTE)
    .replaceAll('{{BRIDGE_TAG}}', BRIDGE_TAG)
    .replaceAll('{{FRAME_CHANNEL}}', FRAME_CHANNEL)
    .replaceAll('{{OTHER_FOLDER}}', OTHER_FOLDER);
  await page.route(`**/${WEB_VIEW!.htmlFile}`, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
  );
  const remote: string[] = [];
  await page.context().route(`${REMOTE}/**`, (route) => {
    remote.push(route.request().url());
    return route.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: { 'Allow-CSP-From': '*' },
      body: '<h1>A remote page</h1>',
    });
  });
  const app = await PagesDriver.open(page);
  await app.openRoute(PRIVACY);
  await expect(app.currentPage).toHaveAttribute('aria-label', 'Web view page');
  return { app, remote };
}

test("100 script clicks launch nothing and move nowhere; a person's tap still does", async ({ page }) => {
  const { app, remote } = await openHostile(page, 'script-clicks.html');
  await expect(app.webView.locator('#status')).toHaveText('clicked 100');
  await page.waitForTimeout(500);
  expect(await app.sim.launchedUrls()).toEqual([]);
  expect(await app.currentRoute()).toBe(PRIVACY);

  await app.webView.locator('#tap').click();
  await expect.poll(() => app.sim.launchedUrls()).toEqual(['https://tapped.example/by-a-person']);
  // A person on a keyboard is a person too.
  await app.webView.locator('#tap').focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await app.sim.launchedUrls()).length).toBe(2);
  expect(remote).toEqual([]);
});

test('a flood of 20,000 forged messages leaves the simulator answering a tap within a second', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { app } = await openHostile(page, 'flood.html');
  await expect(app.webView.locator('#status')).toHaveText('flooded', { timeout: 30_000 });
  const tapped = Date.now();
  await app.sim.home();
  await expect(app.sim.homeScreenWallpaper).toBeVisible({ timeout: 1000 });
  test.info().annotations.push({ type: 'tap after the flood', description: `${Date.now() - tapped} ms` });

  // Every forged message is counted on the end it reached; only a sample is listed.
  await expect
    .poll(() => app.sim.rejectionCounts(), { timeout: 10_000 })
    .toEqual(expect.objectContaining({ host: 20_000, app: 20_000 }));
  expect((await app.sim.rejectedMessages()).length).toBeLessThan(500);
  await expect(page.getByRole('status', { name: 'Rejected message count' })).toContainText(
    'Rejected: 40,000',
  );
  expect(await app.sim.launchedUrls()).toEqual([]);
});

// A move the browser lets start is stopped by the app's policy and ends on the error page; the others (a form
// posted past the reporter, a nested frame) are refused before they start, and the page stays as it was.
for (const [fixture, how, ends] of [
  ['navigate-href.html', 'a script setting its address', ERROR_HEADING],
  ['navigate-refresh.html', 'a refresh in its head', ERROR_HEADING],
  ['navigate-sibling.html', 'a script going to a file of its folder with no tap', ERROR_HEADING],
  ['navigate-form.html', 'a form posted past the reporter', 'Posts a form by itself'],
  ['navigate-frame.html', 'a nested frame, and a blank one moving the page', 'Nested frames'],
] as const) {
  test(`a page that moves its frame by ${how} shows no remote page, no request reaching the remote host`, async ({
    page,
  }) => {
    const { app, remote } = await openHostile(page, fixture, { SIBLING: SIBLING?.file ?? 'none.html' });
    await page.waitForTimeout(600);
    await expect(app.webView.getByRole('heading', { level: 1 })).toHaveText(ends);
    await expect(app.webView.getByText('A remote page')).toHaveCount(0);
    expect(remote).toEqual([]);
  });
}

test('a page wrapping every built-in it can sees neither the token nor the port, and its forgeries do nothing', async ({
  page,
}) => {
  const { app } = await openHostile(page, 'token-theft.html');
  await app.webView.locator('#tap').click();
  await expect.poll(() => app.sim.launchedUrls()).toEqual(['https://tapped.example/theft']);
  await expect(app.webView.locator('#stolen')).toHaveText('nothing');
  expect(await app.sim.launchedUrls()).toEqual(['https://tapped.example/theft']);
  await expect(
    app.currentPage.getByRole('progressbar', { name: 'Refreshing', includeHidden: true }),
  ).toBeHidden();
});

test('a page reaches no file beside its own folder, on the dev server neither', async ({ page, request }) => {
  const { app } = await openHostile(page, 'file-access.html');
  for (const name of [
    "The app's own page",
    'A source file',
    'The settings file',
    'Out through another folder',
  ]) {
    await app.webView.getByRole('link', { name }).click();
    await expect(app.webView.getByRole('heading', { name: NOT_FOUND_HEADING })).toBeVisible();
    await app.sim.back();
    await expect(app.webView.getByRole('heading', { name: 'Files beside the app' })).toBeVisible();
  }
  // Requests as the frame's opaque origin makes them: its folder's files only.
  const asFrame = { headers: { 'Sec-Fetch-Site': 'cross-site', Origin: 'null' } };
  for (const path of ['/src/app/buildSettings.ts', '/index.html', '/.env', '/@vite/client', '/src/main.tsx'])
    expect((await request.get(path, asFrame)).status(), path).toBe(403);
  expect((await request.get(`/${WEB_VIEW!.htmlFile}`, asFrame)).status()).toBe(200);
  expect((await request.get('/src/app/buildSettings.ts')).status()).toBe(200); // the app itself still gets it
});

test('a page holding "<head>" in its own text keeps its scripts whole', async ({ page }) => {
  const { app } = await openHostile(page, 'head-text.html');
  await expect(app.webView.locator('#status')).toHaveText('script intact: <head>');
  // Its reporter said it is there: the page stays past the time a silent one gets.
  await page.waitForTimeout(READY_TIMEOUT_MS + 500);
  await expect(app.webView.getByRole('heading', { level: 1 })).toHaveText('Head in its text');
});

test("a page's script buttons work as its links do, for each kind of address", async ({ page }) => {
  test.skip(!SIBLING, 'The web view page has no other page in its folder');
  const { app, remote } = await openHostile(page, 'script-buttons.html', {
    GALLERY_LINK: `zelvanov3://${ELSEWHERE.route.slice(1)}`,
    SIBLING: SIBLING!.file,
  });
  const button = (name: string) => app.webView.getByRole('button', { name });
  await button('Open the site').click();
  await button('Write to us').click();
  await expect
    .poll(() => app.sim.launchedUrls())
    .toEqual(['https://buttons.example/site?from=button', 'mailto:hello@buttons.example']);

  await button('Read the other page').click();
  await expect(app.webView.getByRole('heading', { level: 1 })).toHaveText(SIBLING!.heading);
  await app.sim.back();
  await expect(app.webView.getByRole('heading', { level: 1 })).toHaveText('Script buttons');

  await button('See the pictures').click();
  await app.closeInterstitial();
  await expect.poll(() => app.currentRoute()).toBe(ELSEWHERE.route);
  expect(remote).toEqual([]);
});

test("a listener of the page's script moving it through the window's address after a tap goes where a link would", async ({
  page,
}) => {
  test.skip(!SIBLING, 'The web view page has no other page in its folder');
  const { app, remote } = await openHostile(page, 'listener-buttons.html', {
    GALLERY_LINK: `zelvanov3://${ELSEWHERE.route.slice(1)}`,
    SIBLING: SIBLING!.file,
  });
  const button = (name: string) => app.webView.getByRole('button', { name });
  const heading = app.webView.getByRole('heading', { level: 1 });
  for (const name of ['Read the other page', 'Read it a moment later']) {
    await button(name).click();
    await expect(heading).toHaveText(SIBLING!.heading);
    await app.sim.back();
    await expect(heading).toHaveText('Listener buttons');
  }
  // The browser does not show the app where these were going: the error page says the app stopped the move.
  for (const name of ['Open the site', 'Write to us', 'See the pictures']) {
    await button(name).click();
    await expect(heading).toHaveText(ERROR_HEADING);
    await expect(app.webView.locator('html')).toHaveAttribute('data-reason', 'refused');
    await app.sim.back();
    await expect(heading).toHaveText('Listener buttons');
  }
  expect(await app.sim.launchedUrls()).toEqual([]);
  expect(await app.currentRoute()).toBe(PRIVACY);
  expect(remote).toEqual([]);
});

test('a tap on a link as soon as it is drawn is acted on at once, however long the page takes to load', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  for (let start = 0; start < 3; start += 1) {
    const context = await browser.newContext({ viewport: { width: 1280, height: 1000 } });
    const page = await context.newPage();
    // A picture of the page that never comes holds its load event back.
    await page.route('**/slow-picture.png', () => new Promise(() => {}));
    const { app } = await openHostile(page, 'early-tap.html');
    const link = app.webView.getByRole('link', { name: 'Tap me early' });
    let box: { x: number; y: number; width: number; height: number } | null = null;
    while (!box) box = await link.boundingBox({ timeout: 10_000 });
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect
      .poll(() => app.sim.launchedUrls(), { timeout: 5000 })
      .toEqual(['https://tapped.example/early']);
    await context.close();
  }
});

test('a page opens no peer connection, and nothing reaches a STUN server', async ({ page }) => {
  const stun = createSocket('udp4');
  let packets = 0;
  stun.on('message', () => (packets += 1));
  await new Promise<void>((resolve) => stun.bind(0, '127.0.0.1', resolve));
  try {
    const { app } = await openHostile(page, 'peer-connection.html', {
      STUN_PORT: String((stun.address() as AddressInfo).port),
    });
    await expect(app.webView.locator('#status')).toHaveText('made 0');
    // Long enough for an offer's gathering to send its first binding requests.
    await page.waitForTimeout(1500);
    expect(packets).toBe(0);
  } finally {
    stun.close();
  }
});
