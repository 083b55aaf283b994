/**
 * The app for people who use a keyboard or a screen reader, left to right and right to left: the accessibility
 * check (axe-core) on every page, dialog and the drawer, where the keyboard's focus goes as pages and dialogs
 * open and close, and the mirrored layout with Hebrew as the phone's first language.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';

import { AdsDriver } from './adsDriver';
import { APP_CONFIG } from './appUnderTest';
import { GalleryDriver } from './galleryDriver';

const CATEGORIES = '/dashboard_1699455549_da689768ec';
const SETTINGS = '/dashboard_1706788252_2f29fe70b7';
const POPULAR_DASHBOARD = '/dashboard_1699455222_15dc2d277c';
const CONTACT = '/contact_1699457216_8ca592968c';
const PRIVACY = '/custompage_1699459629_e12593a6a8';
const ABOUT = '/about';

// These cases still name their pages; they run where the app has them.
test.skip(
  ![CATEGORIES, SETTINGS, POPULAR_DASHBOARD, CONTACT, PRIVACY, ABOUT].every((route) =>
    APP_CONFIG.activities.some((entry) => entry.config.route === route),
  ),
  'The app lacks the pages these cases name',
);

const DIRECTIONS = [
  { name: 'left to right', locales: ['en-US'], dir: 'ltr' },
  { name: 'right to left', locales: ['he-IL', 'en-US'], dir: 'rtl' },
] as const;

/** The serious and critical findings of the accessibility check inside the app's screen, one line each. */
async function seriousViolations(page: Page, where: string): Promise<string[]> {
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
      found.push(...(await seriousViolations(page, 'start gallery')));
      found.push(...(await smallTouchTargets(gallery, 'start gallery')));
      for (const route of [CATEGORIES, SETTINGS, POPULAR_DASHBOARD, CONTACT, PRIVACY, ABOUT]) {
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

      await gallery.openRoute(POPULAR_DASHBOARD);
      await gallery.sim.tap(gallery.app.getByRole('button', { name: 'Open navigation menu' }));
      const drawer = gallery.app.getByRole('dialog', { name: 'Navigation menu' });
      await expect(drawer).toBeVisible();
      found.push(...(await seriousViolations(page, 'drawer')));
      // The drawer's header title is drawn fully transparent: it is not read out either.
      expect(await drawer.ariaSnapshot()).not.toContain('Header Title');
      await gallery.sim.back();
      await expect(drawer).toHaveCount(0);

      // The rate dialog comes a day after the first start, on the fourth page built.
      const categories = gallery.app.locator(`[data-route="${CATEGORIES}"]`);
      for (let i = 0; i < 4; i += 1) {
        if (i === 3) await gallery.sim.advanceClock('day');
        const before = await categories.count();
        await gallery.sim.openRoute(CATEGORIES);
        await expect(categories).toHaveCount(before + 1);
      }
      const rate = gallery.app.getByRole('dialog').filter({ hasText: 'RATE' });
      await expect(rate).toBeVisible();
      found.push(...(await seriousViolations(page, 'rate dialog')));

      expect(found).toEqual([]);
    });
  });
}

test('the consent form takes the focus over the first screen: one Tab reaches its first answer', async ({
  page,
}) => {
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
  const start = '/photogallery_1699455619_54b12b6dd9';

  // A tab pressed from the keyboard opens "Categories", whose first control takes the focus.
  const tab = gallery.galleryPage.getByRole('button', { name: 'Categories', exact: true });
  await tab.focus();
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await focused(gallery)).route).toBe(CATEGORIES);
  await gallery.sim.back();
  await expect.poll(() => focused(gallery)).toEqual({ route: start, name: 'Categories' });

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
  expect(
    await focusRingContrast(gallery.galleryPage.getByRole('button', { name: 'Categories' })),
  ).toBeGreaterThanOrEqual(3);
  await gallery.openRoute(CONTACT);
  expect(
    await focusRingContrast(gallery.app.getByRole('button', { name: 'Back' }).last()),
  ).toBeGreaterThanOrEqual(3);
  await gallery.openRoute(POPULAR_DASHBOARD);
  await gallery.sim.tap(gallery.app.getByRole('button', { name: 'Open navigation menu' }));
  const drawer = gallery.app.getByRole('dialog', { name: 'Navigation menu' });
  expect(await focusRingContrast(drawer.getByRole('button', { name: 'About' }))).toBeGreaterThanOrEqual(3);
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
    const gallery = await openIn(page, ['he-IL', 'en-US'], 'rtl');
    await gallery.openRoute(POPULAR_DASHBOARD);
    const button = gallery.app.getByRole('button', { name: 'Open navigation menu' });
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
