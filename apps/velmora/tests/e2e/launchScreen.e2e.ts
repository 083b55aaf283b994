/**
 * The launch screen, which the browser draws from the configuration while the app's scripts load, against the
 * first frame of the app's first page once it has taken over: the header must not move or change (its colour,
 * its picture, its tab strip).
 */
import { expect, type Page, test } from '@playwright/test';
import sharp from 'sharp';

import { Simulator } from '../../../../e2e/driver';

const LAUNCH_SCREEN = '#zelvano-launch';

/** The pixels of the phone's screen from `top` down `height` logical pixels, below the status bar. */
async function band(page: Page, sim: Simulator, top: number, height: number) {
  const box = (await sim.frame.boundingBox())!;
  const shot = await page.screenshot({
    clip: { x: box.x, y: box.y + top, width: box.width, height },
    animations: 'disabled',
  });
  const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height, png: shot };
}

test("the launch screen draws the first page's header as the page does, so nothing moves when it takes over", async ({
  page,
}, testInfo) => {
  // The app's entry module is held back: the launch screen stays for as long as the test looks at it.
  let hold = true;
  await page.route('**/src/main.tsx*', async (route) => {
    if (!hold) return route.continue();
  });
  const sim = await Simulator.open(page);
  const app = sim.app;
  await expect(app.locator(LAUNCH_SCREEN)).toBeVisible();
  const frame = (await (await sim.frame.elementHandle())!.contentFrame())!;
  // The header's height and its picture, once decoded, as the launch screen draws them.
  const header = await frame.evaluate(async (selector) => {
    const box = document.querySelector(`${selector} > div`)!;
    const picture = box.querySelector<HTMLElement>('[data-picture]');
    const address = picture && /url\("(.*)"\)/.exec(picture.style.backgroundImage)?.[1];
    if (address) {
      const image = new Image();
      image.src = address;
      await image.decode();
    }
    const rect = box.getBoundingClientRect();
    return {
      top: rect.top,
      height: rect.height,
      picture: !!address,
      tabs: box.querySelectorAll('u > b').length,
    };
  }, LAUNCH_SCREEN);
  expect(header.height).toBeGreaterThan(56);
  await page.waitForTimeout(300);
  // Below the phone's status bar, which the simulator draws over the page.
  const statusBar = 24;
  const launch = await band(page, sim, statusBar, header.height - statusBar);

  // Without ads (the phone too old for them), so that no consent form lies over the first frame.
  await sim.setApiLevel(19);
  hold = false;
  await sim.restartApp();
  await expect(app.locator(LAUNCH_SCREEN)).toHaveCount(0, { timeout: 15_000 });
  const first = await band(page, sim, statusBar, header.height - statusBar);
  await testInfo.attach('launch screen header', { body: launch.png, contentType: 'image/png' });
  await testInfo.attach('first frame header', { body: first.png, contentType: 'image/png' });

  // Pixel by pixel: the share of pixels that differ noticeably (a label's anti-aliasing may differ a little).
  let differing = 0;
  for (let i = 0; i < launch.data.length; i += 3) {
    const delta = Math.max(
      Math.abs(launch.data[i]! - first.data[i]!),
      Math.abs(launch.data[i + 1]! - first.data[i + 1]!),
      Math.abs(launch.data[i + 2]! - first.data[i + 2]!),
    );
    if (delta > 48) differing += 1;
  }
  const share = differing / (launch.data.length / 3);
  expect(header).toMatchObject({ picture: true, tabs: 3 });
  expect(share, `${(share * 100).toFixed(2)}% of the header's pixels differ`).toBeLessThan(0.01);
});
