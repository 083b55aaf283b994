import { describe, expect, it } from 'vitest';

import type { ActivityConfig, PhotoGalleryConfig } from '../../src/app/config/types.js';
import { sampleAppConfig } from '../../src/testing/sampleApp.js';
import {
  LAUNCH_SCREEN_ID,
  launchScreenColumns,
  launchScreenHtml,
  withLaunchScreen,
} from './launchScreenHtml.js';

const appConfig = sampleAppConfig();
const byKind = (kind: ActivityConfig['kind']) =>
  appConfig.activities.map((entry) => entry.config).filter((config) => config.kind === kind);
const start = appConfig.activities.find((entry) => entry.config.route === appConfig.startRoute)!
  .config as PhotoGalleryConfig;
/**
 * Gives every path a thumbnail, so a missing image in a result comes from the code under test or
 * from a test's own lookup.
 */
const thumbOf = (path: string) => `thumbs/${path}.webp`;

/**
 * Parses into a detached element. Scripts inserted through innerHTML do not run, so the header
 * picture keeps its data attributes but gets no background image here. Undefined input gives null.
 */
function render(html: string | undefined) {
  const host = document.createElement('div');
  host.innerHTML = html ?? '';
  return host.querySelector(`#${LAUNCH_SCREEN_ID}`);
}

/** Runs the launch screen's settings script as the page would, with the page's address and languages. */
function runDeviceSettings(search: string, languages: string[]): HTMLElement {
  // The script finds the screen with document.getElementById, so the markup has to be in the
  // document before it runs.
  document.body.innerHTML = launchScreenHtml(appConfig, start, thumbOf);
  const screen = document.getElementById(LAUNCH_SCREEN_ID)!;
  const script = screen.querySelector('script')!.textContent!;
  // The parameters named location and navigator shadow the globals inside the script, while
  // document stays the real one.
  new Function('location', 'navigator', script)(
    { search: search.replace(/\{.*\}/, (json) => encodeURIComponent(json)) },
    { languages },
  );
  // Empties the page for the next run; the returned element keeps the dir and the style property
  // the script set.
  document.body.innerHTML = '';
  return screen;
}

describe('launchScreenHtml', () => {
  it("draws the start gallery's header box and first thumbnails in the grid's order", () => {
    const screen = render(launchScreenHtml(appConfig, start, thumbOf))!;
    const css = screen.querySelector('style')!.textContent!;
    // 120 is the 56 pixel toolbar plus the tab strip's 64; a page without tabs gets 56.
    expect(css).toContain(
      'height:calc(var(--status-bar, env(safe-area-inset-top, 0px)) + 120px);background:rgb(0, 0, 0)',
    );
    expect(css).toContain('grid-template-columns:repeat(2,1fr);gap:4px');
    const images = [...screen.querySelectorAll('img')];
    // Two columns give 2 × (ceil(2.5 × 2) + 1) = 12 tiles.
    expect(images).toHaveLength(12);
    const first = start.pictureSource.pictures[0].image;
    expect(images[0].getAttribute('src')).toBe(`/thumbs/${first.kind === 'asset' ? first.path : ''}.webp`);
    // Just the first row, as many images as there are columns, is marked urgent; the others lack
    // the attribute, which reads as null.
    expect(images.map((img) => img.getAttribute('fetchpriority'))).toEqual([
      'high',
      'high',
      ...Array(10).fill(null),
    ]);
  });

  it("draws the header's picture where the page does, and in the simulator from its dev server", () => {
    const image = start.headerImage!.image;
    if (image.kind !== 'network') throw new Error('the sample start page has a network header picture');
    const url = new URL(image.url);
    // Passing the picture's own host as the storage host makes the simulator address a local path,
    // while the page address stays the full URL.
    const screen = render(launchScreenHtml(appConfig, start, thumbOf, { assetStorageHost: url.host }))!;
    const picture = screen.querySelector<HTMLElement>('[data-picture]')!;
    expect(picture.dataset.picture).toBe(url.href);
    expect(picture.dataset.simulatorPicture).toBe(`/_asset-storage${url.pathname}`);
    expect(picture.style.backgroundPosition).toBe('50% 10%');
    expect(picture.style.height).toBe('calc(var(--status-bar, env(safe-area-inset-top, 0px)) + 56px)');

    // A picture at an address that is not https is left out.
    const plain = {
      ...start,
      headerImage: { ...start.headerImage!, image: { ...image, url: 'http://x.test/a.png' } },
    };
    expect(render(launchScreenHtml(appConfig, plain, thumbOf))!.querySelector('[data-picture]')).toBeNull();
  });

  it('draws the tab strip with its labels in the font the page uses, the current one underlined', () => {
    const fontFile = (family: string, weight: number) => `/fonts/${family}-${weight}.woff2`;
    const screen = render(launchScreenHtml(appConfig, start, thumbOf, { fontFile }))!;
    const labels = [...screen.querySelectorAll<HTMLElement>('u > b')];
    expect(labels.map((label) => label.textContent)).toEqual(
      start.bottomNavigation!.items.map((item) => item.title),
    );
    // An item is underlined when its navigatorPath equals the start page's route.
    expect(labels.map((label) => label.style.textDecoration)).toEqual(['underline', 'none', 'none']);
    const label = (start.theme ?? appConfig.theme).textStyles.titleLarge!;
    expect(screen.querySelector('style')!.textContent).toContain(
      `font-weight:${label.fontWeight};font-display:block;src:url("/fonts/${label.fontFamily}-${label.fontWeight}.woff2")`,
    );
  });

  it('keeps the place of a picture without thumbnail, and leaves the tab strip out where there is none', () => {
    const other = byKind('photoGallery').find((config) => !config.bottomNavigation) as PhotoGalleryConfig;
    const firstPath = other.pictureSource.pictures[0].image;
    const screen = render(
      launchScreenHtml(appConfig, other, (path) =>
        firstPath.kind === 'asset' && path === firstPath.path ? undefined : thumbOf(path),
      ),
    )!;
    expect(screen.querySelector('style')!.textContent).toContain('+ 56px)');
    // An empty span fills the grid cell, so the later thumbnails do not move up by one.
    expect(screen.querySelector('p')!.firstElementChild!.tagName).toBe('SPAN');
    expect(screen.querySelectorAll('img')).toHaveLength(11);
  });

  it.each([
    [
      'in the simulator, as high as its boot state says',
      '?platform=simulator&boot={"statusBarInset":30}',
      '30px',
    ],
    ['in the simulator, by default', '?platform=simulator', '24px'],
    ['outside the simulator, not at all', '', ''],
  ])('makes room for the status bar %s', (_case, search, height) => {
    expect(runDeviceSettings(search, ['en-US']).style.getPropertyValue('--status-bar')).toBe(height);
  });

  // The third row passes Arabic as the browser's language to show that the simulator ignores it.
  // For iw_IL the script splits at the underscore and maps iw to he.
  it.each([
    [
      'the simulated device starts in Hebrew',
      '?platform=simulator&boot={"locales":["he-IL","en-US"]}',
      [],
      'rtl',
    ],
    ['its old code', '?platform=simulator&boot={"locales":["iw_IL"]}', [], 'rtl'],
    ['Hebrew comes second only', '?platform=simulator&boot={"locales":["en-US","he-IL"]}', ['ar'], ''],
    ['the browser starts in Arabic', '', ['ar-EG', 'en'], 'rtl'],
    ['the browser starts in English', '', ['en-GB', 'he'], ''],
  ])('lays out right to left when %s: "%s"', (_case, search, languages, dir) => {
    expect(runDeviceSettings(search, languages).dir).toBe(dir);
  });

  it('draws only the header box on the page background for a start page that is not a gallery', () => {
    const dashboard = byKind('dashboard')[0]!;
    const screen = render(launchScreenHtml(appConfig, dashboard, thumbOf))!;
    const css = screen.querySelector('style')!.textContent!;
    expect(css).toMatch(/^#zelvano-launch\{position:fixed;inset:0;overflow:hidden;background:rgb/);
    // Either height passes, since the dashboard may or may not have a tab strip.
    expect(css).toMatch(/\+ (56|120)px\);background:rgb/);
    expect(css).not.toContain('grid-template-columns');
    expect(screen.querySelector('p')).toBeNull();
    expect(launchScreenColumns(dashboard)).toBe(0);
    expect(launchScreenColumns(start)).toBe(2);
  });
});

describe('withLaunchScreen', () => {
  const page = `<!doctype html><html><head>
<script type="module" crossorigin src="/assets/app-1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/shared-2.js">
<link rel="stylesheet" crossorigin href="/assets/app-3.css">
</head><body><div id="root"></div></body></html>`;

  it('puts the screen after the root and asks for the scripts and styles once the first row is painted', () => {
    const html = withLaunchScreen(page, '<div id="zelvano-launch"></div>', 2);
    expect(html).toContain('<div id="root"></div><div id="zelvano-launch"></div>');
    expect(html).not.toMatch(/<script type="module"|<link rel="(modulepreload|stylesheet)"/);
    // The dot does not match line breaks, so this captures the one-line starter directly before
    // the closing body tag.
    const starter = /<script>(.*)<\/script><\/body>/.exec(html)?.[1] ?? '';
    expect(starter).toContain(
      JSON.stringify([
        { rel: 'modulepreload', href: '/assets/shared-2.js' },
        { rel: 'stylesheet', href: '/assets/app-3.css' },
      ]),
    );
    // The links take crossOrigin because the entry script tag carries that attribute.
    expect(starter).toContain("link.crossOrigin=''");
    expect(starter).toContain('import("/assets/app-1.js")');
    expect(starter).toContain("querySelectorAll('#zelvano-launch img'),0,2)");
  });

  it('leaves a page it does not recognise as it is', () => {
    // Without a module script there is nothing to start later, so the page must come back
    // unchanged, without even the screen.
    const noEntry = page.replace(/<script type="module"[^>]*><\/script>/, '');
    expect(withLaunchScreen(noEntry, '<div></div>', 2)).toBe(noEntry);
  });
});
