/*
 * Runs the app in the simulated phone and checks consent, banners, interstitials, the analytics
 * requests and the launch screen. AdsDriver opens the app and reads both sides: what the app
 * shows, and what the simulated ad SDK and analytics service recorded. Those records build up
 * across an app restart, so tests that restart count on from the first start. Ads follow the
 * consent answer, which is why the tests about them answer the form first.
 */
import { expect, test } from '@playwright/test';

import { AdsDriver } from '../../../../e2e/adsDriver';
import { TelemetryDriver } from '../../../../e2e/telemetryDriver';
import { parameter } from '../../../../simulator/services/builderAnalytics/protocol';
import { LAUNCH_SCREEN_ID } from '../../../../src/app/launchScreen';

const ABOUT_ROUTE = '/about';

test.describe('ads and the builder analytics service', () => {
  test('asks for consent over the first screen on a first start, and keeps the answer', async ({ page }) => {
    const ads = await AdsDriver.open(page);
    await expect(ads.consentForm).toBeVisible();
    // Only attached is asked for, since the form lies over the page at this point.
    await expect(ads.pageLabelled('Gallery page')).toBeAttached();
    await ads.answerConsent(false);
    expect(await ads.storedConsent()).toMatchObject({ personalised: false });

    await ads.sim.restartApp();
    // The banner is awaited first because it shows that start-up is past the consent step; checked
    // earlier, a missing form might only mean that it had not come up yet.
    await expect(ads.banners()).toBeVisible();
    await expect(ads.consentForm).toHaveCount(0);
    await expect(ads.banners()).toHaveAttribute('data-personalised', 'false');
  });

  test('shows a test banner on the start gallery and none on the about page', async ({ page }) => {
    const ads = await AdsDriver.open(page);
    await ads.answerConsent(true);
    const gallery = ads.pageLabelled('Gallery page').first();
    await expect(ads.banners(gallery)).toBeVisible();
    const box = await ads.banners(gallery).boundingBox();
    expect([box?.width, box?.height]).toEqual([320, 50]);

    await ads.openRoute(ABOUT_ROUTE);
    const about = ads.pageLabelled('About page');
    await expect(about).toBeVisible();
    // Not even an empty slot may be there, so the page gives up no room for an ad.
    await expect(ads.bannerSlot(about)).toHaveCount(0);
    await expect(ads.interstitial).toHaveCount(0);
  });

  test("draws the consent form and the banner in their own faces from the first frame, not a fallback's", async ({
    page,
  }) => {
    // As each of the SDK's views enters the app's document: whether the faces it draws with are there.
    await page.addInitScript(() => {
      // The script runs in every frame and the app lives in one of them, so the list hangs on that
      // frame's window and is read back through contentFrame() below. It has to be registered
      // before the app opens.
      const drawn: Array<[string, boolean]> = [];
      Object.assign(window, { __testAdFaces: drawn });
      // Observer callbacks run before the browser next paints, so each reading belongs to the
      // view's first frame.
      new MutationObserver((records) => {
        for (const node of records.flatMap((record) => [...record.addedNodes])) {
          // Looks at the inserted node itself, not at what it contains, so a view is recorded when
          // its outermost element carries the attribute.
          if (!(node instanceof HTMLElement) || !node.dataset.testAd) continue;
          const ready = ['400', '500', '700'].every((weight) =>
            document.fonts.check(`${weight} 16px Roboto`, 'Ad'),
          );
          drawn.push([node.dataset.testAd, ready]);
        }
      }).observe(document, { childList: true, subtree: true });
    });
    const ads = await AdsDriver.open(page);
    await ads.answerConsent(true);
    await expect(ads.banners()).toBeVisible();
    const frame = await (await ads.sim.frame.elementHandle())!.contentFrame();
    const drawn = await frame!.evaluate(
      () => (window as unknown as { __testAdFaces: unknown }).__testAdFaces,
    );
    // Exact list: each view enters the document once, the consent form before the banner.
    expect(drawn).toEqual([
      ['consent', true],
      ['banner', true],
    ]);
  });

  test('shows the interstitial before "Categories" and reports it to the analytics service', async ({
    page,
  }) => {
    const ads = await AdsDriver.open(page);
    await ads.answerConsent(true);
    // The ad must be ready before the tap, or there would be nothing to show ahead of the page.
    await ads.waitForInterstitialLoaded();

    await ads.sim.tap('Categories');
    await expect(ads.interstitial).toBeVisible();
    // The navigation waits: the dashboard is not even built until the interstitial is closed.
    await expect(ads.pageLabelled('Dashboard page')).toHaveCount(0);
    await ads.closeInterstitial();
    await expect(ads.pageLabelled('Dashboard page')).toBeVisible();

    await expect
      .poll(async () => (await ads.analyticsRequests()).map((r) => r.endpoint), { timeout: 10_000 })
      .toEqual(['ping', 'event']);
    const [ping, event] = await ads.analyticsRequests();
    expect(parameter(ping, 'l')).toBe('1');
    expect(ping.checks.every((check) => check.ok)).toBe(true);
    expect(event.signature).toBe('verified');
    expect(event.status).toBe(200);
    const developerLog = (await ads.sim.developerLog()).map((record) => record.message);
    expect(developerLog.some((message) => message.startsWith('Admob interstitial imp '))).toBe(true);
  });

  test('pings with the return flag when the app comes back from the home screen', async ({ page }) => {
    const ads = await AdsDriver.open(page);
    await ads.answerConsent(true);
    // Lets the start-up ping arrive first, so that the second request can only come from the
    // return.
    await expect.poll(async () => (await ads.analyticsRequests()).length).toBe(1);

    await ads.sim.home();
    await ads.sim.openAppFromHome();
    await expect.poll(async () => (await ads.analyticsRequests()).length).toBe(2);
    const [first, second] = await ads.analyticsRequests();
    // The start-up ping carries l=1 (checked in the test above) and f=0; the ping on return swaps
    // them to l=0 and f=1.
    expect([parameter(first, 'f'), parameter(second, 'l'), parameter(second, 'f')]).toEqual(['0', '0', '1']);
  });

  test('shows no interstitial when the service switches ads off', async ({ page }) => {
    const ads = await AdsDriver.open(page);
    await ads.answerConsent(true);
    await ads.waitForInterstitialLoaded(1);
    await ads.setAnalyticsSwitches({ isEnabled: false });
    await ads.sim.restartApp();
    await expect.poll(async () => (await ads.analyticsRequests()).at(-1)?.answer).toBe('{"isEnabled":false}');
    // The count includes the load before the restart. An ad is loaded again although the service
    // answered "off", so its absence below is due to the switch and not to a missing ad.
    await ads.waitForInterstitialLoaded(2);

    await ads.sim.tap('Categories');
    await expect(ads.pageLabelled('Dashboard page')).toBeVisible();
    await expect(ads.interstitial).toHaveCount(0);
  });

  test('shows the launch screen and nothing of the app, and runs none of its start-up, until ads start-up ends', async ({
    page,
  }) => {
    const ads = await AdsDriver.open(page);
    const telemetry = new TelemetryDriver(ads.sim);
    // Lets the first start finish, so its launch event is recorded before the SDK is told to hang.
    await expect(ads.pageLabelled('Gallery page')).toBeVisible();
    await ads.setSdkInitialization('Never finishes');
    // Removes the rateApp_ values that the first start left; only then does an empty list below
    // show that the second start has written none.
    await ads.sim.clearPreferences();
    await ads.sim.restartApp();
    const launches = async () =>
      (await telemetry.analyticsEvents()).filter((event) => event.name === 'v3-app-launch').length;
    const rateValues = async () =>
      Object.keys(await ads.sim.preferences()).filter((key) => key.startsWith('rateApp_'));
    const timedOut = async () => (await ads.sim.logLines()).includes(':::Admob initialize timeout:::');

    // Start-up waits 3 s for the SDK; the first page is built meanwhile, out of sight.
    await expect
      .poll(async () => (await ads.adsLog()).filter((entry) => entry.detail === 'started (never)').length)
      .toBe(1);
    await expect(ads.pageLabelled('Gallery page')).toBeAttached();
    // Half a second lies well inside the 3 s wait, and the missing timeout line confirms that
    // start-up is still waiting.
    await page.waitForTimeout(500);
    expect(await timedOut()).toBe(false);
    await expect(ads.app.locator(`#${LAUNCH_SCREEN_ID}`)).toBeVisible();
    await expect(ads.pageLabelled('Gallery page')).toBeHidden();
    // This one event is from the first start; the second start adds its own only after the
    // timeout, which makes two.
    expect(await launches()).toBe(1);
    expect(await rateValues()).toEqual([]);

    // Start-up goes on after the timeout although the SDK never answers.
    await expect(ads.pageLabelled('Gallery page')).toBeVisible({ timeout: 10_000 });
    expect(await timedOut()).toBe(true);
    await expect(ads.app.locator(`#${LAUNCH_SCREEN_ID}`)).toHaveCount(0);
    await expect.poll(launches).toBe(2);
    await expect.poll(rateValues).toContain('rateApp_launches');
  });
});
