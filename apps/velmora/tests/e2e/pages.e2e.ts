/**
 * The content pages in the simulator: the privacy policy in the web view (links, in-app links, the error page and
 * back through its history), the contact page's rows, the about page, and the right-to-left layout.
 */
import { expect, test } from '@playwright/test';

import { PagesDriver } from '../../../../e2e/pagesDriver';

const PRIVACY = '/custompage_1699459629_e12593a6a8';
const CONTACT = '/contact_1699457216_8ca592968c';

/**
 * Waiting for the heading as well as the page's label means the HTML inside the web view has
 * loaded, so a caller can click its links or run code in its frame straight away.
 */
async function openPrivacyPolicy(app: PagesDriver) {
  await app.openRoute(PRIVACY);
  await expect(app.currentPage).toHaveAttribute('aria-label', 'Web view page');
  await expect(app.webView.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
}

test('the privacy page shows its HTML; an https link goes to the launcher and the web view stays', async ({
  page,
}) => {
  const app = await PagesDriver.open(page);
  await openPrivacyPolicy(app);
  await app.webView.getByRole('link', { name: 'policies.google.com/technologies/ads' }).click();
  // Launches reach the simulator some time after the click, hence the poll. The exact one-item
  // list also shows that this click launched nothing else; the check after the next click uses
  // toContain because the list keeps growing.
  await expect.poll(() => app.sim.launchedUrls()).toEqual(['https://policies.google.com/technologies/ads']);
  await app.webView.getByRole('link', { name: /More apps by Velmora Studio/ }).click();
  await expect
    .poll(() => app.sim.launchedUrls())
    .toContain(
      'https://play.google.com/store/apps/developer?id=Velmora+Studio#Intent;scheme=https;package=com.android.vending;end',
    );
  await expect(app.webView.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
  // Both links left the app, so its own route must be the one the test opened.
  expect(await app.currentRoute()).toBe(PRIVACY);

  // The page's scripts run in an opaque origin: no way into the app's document; DOM storage of their own only.
  const inside = await (
    await app.webViewFrame()
  ).evaluate(() => {
    // Reading the parent's document from another origin throws, so the catch branch is the
    // expected one and turns the flag to false.
    let reachesApp = true;
    try {
      void parent.document.title;
    } catch {
      reachesApp = false;
    }
    // Browsers refuse localStorage to an opaque origin, so reading "v" back shows that the page is
    // given storage that works there.
    localStorage.setItem('k', 'v');
    return { origin: location.origin, reachesApp, storage: localStorage.getItem('k') };
  });
  // An opaque origin is reported as the string "null", not as the value null.
  expect(inside).toEqual({ origin: 'null', reachesApp: false, storage: 'v' });
});

test('an in-app link opens the "New" gallery', async ({ page }) => {
  const app = await PagesDriver.open(page);
  await openPrivacyPolicy(app);
  await app.webView.getByRole('link', { name: /Back to the wallpapers/ }).click();
  await app.closeInterstitial();
  // The route is polled because the gallery may open only after the ad has closed.
  await expect.poll(() => app.currentRoute()).toBe('/photogallery_1699455619_54b12b6dd9');
  await expect(app.currentPage).toHaveAttribute('aria-label', 'Gallery page');
});

test('a missing file shows the page-not-found page; back on it moves two entries', async ({ page }) => {
  const app = await PagesDriver.open(page);
  await openPrivacyPolicy(app);
  const errorHeading = app.webView.getByRole('heading', { name: 'This page could not be found' });

  // A missing file of the custom page named by an in-app link: a new page on the error page.
  await app.webView.getByRole('link', { name: /Earlier versions of this policy/ }).click();
  await app.closeInterstitial();
  await expect(errorHeading).toBeVisible();
  // This back leaves the page that the in-app link opened. The back further down has to step
  // through the web view's own history instead, which is why only that one is followed by a route
  // check.
  await app.sim.back();
  await expect(app.webView.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');

  // A relative link to a missing file fails inside the same web view.
  const frame = await app.webViewFrame();
  await frame.evaluate(() => {
    const link = document.createElement('a');
    // The relative address resolves against the document in the frame, so the click navigates the
    // web view itself and no interstitial has to be closed.
    link.href = 'missing.html';
    link.textContent = 'A page that is not there';
    document.body.prepend(link);
  });
  await app.webView.getByRole('link', { name: 'A page that is not there' }).click();
  await expect(errorHeading).toBeVisible();
  // A single back must bring the policy back, although both the failed load and the error page
  // came after it.
  await app.sim.back();
  await expect(app.webView.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
  expect(await app.currentRoute()).toBe(PRIVACY);
});

test('pulling the page down reloads it', async ({ page }) => {
  const app = await PagesDriver.open(page);
  await openPrivacyPolicy(app);
  // The mark exists only in the live document, so loading the HTML again is what removes it.
  await (
    await app.webViewFrame()
  ).evaluate(() => document.body.prepend(Object.assign(document.createElement('p'), { id: 'mark' })));
  // Without this check the later count of zero would also pass if the mark had never been added.
  await expect(app.webView.locator('#mark')).toHaveCount(1);
  await app.sim.swipe('down', { on: app.currentPage.locator('iframe') });
  await expect(app.webView.locator('#mark')).toHaveCount(0);
  await expect(app.webView.getByRole('heading', { level: 1 })).toHaveText('Privacy Policy');
  // Role queries skip elements hidden from assistive technology; includeHidden keeps such a
  // spinner in the search, so one still drawn on screen would fail the check.
  await expect(
    app.currentPage.getByRole('progressbar', { name: 'Refreshing', includeHidden: true }),
  ).toBeHidden();
});

test('the contact page hands over the encoded map address and copies the address on a long press', async ({
  page,
}) => {
  const app = await PagesDriver.open(page);
  await app.openRoute(CONTACT);
  await expect(app.currentPage).toHaveAttribute('aria-label', 'Contact page');
  const address = app.currentPage.getByRole('button', { name: /48 Orchard Row/ });
  await address.click();
  // Spaces become %20 and line breaks %0A while commas stay: "48 Orchard Row, Unit 3" and its line
  // break give "48%20Orchard%20Row,%20Unit%203%0A". The address ends in a line break, which is
  // kept here and in the clipboard text.
  await expect
    .poll(() => app.sim.launchedUrls())
    .toEqual(['geo:0,0?q=48%20Orchard%20Row,%20Unit%203%0ABrighton%20BN1%204QT%0AUnited%20Kingdom%0A']);

  await app.longPress(address);
  await expect
    .poll(() => app.sim.clipboardText())
    .toBe('48 Orchard Row, Unit 3\nBrighton BN1 4QT\nUnited Kingdom\n');
  await expect(app.app.getByText('Copied to Clipboard')).toBeVisible();
  // The one launch is the earlier tap's. Checked after the copy has been confirmed, it shows that
  // the long press did not count as a tap too.
  expect(await app.sim.launchedUrls()).toHaveLength(1);
});

test('the about page shows the version line and opens the hub page outside', async ({ page }) => {
  const app = await PagesDriver.open(page);
  await app.openRoute('/about');
  await expect(app.currentPage).toHaveAttribute('aria-label', 'About page');
  await expect(app.currentPage.getByText('VERSION 2.78.2 / 1.0.0')).toBeVisible();
  await app.currentPage.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
  // The list must hold an entry before its first item is read. Only the https scheme is checked,
  // so the hub's address can change freely.
  await expect.poll(async () => (await app.sim.launchedUrls()).length).toBe(1);
  expect((await app.sim.launchedUrls())[0]).toMatch(/^https:\/\//);
});

test('with Hebrew first the app is laid out right to left; with English first left to right', async ({
  page,
}) => {
  const app = await PagesDriver.open(page);
  // The frame is looked up again on every poll, so the direction is read from the document shown
  // at that moment.
  const direction = async () => (await app.appFrame()).evaluate(() => document.documentElement.dir);
  // Locators find their element anew at each use, so these two serve both layouts. Without exact,
  // "New" would match any button name containing those letters.
  const newTab = app.currentPage.getByRole('button', { name: 'New', exact: true });
  const settingsTab = app.currentPage.getByRole('button', { name: 'Settings', exact: true });

  await app.sim.setLocales(['he-IL', 'en-US']);
  await expect.poll(direction).toBe('rtl');
  // The first tab now sits at the right end of the strip.
  expect((await newTab.boundingBox())!.x).toBeGreaterThan((await settingsTab.boundingBox())!.x);

  // A right-to-left language in second place must not turn the layout: only the first locale
  // decides.
  await app.sim.setLocales(['en-GB', 'ar-EG']);
  await expect.poll(direction).toBe('ltr');
  expect((await newTab.boundingBox())!.x).toBeLessThan((await settingsTab.boundingBox())!.x);
});
