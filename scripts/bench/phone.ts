/**
 * A cheap phone in Chromium: a 412 x 915 screen at 2.625 device pixels per pixel, touch, a mobile viewport, and
 * the CPU slowed down four times. Plus the few moves the figures make in the app: wait for the first tile, answer
 * the consent form, close a test interstitial.
 */
import { type Browser, type CDPSession, chromium, type Page } from '@playwright/test';

import { LAUNCH_SCREEN_ID } from '../../src/app/launchScreen.js';
import { CONSENT_VERSION } from '../../src/platform/ads/testAds/settings.js';
import { webConsentKey } from '../../src/platform/storageNames.js';
import { findChromium } from '../findChromium.js';
import type { Phone, PhoneOptions } from './types.js';

export const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
} as const;

export const CPU_SLOWDOWN = 4;

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic'] });
}

/**
 * Put into every page before its own scripts. `window.__benchFirstTile` resolves with the time (since the
 * navigation started) of the first frame showing a decoded grid picture: an `img[data-picture]` (the app's tiles,
 * and the bare comparison pages' pictures) or a picture of the app's launch screen, loaded and not fully
 * transparent. `window.__benchAppTile` resolves likewise for the running app's own tiles only, once no launch
 * screen covers them. The picture is looked for as the frame begins (its animation frame callbacks) and the
 * time taken once the page has drawn that frame (its style, layout and paint, which run after those callbacks
 * in the same task): a message posted from the callback arrives then. `window.__benchStopProbes()` ends the
 * looking for pictures not yet found (a bare page never shows an app tile), so that it costs no frame of a figure
 * taken after it.
 */
const FIRST_TILE_PROBE = `(() => {
  let probing = true;
  window.__benchStopProbes = () => { probing = false; };
  const drawn = (resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    channel.port2.postMessage(null);
  };
  const shown = (selector, uncovered) => new Promise((resolve) => {
    const check = () => {
      if (!probing) return;
      if (uncovered && document.getElementById(${JSON.stringify(LAUNCH_SCREEN_ID)})) {
        requestAnimationFrame(check);
        return;
      }
      for (const img of document.querySelectorAll(selector)) {
        if (img.complete && img.naturalWidth > 0 && Number(getComputedStyle(img).opacity) > 0) {
          drawn(resolve);
          return;
        }
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  window.__benchFirstTile = shown('img[data-picture], #${LAUNCH_SCREEN_ID} img');
  window.__benchAppTile = shown('[data-tile] img[data-picture]', true);
})();`;

/** A new phone; `appId` is the app's package identifier (its stored consent answer is the app's own). */
export async function newPhone(browser: Browser, appId: string, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    ...PHONE,
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  await context.addInitScript(FIRST_TILE_PROBE);
  if (options.consentAnswered) {
    const answer = JSON.stringify({ version: CONSENT_VERSION, time: Date.now(), personalised: false });
    await context.addInitScript(
      `localStorage.setItem(${JSON.stringify(webConsentKey(appId))}, ${JSON.stringify(answer)})`,
    );
  }
  if (options.noInterstitials) {
    // The service's switch, as the analytics server sends it; every other request goes on as it would.
    await context.route('**/v3/ping/**', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ isEnabled: false }),
      }),
    );
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpuSlowdown ?? CPU_SLOWDOWN });
  return { context, page, cdp, close: () => context.close() };
}

/**
 * The time the first grid picture showed (`which` "any", launch screen included) or the first tile of the running
 * app ("app"), in milliseconds since the navigation started.
 */
export async function firstTileTime(
  page: Page,
  which: 'any' | 'app' = 'any',
  timeoutMs = 60_000,
): Promise<number> {
  return page.evaluate(
    ([probe, timeout]) =>
      Promise.race([
        (window as unknown as Record<string, Promise<number>>)[probe]!,
        new Promise<number>((_, reject) =>
          setTimeout(() => reject(new Error('no grid tile shown')), timeout),
        ),
      ]),
    [which === 'any' ? '__benchFirstTile' : '__benchAppTile', timeoutMs] as const,
  );
}

/** Milliseconds between the touch moves of a fling, as the touch events carry them. */
const FLING_STEP_MS = 16;

/**
 * A finger fling: a quick drag from `fromY` to `toY` at `x`, as touch events through the browser's input pipeline,
 * released at speed, so that the scroll carries on by itself where the page lets it. The events carry their own
 * times (a move every 16 ms), so that the fling's speed is the same however busy the machine is, and they are all
 * sent at once, in order, without waiting for the page to take each: a finger does not wait for a busy page. The
 * promise settles once the browser has taken them all. (The DevTools' synthesized touch scroll gesture does not
 * scroll at all in headless Chromium; real touch events do.)
 */
export async function flingTouch(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 6;
  const start = Date.now() / 1000;
  const at = (step: number) => start + (step * FLING_STEP_MS) / 1000;
  const sent = [
    cdp.send('Input.dispatchTouchEvent', {
      type: 'touchStart',
      touchPoints: [{ x, y: fromY }],
      timestamp: at(0),
    }),
  ];
  for (let step = 1; step <= steps; step += 1) {
    const y = fromY + ((toY - fromY) * step) / steps;
    sent.push(
      cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y }],
        timestamp: at(step),
      }),
    );
  }
  sent.push(
    cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at(steps + 1) }),
  );
  await Promise.all(sent);
}

/**
 * The time (ms since navigation) the app's start-up ended its ads step, from the app's own performance mark
 * ("<prefix>:ads-ready"); undefined when the page has none.
 */
export async function adsStepEnd(page: Page): Promise<number | undefined> {
  return page.evaluate(
    () => performance.getEntriesByType('mark').find((mark) => mark.name.endsWith(':ads-ready'))?.startTime,
  );
}

/** Answers the test ads' consent form when it is up, so that it does not cover the app. */
export async function answerConsent(page: Page): Promise<void> {
  const refuse = page.getByRole('button', { name: 'Do not consent', exact: true });
  if (await refuse.isVisible().catch(() => false)) await refuse.click();
}

/** Closes a test interstitial when one covers the app. */
export async function closeInterstitial(page: Page): Promise<boolean> {
  const close = page.locator('[aria-label="Close ad"]');
  if (!(await close.isVisible().catch(() => false))) return false;
  await close.click();
  await close.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => undefined);
  return true;
}

/** Opens the standalone app and waits until its start gallery shows a tile, with the consent form answered. */
export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await firstTileTime(page, 'app');
  await page
    .getByRole('button', { name: 'Do not consent', exact: true })
    .waitFor({ timeout: 5000 })
    .catch(() => undefined);
  await answerConsent(page);
}
