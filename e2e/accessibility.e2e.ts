/**
 * The app for people who use a keyboard or a screen reader, left to right and right to left: the accessibility
 * check (axe-core) on every page, dialog and the drawer, where the keyboard's focus goes as pages and dialogs
 * open and close, and the mirrored layout with Hebrew as the phone's first language.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

import { AdsDriver } from './adsDriver';
import { activityAt, APP_CONFIG, topPage, topRoute } from './appUnderTest';
import { GalleryDriver } from './galleryDriver';

const ROUTES = APP_CONFIG.activities.map((entry) => entry.config.route);
// A page that offers the drawer, and a page that leads its header with Back when opened from another.
const DRAWER_PAGE = APP_CONFIG.activities.find((entry) => entry.config.navigationKind === 'drawer')?.config;
const BACK_PAGE = APP_CONFIG.activities.find(
  (entry) => !['drawer', 'none'].includes(entry.config.navigationKind),
)?.config;
// A page to open again and again.
const REPEATED = ROUTES.find((route) => route !== APP_CONFIG.startRoute)!;
/** A tab of the page at `route` that opens another page. */
function otherTab(route: string) {
  return activityAt(route).bottomNavigation?.items.find((item) => item.navigatorPath !== route);
}
const DRAWER_ROW = APP_CONFIG.drawer.items.find((item) => item.kind === 'activity')?.target.title;

const DIRECTIONS = [
  { name: 'left to right', locales: ['en-US'], dir: 'ltr' },
  { name: 'right to left', locales: ['he-IL', 'en-US'], dir: 'rtl' },
] as const;

/** The serious and critical findings of the accessibility check inside the app's screen, one line each. */
/**
 * Waits until nothing on the page moves but what moves for ever (a spinner): a check made while a drawer or a
 * dialog still slides or fades in measures colours of neither state.
 */
async function settled(page: Page): Promise<void> {
  for (const frame of page.frames())
    await frame
      .evaluate(() =>
        Promise.all(
          document
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
            .map((animation) => animation.finished.catch(() => undefined)),
        ),
      )
      .catch(() => undefined); // a frame that went away meanwhile has nothing left to settle
}

async function seriousViolations(page: Page, where: string): Promise<string[]> {
  await settled(page);
  const result = await new AxeBuilder({ page }).include('iframe').analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${where}: ${violation.id} (${violation.impact}) at ${violation.nodes
          .slice(0, 3)
          .map((node) => node.target.join(' > '))
          .join(', ')}`,
    );
}

async function openIn(page: Page, locales: readonly string[], dir: string): Promise<GalleryDriver> {
  const gallery = await GalleryDriver.open(page);
  await gallery.sim.setLocales(locales);
  await expect.poll(() => appEvaluate(gallery, () => document.documentElement.dir)).toBe(dir);
  return gallery;
}

async function appEvaluate<T>(gallery: GalleryDriver, fn: () => T): Promise<T> {
  const frame = await (await gallery.sim.frame.elementHandle())?.contentFrame();
  if (!frame) throw new Error('The app frame is not there');
  return frame.evaluate(fn);
}

/** Where the keyboard's focus is in the app: the route of its page and the element's name. */
async function focused(gallery: GalleryDriver): Promise<{ route: string | null; name: string }> {
  return appEvaluate(gallery, () => {
    const element = document.activeElement;
    return {
      route: element?.closest('[data-route]')?.getAttribute('data-route') ?? null,
      name: (element?.getAttribute('aria-label') ?? element?.textContent ?? '').trim(),
    };
  });
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The controls on the app's screen that a finger finds in less than 48 x 48, one line each. */
async function smallTouchTargets(gallery: GalleryDriver, where: string): Promise<string[]> {
  const small = await appEvaluate(gallery, () =>
    [...document.querySelectorAll('button, a[href], [role="button"], input, select')]
      .filter((element) => !element.closest('[inert], [aria-hidden="true"]'))
      .map((element) => ({
        rect: element.getBoundingClientRect(),
        hit: (() => {
          // A control drawn smaller than its touch area (the crop handle) takes presses 23 off its centre.
          const r = element.getBoundingClientRect();
          const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
          return [
            [cx - 23, cy],
            [cx + 23, cy],
            [cx, cy - 23],
            [cx, cy + 23],
          ].every(([x, y]) => document.elementFromPoint(x!, y!) === element);
        })(),
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40),
      }))
      .filter(({ rect, hit }) => rect.width > 0 && (rect.width < 48 || rect.height < 48) && !hit)
      .map(({ rect, name }) => `"${name}" ${Math.round(rect.width)} x ${Math.round(rect.height)}`),
  );
  return small.map((line) => `${where}: ${line}`);
}

for (const direction of DIRECTIONS) {
  test.describe(`laid out ${direction.name}`, () => {
    test('every page passes the accessibility check, with touch targets of at least 48 x 48', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const gallery = await openIn(page, direction.locales, direction.dir);
      const found: string[] = [];
      await expect(gallery.tile(0)).toBeVisible();
      const first = await topRoute(gallery.app);
      found.push(...(await seriousViolations(page, first)));
      found.push(...(await smallTouchTargets(gallery, first)));
      for (const route of ROUTES.filter((route) => route !== first)) {
        await gallery.openRoute(route);
        await page.waitForTimeout(300);
        found.push(...(await seriousViolations(page, route)));
        found.push(...(await smallTouchTargets(gallery, route)));
      }
      expect(found).toEqual([]);
    });

    test('the viewer, the crop editor, the dialogs and the drawer pass the accessibility check', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const gallery = await openIn(page, direction.locales, direction.dir);
      const found: string[] = [];

      await gallery.openPicture(0);
      found.push(...(await seriousViolations(page, 'viewer')));
      await gallery.sim.tap(gallery.viewer.getByRole('button', { name: 'SET AS WALLPAPER' }));
      await expect(gallery.cropEditor).toBeVisible();
      await expect(gallery.cropEditor.getByRole('button', { name: 'Resize the frame' })).toBeVisible();
      found.push(...(await seriousViolations(page, 'crop editor')));
      found.push(...(await smallTouchTargets(gallery, 'crop editor')));
      await gallery.crop();
      await expect(gallery.locationDialog).toBeVisible();
      found.push(...(await seriousViolations(page, 'location dialog')));
      await gallery.sim.back();
      await expect(gallery.locationDialog).toHaveCount(0);
      // Dismissed, the dialog gives the crop editor back; closing it returns to the viewer.
      await expect(gallery.cropEditor).toBeVisible();
      await gallery.sim.tap(gallery.cropEditor.getByRole('button', { name: 'Close' }));
      await expect(gallery.cropEditor).toHaveCount(0);

      // The "Sharing" dialog stays while the share sheet waits for a choice.
      await gallery.sim.tap(gallery.viewer.getByRole('button', { name: 'Share' }));
      await expect(gallery.app.getByRole('dialog', { name: 'Sharing' })).toBeVisible();
      found.push(...(await seriousViolations(page, 'sharing dialog')));
      await gallery.chooseShareTarget('Messages');
      await expect(gallery.app.getByRole('dialog', { name: 'Sharing' })).toHaveCount(0);
      await gallery.closeViewer();

      if (DRAWER_PAGE) {
        await gallery.openRoute(DRAWER_PAGE.route);
        // The page it covers stays drawn while it slides in: the check is of the drawer over this page alone.
        await expect(gallery.app.locator('[data-route]:not([aria-hidden="true"])')).toHaveCount(1);
        await gallery.sim.tap(topPage(gallery.app).getByRole('button', { name: 'Open navigation menu' }));
        const drawer = gallery.app.getByRole('dialog', { name: 'Navigation menu' });
        await expect(drawer).toBeVisible();
        found.push(...(await seriousViolations(page, 'drawer')));
        // A drawer header title drawn fully transparent is not read out either.
        const { headerTitle, textStyles } = APP_CONFIG.drawer;
        const titleColor = textStyles.headlineSmall?.color;
        if (headerTitle && titleColor !== undefined && titleColor >>> 24 === 0)
          expect(await drawer.ariaSnapshot()).not.toContain(headerTitle);
        await gallery.sim.back();
        await expect(drawer).toHaveCount(0);
      }

      if (APP_CONFIG.rateApp.enabled) {
        // The rate dialog comes once its days after the first start have passed, on the fourth page built.
        const again = gallery.app.locator(`[data-route="${REPEATED}"]`);
        for (let i = 0; i < 4; i += 1) {
          if (i === 3)
            for (let day = 0; day < Math.max(1, APP_CONFIG.rateApp.minDays); day += 1)
              await gallery.sim.advanceClock('day');
          const before = await again.count();
          await gallery.sim.openRoute(REPEATED);
          await expect(again).toHaveCount(before + 1);
        }
        const rate = gallery.app.getByRole('dialog').filter({ hasText: 'RATE' });
        await expect(rate).toBeVisible();
        found.push(...(await seriousViolations(page, 'rate dialog')));
      }

      expect(found).toEqual([]);
    });
  });
}

test('the consent form takes the focus over the first screen: one Tab reaches its first answer', async ({
  page,
}) => {
  test.skip(
    APP_CONFIG.interstitialAdUnits.length + APP_CONFIG.bannerAdUnits.length === 0,
    'The app shows no ads, so it asks for no consent',
  );
  const ads = await AdsDriver.open(page);
  await expect(ads.consentForm).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(ads.consentForm.getByRole('button', { name: 'Do not consent' })).toBeFocused();
  // The focus goes round the form's answers; nothing behind it takes it while the form waits.
  await page.keyboard.press('Tab');
  await expect(ads.consentForm.getByRole('button', { name: 'Consent', exact: true })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(ads.consentForm.getByRole('button', { name: 'Do not consent' })).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(ads.consentForm.getByRole('button', { name: 'Consent', exact: true })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(ads.consentForm).toHaveCount(0);
  expect(await ads.storedConsent()).toMatchObject({ personalised: true });
});

test('a pushed page takes the focus, and back gives it to the control that opened the page', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  const shown = await topRoute(gallery.app);

  // A tab pressed from the keyboard opens its page, whose first control takes the focus.
  const item = otherTab(shown);
  if (item) {
    const tab = gallery.galleryPage.getByRole('button', { name: item.title, exact: true });
    await tab.focus();
    await page.keyboard.press('Enter');
    await expect.poll(async () => (await focused(gallery)).route).toBe(item.navigatorPath);
    await gallery.sim.back();
    await expect.poll(() => focused(gallery)).toEqual({ route: shown, name: item.title });
  }

  // A picture opened from the keyboard: the viewer's title takes the focus; back returns it to the tile.
  await gallery.tile(2).focus();
  await page.keyboard.press('Enter');
  await expect(gallery.viewer).toBeVisible();
  await expect(gallery.viewerTitle).toBeFocused();
  await gallery.pictureLanded();
  await gallery.sim.back();
  await expect(gallery.viewer).toHaveCount(0);
  await expect(gallery.tile(2)).toBeFocused();
});

/** The focus ring of `control` once the keyboard has put the focus there, against the colour behind it. */
async function focusRingContrast(control: Locator): Promise<number> {
  // A key pressed before the focus arrives: the browser and the toolkit then show focus as for a keyboard.
  await control.evaluate((element) => (element.ownerDocument.activeElement as HTMLElement | null)?.blur());
  await control.page().keyboard.press('Shift');
  await control.focus();
  await expect(control).toBeFocused();
  return control.evaluate((element) => {
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).map(Number);
    const luminance = ([r, g, b]: number[]) => {
      const c = [r!, g!, b!].map((v) => {
        const x = v / 255;
        return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
    };
    const style = getComputedStyle(element);
    if (style.outlineStyle === 'none' || parseFloat(style.outlineWidth) < 2) return 0;
    // The colour around the ring: the backgrounds under it laid over one another, up to an opaque one (the ring
    // is drawn inside full-width rows), on the white of the page.
    const layers: number[][] = [];
    for (let behind: Element | null = element; behind; behind = behind.parentElement) {
      const [r, g, b, alpha = 1] = rgb(getComputedStyle(behind).backgroundColor);
      if (alpha > 0) layers.push([r!, g!, b!, alpha]);
      if (alpha >= 1) break;
    }
    const background = layers.reduceRight(
      (under, [r, g, b, alpha]) => [r!, g!, b!].map((c, i) => c * alpha! + under[i]! * (1 - alpha!)),
      [255, 255, 255],
    );
    const [a, b] = [luminance(rgb(style.outlineColor)), luminance(background)].sort((x, y) => y - x);
    return (a! + 0.05) / (b! + 0.05);
  });
}

test('keyboard focus shows a ring standing out at least 3:1 on tabs, header controls and drawer rows', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  const item = otherTab(await topRoute(gallery.app));
  if (item)
    expect(
      await focusRingContrast(gallery.galleryPage.getByRole('button', { name: item.title })),
    ).toBeGreaterThanOrEqual(3);
  if (BACK_PAGE) {
    await gallery.openRoute(BACK_PAGE.route);
    expect(
      await focusRingContrast(gallery.app.getByRole('button', { name: 'Back' }).last()),
    ).toBeGreaterThanOrEqual(3);
  }
  if (DRAWER_PAGE && DRAWER_ROW) {
    await gallery.openRoute(DRAWER_PAGE.route);
    const menu = topPage(gallery.app).getByRole('button', { name: 'Open navigation menu' });
    expect(await focusRingContrast(menu)).toBeGreaterThanOrEqual(3);
    await gallery.sim.tap(menu);
    const drawer = gallery.app.getByRole('dialog', { name: 'Navigation menu' });
    expect(
      await focusRingContrast(drawer.getByRole('button', { name: DRAWER_ROW, exact: true })),
    ).toBeGreaterThanOrEqual(3);
  }
});

test.describe('with Hebrew first', () => {
  test('the first picture of the gallery is at the right', async ({ page }) => {
    const gallery = await openIn(page, ['he-IL', 'en-US'], 'rtl');
    await expect(gallery.tile(1)).toBeVisible();
    const [first, second] = [await box(gallery.tile(0)), await box(gallery.tile(1))];
    expect(first.y).toBe(second.y);
    expect(first.x).toBeGreaterThan(second.x);
  });

  test('the drawer opens from the right, where its button is', async ({ page }) => {
    test.skip(!DRAWER_PAGE, 'No page of the app offers the drawer');
    const gallery = await openIn(page, ['he-IL', 'en-US'], 'rtl');
    await gallery.openRoute(DRAWER_PAGE!.route);
    const button = topPage(gallery.app).getByRole('button', { name: 'Open navigation menu' });
    const screen = await box(gallery.sim.frame);
    expect((await box(button)).x).toBeGreaterThan(screen.x + screen.width / 2);
    await gallery.sim.tap(button);
    const drawer = gallery.app.getByRole('dialog', { name: 'Navigation menu' });
    await expect(drawer).toBeVisible();
    await gallery.page.waitForTimeout(400);
    const placed = await box(drawer);
    expect(Math.round(placed.x + placed.width)).toBe(Math.round(screen.x + screen.width));
    expect(placed.x).toBeGreaterThan(screen.x);
  });
});
