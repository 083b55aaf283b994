/**
 * The wallpaper road by keyboard alone, left to right and right to left: a picture opened from its tile, paged
 * with the arrow keys, the crop editor left with Escape, a wallpaper set and a dialog dismissed with Escape, the
 * focus ring in sight at every step; the pager's direction under a finger; what a screen reader finds on the
 * start gallery (a heading, tiles that never sound alike).
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { expect, type Locator, type Page, test } from '@playwright/test';

import { AdsDriver } from '../../../../e2e/adsDriver';
import { GalleryDriver } from '../../../../e2e/galleryDriver';

const DIRECTIONS = [
  { name: 'left to right', locales: ['en-US'], dir: 'ltr', forward: 'ArrowRight', backward: 'ArrowLeft' },
  {
    name: 'right to left',
    locales: ['he-IL', 'en-US'],
    dir: 'rtl',
    forward: 'ArrowLeft',
    backward: 'ArrowRight',
  },
] as const;

async function appFrame(gallery: GalleryDriver) {
  const frame = await (await gallery.sim.frame.elementHandle())?.contentFrame();
  if (!frame) throw new Error('The app frame is not there');
  return frame;
}

async function openIn(page: Page, locales: readonly string[], dir: string): Promise<GalleryDriver> {
  const gallery = await GalleryDriver.open(page);
  await gallery.sim.setLocales(locales);
  const frame = await appFrame(gallery);
  await expect.poll(() => frame.evaluate(() => document.documentElement.dir)).toBe(dir);
  await expect(gallery.tile(0)).toBeVisible();
  return gallery;
}

/** The focused element of the app, with whether the browser draws its keyboard focus ring. */
async function focus(gallery: GalleryDriver): Promise<{ name: string; ring: boolean }> {
  return (await appFrame(gallery)).evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', ring: false };
    const style = getComputedStyle(element);
    const drawn = (s: CSSStyleDeclaration) =>
      (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2) || s.boxShadow.includes(' 0px 0px 0px ');
    const ring =
      element.tagName === 'H1'
        ? true // a heading takes the focus to be read, not to be pressed: it draws no ring
        : element.matches(':focus-visible') && (drawn(style) || drawn(getComputedStyle(element, '::before')));
    return { name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(), ring };
  });
}

async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
}

/** Presses Tab until the control named `name` has the focus (at most `limit` presses); returns how many. */
async function tabTo(gallery: GalleryDriver, name: string, limit = 12): Promise<number> {
  for (let presses = 1; presses <= limit; presses += 1) {
    await gallery.page.keyboard.press('Tab');
    const now = await focus(gallery);
    if (now.name === name) {
      expect(now.ring, `the ring on "${name}"`).toBe(true);
      return presses;
    }
  }
  throw new Error(`Tab never reached "${name}"`);
}

for (const direction of DIRECTIONS) {
  test(`by keyboard alone, laid out ${direction.name}: open, page, crop, leave, set and dismiss`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const gallery = await openIn(page, direction.locales, direction.dir);
    const titles = await Promise.all(
      [1, 2, 3].map(async (i) => (await gallery.tile(i).getAttribute('aria-label'))!.split(',')[0]!),
    );
    const titleOf = (index: 1 | 2 | 3) => titles[index - 1]!;

    // A picture opened from its tile; the arrow of the reading direction pages forward, the other one back.
    await gallery.tile(2).focus();
    await page.keyboard.press('Enter');
    await expect(gallery.viewer).toBeVisible();
    await gallery.pictureLanded();
    await expect(gallery.viewerTitle).toHaveText(titleOf(2));
    await page.keyboard.press(direction.forward);
    await expect(gallery.viewerTitle).toHaveText(titleOf(3));
    await press(page, direction.backward, 2);
    await expect(gallery.viewerTitle).toHaveText(titleOf(1));

    // Escape closes the viewer (the picture flies back) and gives the focus to the tile of the picture shown.
    await page.keyboard.press('Escape');
    await expect(gallery.viewer).toHaveCount(0);
    await gallery.pictureLanded();
    await gallery.tile(2).focus();
    await page.keyboard.press('Enter');
    await gallery.pictureLanded();

    // The crop editor, left with Escape: the pager is back, and so is the focus on the button that opened it.
    await tabTo(gallery, 'SET AS WALLPAPER');
    await page.keyboard.press('Enter');
    await expect(gallery.cropEditor).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(gallery.cropEditor).toHaveCount(0);
    await expect(gallery.viewer).toBeVisible();
    expect(await focus(gallery)).toEqual({ name: 'SET AS WALLPAPER', ring: true });

    // The crop frame and its handle take the focus on the way to the crop button, each with its ring.
    await page.keyboard.press('Enter');
    await expect(gallery.cropEditor).toBeVisible();
    await tabTo(gallery, 'Wallpaper frame');
    await tabTo(gallery, 'Resize the frame');
    await tabTo(gallery, 'Crop and set as wallpaper');
    await page.keyboard.press('Enter');

    // The location dialog opens on its first choice; the arrows go round its choices; Escape dismisses it.
    await expect(gallery.locationDialog).toBeVisible();
    await expect.poll(() => focus(gallery)).toEqual({ name: 'Home screen', ring: true });
    await page.keyboard.press('ArrowDown');
    expect(await focus(gallery)).toEqual({ name: 'Lock screen', ring: true });
    await press(page, 'ArrowUp', 2);
    expect(await focus(gallery)).toEqual({ name: 'Both', ring: true });
    await page.keyboard.press('Escape');
    await expect(gallery.locationDialog).toHaveCount(0);
    await expect(gallery.message).toHaveCount(0);

    // Dismissed, the dialog leaves the crop editor as it was, its title with the focus; once more, to the end.
    await expect(gallery.cropEditor).toBeVisible();
    await expect(gallery.cropEditor.getByRole('heading')).toBeFocused();
    await tabTo(gallery, 'Crop and set as wallpaper');
    await page.keyboard.press('Enter');
    await expect.poll(() => focus(gallery)).toEqual({ name: 'Home screen', ring: true });
    await page.keyboard.press('Enter');
    await expect(gallery.message).toHaveText('😊 Wallpaper applied successfully.');
  });
}

test('right to left, the next picture comes in from the left: a swipe to the right shows it', async ({
  page,
}) => {
  const gallery = await openIn(page, ['he-IL', 'en-US'], 'rtl');
  const titles = await Promise.all(
    [0, 1].map(async (i) => (await gallery.tile(i).getAttribute('aria-label'))!),
  );
  await gallery.openPicture(0);
  await expect(gallery.viewerTitle).toHaveText(titles[0]!.split(',')[0]!);
  // Before the first picture there is none: a swipe to the left stays on it.
  await gallery.swipePicture('left');
  await expect(gallery.viewerTitle).toHaveText(titles[0]!.split(',')[0]!);
  await gallery.swipePicture('right');
  await expect(gallery.viewerTitle).toHaveText(titles[1]!.split(',')[0]!);
});

/** The contrast ratio of two CSS colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  const luminance = ([r, g, bl]: readonly number[]) => {
    const c = [r!, g!, bl!].map((v) => {
      const x = v / 255;
      return x <= 0.04045 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * c[0]! + 0.7152 * c[1]! + 0.0722 * c[2]!;
  };
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x! + 0.05) / (y! + 0.05);
}

/** The two lines of `control`'s focus ring as the keyboard draws it (the outline and the ring's shadow). */
async function ringLines(
  control: Locator,
  part: '' | '::before' = '',
): Promise<{ lines: number[][]; own: number[] }> {
  await control.evaluate((element) => (element.ownerDocument.activeElement as HTMLElement | null)?.blur());
  await control.page().keyboard.press('Shift');
  await control.focus();
  return control.evaluate(async (element, part) => {
    // The ring as it stands once the control's own transitions (a button's shadow) have run.
    const running = element.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity);
    await Promise.all(running.map((animation) => animation.finished));
    const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
    const style = getComputedStyle(element, part || null);
    const lines: number[][] = [];
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2)
      lines.push(rgb(style.outlineColor));
    // A spread shadow with no blur is a line around the control.
    for (const shadow of style.boxShadow.split(/,(?![^(]*\))/)) {
      const match = /(rgba?\([^)]*\))\s+0px\s+0px\s+0px\s+([\d.]+)px/.exec(shadow);
      if (match && parseFloat(match[2]!) >= 2) lines.push(rgb(match[1]!));
    }
    return { lines, own: rgb(style.backgroundColor) };
  }, part);
}

// Whatever a picture shows next to a ring: a purple like the one the black ring lost on, and the extremes.
const PICTURE_COLOURS = [
  [128, 0, 128],
  [90, 40, 160],
  [255, 255, 255],
  [0, 0, 0],
  [118, 118, 118],
  [0, 136, 255],
];

test('the rings on the viewer buttons and the crop frame read 3:1 on the control and on any picture', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  await gallery.openPicture(0);
  const rings: Array<[string, { lines: number[][]; own: number[] }]> = [];
  for (const name of ['Fill the screen', 'Share', 'SET AS WALLPAPER'] as const)
    rings.push([name, await ringLines(gallery.viewerButton(name))]);
  await gallery.sim.tap(gallery.viewerButton('SET AS WALLPAPER'));
  await expect(gallery.cropEditor).toBeVisible();
  rings.push(['frame', await ringLines(gallery.cropEditor.getByRole('group', { name: 'Wallpaper frame' }))]);
  rings.push([
    'handle',
    await ringLines(gallery.cropEditor.getByRole('button', { name: 'Resize the frame' }), '::before'),
  ]);

  const weak: string[] = [];
  for (const [name, { lines, own }] of rings) {
    if (lines.length < 2) weak.push(`${name}: ${lines.length} line(s)`);
    const neighbours = name === 'frame' ? PICTURE_COLOURS : [own, ...PICTURE_COLOURS];
    for (const colour of neighbours) {
      const best = Math.max(...lines.map((line) => contrast(line, colour)));
      if (best < 3) weak.push(`${name} on rgb(${colour.join(', ')}): ${best.toFixed(2)}:1`);
    }
  }
  expect(weak).toEqual([]);
});

const TWINS_GALLERY = '/photogallery_1699455913_a0a65072d2';

test('a gallery has a heading, and tiles whose pictures share a title are told apart', async ({ page }) => {
  const gallery = await GalleryDriver.open(page);
  await expect(gallery.tile(0)).toBeVisible();
  // The start gallery shows no title; its heading is there for screen readers.
  await expect(gallery.galleryPage.getByRole('heading', { level: 1 })).toHaveCount(1);
  // In this gallery pictures 4 and 5 are both "wallpaper (23)", 6 and 7 "wallpaper (22)", and so on.
  await gallery.openRoute(TWINS_GALLERY);
  await expect(gallery.tile(5)).toBeVisible();
  await expect(gallery.galleryPage.getByRole('heading', { level: 1 })).toHaveCount(1);
  expect(await gallery.tile(4).getAttribute('aria-label')).toBe('wallpaper (23), 5 of 49');
  expect(await gallery.tile(5).getAttribute('aria-label')).toBe('wallpaper (23), 6 of 49');
  const buttons = await gallery.galleryPage.ariaSnapshot();
  const names = [...buttons.matchAll(/- button "([^"]*)"/g)].map((match) => match[1]);
  expect(names.length).toBeGreaterThan(10);
  expect(names.filter((name, i) => names.indexOf(name) !== i)).toEqual([]);
});

/** What a screen reader finds in the app's frame: the named nodes of its accessibility tree, as "role: name". */
async function accessibleInApp(page: Page): Promise<string[]> {
  const client = await page.context().newCDPSession(page);
  const { frameTree } = await client.send('Page.getFrameTree');
  const app =
    frameTree.childFrames?.find((child) => child.frame.url.includes('/app'))?.frame ??
    frameTree.childFrames?.[0]?.frame;
  const { nodes } = await client.send('Accessibility.getFullAXTree', { frameId: app!.id });
  return nodes
    .filter(
      (node) =>
        !node.ignored &&
        node.name?.value &&
        !/StaticText|InlineTextBox|ListMarker/.test(String(node.role?.value)),
    )
    .map((node) => `${String(node.role?.value)}: ${String(node.name?.value)}`);
}

test("the consent form is modal, and once answered the first page's heading has the focus", async ({
  page,
}) => {
  const ads = await AdsDriver.open(page);
  await expect(ads.consentForm).toBeVisible();
  await expect(ads.currentPage).toBeAttached();
  // Nothing of the page behind the form is read out while it waits.
  const behind = (await accessibleInApp(page)).filter((node) => !/^RootWebArea/.test(node));
  expect(behind).toEqual([
    'dialog: Velmora wallpapers asks for your consent to use your personal data to:',
    'heading: Velmora wallpapers asks for your consent to use your personal data to:',
    'button: Do not consent',
    'button: Consent',
  ]);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(ads.consentForm).toHaveCount(0);
  const heading = ads.currentPage.getByRole('heading', { level: 1 });
  await expect(heading).toBeFocused();
  // From there the keyboard goes on into the page.
  await page.keyboard.press('Tab');
  await expect(heading).not.toBeFocused();
  await expect(ads.currentPage.locator(':focus')).toHaveCount(1);
});

const ROUTES: string[] = (
  JSON.parse(readFileSync(join(import.meta.dirname, '../../app.json'), 'utf8')) as {
    activities: { config: { route: string } }[];
  }
).activities.map((activity) => activity.config.route);

test('every page has a heading, and no two of its controls have the same name', async ({ page }) => {
  test.setTimeout(120_000);
  const gallery = await GalleryDriver.open(page);
  const found: string[] = [];
  for (const route of ROUTES) {
    await gallery.openRoute(route);
    const top = gallery.app.locator(`[data-route="${route}"]`).last();
    await expect(top.getByRole('heading', { level: 1 }).first()).toBeAttached();
    const tree = await top.ariaSnapshot();
    const names = [...tree.matchAll(/- (?:button|link|tab|checkbox|radio) "([^"]*)"/g)].map(
      (match) => match[1],
    );
    const twice = [...new Set(names.filter((name, i) => names.indexOf(name) !== i))];
    if (twice.length > 0) found.push(`${route}: ${twice.join(', ')}`);
  }
  expect(found).toEqual([]);
});

test('the rate dialog opens on its first answer, the arrows go round its answers, each 48 high', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  // The dialog comes a day after the first start, on the fourth page built.
  const CATEGORIES = '/dashboard_1699455549_da689768ec';
  const categories = gallery.app.locator(`[data-route="${CATEGORIES}"]`);
  for (let i = 0; i < 4; i += 1) {
    if (i === 3) await gallery.sim.advanceClock('day');
    const before = await categories.count();
    await gallery.sim.openRoute(CATEGORIES);
    await expect(categories).toHaveCount(before + 1);
  }
  const rate = gallery.app.getByRole('dialog').filter({ hasText: 'RATE' });
  await expect(rate).toBeVisible();
  const answers = rate.getByRole('button');
  await expect(answers).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
  for (const box of await Promise.all((await answers.all()).map((answer) => answer.boundingBox())))
    expect(box!.height).toBeGreaterThanOrEqual(48);
  await expect(answers.first()).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect(answers.nth(1)).toBeFocused();
  expect(await focus(gallery)).toEqual({ name: 'MAYBE LATER', ring: true });
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(answers.nth(2)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(rate).toHaveCount(0);
});

test('the crop editor names its picture once; its try-on control says whether it is pressed, and "Move the frame" is reached by keyboard', async ({
  page,
}) => {
  const gallery = await GalleryDriver.open(page);
  // A dark picture with a bright patch behind part of the lock screen's clock.
  await gallery.openRoute('/photogallery_1699456239_ed30af526d');
  await gallery.openPicture(3);
  await tabTo(gallery, 'SET AS WALLPAPER');
  await page.keyboard.press('Enter');
  await expect(gallery.cropEditor).toBeVisible();
  // A screen reader hears the picture's title once (the editor's heading), and no picture without a name.
  const title = (await gallery.cropEditor.getByRole('heading').textContent())!;
  const tree = await gallery.cropEditor.ariaSnapshot();
  expect(tree.split(title)).toHaveLength(2);
  expect(tree).not.toMatch(/- img\s*$/m);
  await tabTo(gallery, 'Preview on screen');
  await expect(gallery.previewControl).toHaveAttribute('aria-pressed', 'false');
  await page.keyboard.press('Enter');
  await expect(gallery.previewControl).toHaveAttribute('aria-pressed', 'true');
  await expect(gallery.previewControl).toHaveAccessibleDescription('Home screen');
  await page.keyboard.press('Enter');
  await expect(gallery.previewControl).toHaveAccessibleDescription('Lock screen');
  await expect(gallery.clockHint).toBeVisible();
  await tabTo(gallery, 'Move the frame');
  await page.keyboard.press('Enter');
  await expect(gallery.clockHint).toHaveCount(0);
});
