/**
 * The launch screen: a still picture of the start page drawn by the browser alone, from the configuration, while
 * the app's scripts load and start-up runs (the ads SDK's consent and initialisation come before the first page).
 * It shows the start page's header as the page draws it (its colour, its picture, its tab strip) on its
 * background and, for a gallery, its first thumbnails exactly where the grid puts them (other kinds of page have no still first picture worth drawing); it lies
 * above the app's root, and the app removes it once its first page is drawn with its pictures in view (so that
 * the hand-over shows no blank page). Like a phone's launch screen it does nothing when tapped.
 */
import type { ActivityConfig, AppConfig, ImageRef, ThemeSpec } from '../../src/app/config/types.js';
import { LAUNCH_SCREEN_ID } from '../../src/app/launchScreen.js';
import { GRID_GAP } from '../../src/gallery/grid/gridLayout.js';
import {
  decorationLayout,
  headerElevation,
  TAB_STRIP_HEIGHT,
  TOOLBAR_HEIGHT,
} from '../../src/navigation/headerRules.js';
import { BOOT_PARAM, DEFAULT_STATUS_BAR_INSET, SIMULATOR_QUERY } from '../../src/platform/frameAddress.js';
import { localPictureAddress } from '../../src/platform/imageCache/simulator.js';
import { RIGHT_TO_LEFT_LANGUAGES } from '../../src/platform/locales/rightToLeftLanguages.js';
import { argbToCss } from '../../src/ui/color.js';
import { textStyleCss } from '../../src/ui/textStyle.js';

export { LAUNCH_SCREEN_ID };

/** Asset path to its thumbnail's asset path, from the picture table. */
export type ThumbnailOf = (assetPath: string) => string | undefined;

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The asset path as the app addresses it: each segment URI-encoded under the site root. */
const assetAddress = (path: string) => `/${path.split('/').map(encodeURIComponent).join('/')}`;

/** The page header's shadow at its elevation (4), as the toolkit draws it. */
const HEADER_SHADOW =
  '0px 2px 4px -1px rgba(0,0,0,0.2),0px 4px 5px 0px rgba(0,0,0,0.14),0px 1px 10px 0px rgba(0,0,0,0.12)';

/** CSS declarations from camel-cased properties (numbers are pixels, as React writes them, but opacity). */
function declarations(style: Record<string, string | number | undefined>): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text =
        typeof value === 'number' && property !== 'opacity' && property !== 'font-weight'
          ? `${value}px`
          : String(value);
      return `${property}:${text}`;
    })
    .join(';');
}

/**
 * The addresses of the header picture: where the page loads it from, and in the simulator (whose phone has no
 * internet) where its dev server serves the builder's asset storage. Only pictures of the bundle and https
 * addresses are drawn.
 */
function headerPictureAddresses(
  image: ImageRef,
  assetStorageHost: string | undefined,
): { page: string; simulator: string } | undefined {
  if (image.kind === 'asset') return { page: assetAddress(image.path), simulator: assetAddress(image.path) };
  let url: URL;
  try {
    url = new URL(image.url);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'https:') return undefined;
  const local = new URL(localPictureAddress(url.href, assetStorageHost, 'http://simulator.invalid'));
  return {
    page: url.href,
    simulator: local.host === 'simulator.invalid' ? local.pathname + local.search : url.href,
  };
}

/**
 * The start page's header as the page draws it: its colour, its picture (over the toolbar, or over the whole
 * header on a dashboard), its shadow and its tab strip with the labels in the configured style. The picture is
 * set by the settings script, which knows where the page runs.
 */
function headerHtml(
  appConfig: AppConfig,
  start: ActivityConfig,
  assetStorageHost: string | undefined,
): string {
  const theme = start.theme ?? appConfig.theme;
  const parts: string[] = [];
  const picture = start.headerImage;
  const addresses = picture && headerPictureAddresses(picture.image, assetStorageHost);
  // Addresses as URL and the asset paths write them: encoded, so that none can end the CSS text it is put into.
  if (picture && addresses && !/["\\\s]/.test(addresses.page + addresses.simulator)) {
    const height =
      start.kind === 'dashboard'
        ? '100%'
        : `calc(var(--status-bar, env(safe-area-inset-top, 0px)) + ${TOOLBAR_HEIGHT}px)`;
    const style = declarations({
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      height,
      ...decorationLayout(picture),
      imageRendering: picture.filterQuality === 'none' ? 'pixelated' : undefined,
    });
    parts.push(
      `<i data-picture="${escapeAttribute(addresses.page)}" data-simulator-picture="${escapeAttribute(addresses.simulator)}" style="${escapeAttribute(style)}"></i>`,
    );
  }
  const navigation = start.bottomNavigation;
  if (navigation) {
    const label = theme.textStyles.titleLarge;
    const cells = navigation.items
      .map((item) => {
        const current = item.navigatorPath === start.route;
        const style = declarations({
          ...(label ? textStyleCss(label) : {}),
          color: argbToCss(navigation.textColor),
          textDecoration: current ? 'underline' : 'none',
          textUnderlineOffset: 4,
        } as Record<string, string | number | undefined>);
        return `<b style="${escapeAttribute(style)}">${escapeText(item.title)}</b>`;
      })
      .join('');
    parts.push(
      `<u style="${escapeAttribute(declarations({ position: 'absolute', left: 0, right: 0, bottom: 0, height: TAB_STRIP_HEIGHT, display: 'flex', background: argbToCss(navigation.backgroundColor) }))}">${cells}</u>`,
    );
  }
  return `<div>${parts.join('')}</div>`;
}

/**
 * The font of the tab labels, from the app's own font file: the labels show in it from the first paint (a
 * moment without them rather than in another font), so that they do not change when the app takes over.
 */
function fontFaces(
  start: ActivityConfig,
  theme: ThemeSpec,
  fontFile: ((family: string, weight: number, italic: boolean) => string | undefined) | undefined,
): string {
  const label = theme.textStyles.titleLarge;
  if (!start.bottomNavigation || !label || !fontFile) return '';
  const url = fontFile(label.fontFamily, label.fontWeight, label.italic);
  if (!url || /["\\\s]/.test(url)) return '';
  return (
    `@font-face{font-family:"${label.fontFamily.replace(/["\\]/g, '')}";font-style:${label.italic ? 'italic' : 'normal'};` +
    `font-weight:${label.fontWeight};font-display:block;src:url("${url}") format("woff2")}`
  );
}

const escapeText = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/** The launch screen for `start`, the page the app opens first, whatever its kind. */
export function launchScreenHtml(
  appConfig: AppConfig,
  start: ActivityConfig,
  thumbnailOf: ThumbnailOf,
  options: {
    assetStorageHost?: string;
    /** The address of the app's own file of a font (its WOFF2, Latin letters), where the build has one. */
    fontFile?: (family: string, weight: number, italic: boolean) => string | undefined;
  } = {},
): string {
  const theme = start.theme ?? appConfig.theme;
  // The header's colour rule of the app's theme (headerColor in src/ui/theme.ts, not imported here: the build
  // config would load the whole UI theme with it).
  const headerColor = theme.headerStyle?.backgroundColor ?? theme.colorScheme.primary;
  const columns = launchScreenColumns(start);
  // Enough rows for the tallest phone screens (about 2.5 widths high); the rest is cut off.
  const count = columns * (Math.ceil(2.5 * columns) + 1);
  const pictures = start.kind === 'photoGallery' ? start.pictureSource.pictures : [];
  const tiles = pictures
    .slice(0, count)
    .map((picture, index) => {
      const path = picture.image.kind === 'asset' ? picture.image.path : undefined;
      const thumb = path && thumbnailOf(path);
      const priority = index < columns ? ' fetchpriority="high"' : '';
      return thumb
        ? `<img alt="" decoding="async"${priority} src="${escapeAttribute(assetAddress(thumb))}">`
        : '<span></span>';
    })
    .join('');
  const header = TOOLBAR_HEIGHT + (start.bottomNavigation ? TAB_STRIP_HEIGHT : 0);
  return (
    `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true">` +
    `<style>#${LAUNCH_SCREEN_ID}{position:fixed;inset:0;overflow:hidden;background:${argbToCss(theme.colorScheme.background)}}` +
    `#${LAUNCH_SCREEN_ID}>div{height:calc(var(--status-bar, env(safe-area-inset-top, 0px)) + ${header}px);background:${argbToCss(headerColor)};position:relative;z-index:1;overflow:hidden${headerElevation(headerColor) > 0 ? `;box-shadow:${HEADER_SHADOW}` : ''}}` +
    `#${LAUNCH_SCREEN_ID} u>b{flex:1 1 0;display:flex;align-items:center;justify-content:center}` +
    (columns > 0
      ? `#${LAUNCH_SCREEN_ID}>p{margin:0;display:grid;grid-template-columns:repeat(${columns},1fr);gap:${GRID_GAP}px}` +
        `#${LAUNCH_SCREEN_ID}>p>img,#${LAUNCH_SCREEN_ID}>p>span{display:block;width:100%;aspect-ratio:1;object-fit:cover}`
      : '') +
    fontFaces(start, theme, options.fontFile) +
    `</style>${headerHtml(appConfig, start, options.assetStorageHost)}${columns > 0 ? `<p>${tiles}</p>` : ''}` +
    deviceSettings() +
    `</div>`
  );
}

/** How many columns of thumbnails the launch screen of `start` draws: none for a page that is not a gallery. */
export function launchScreenColumns(start: ActivityConfig): number {
  return start.kind === 'photoGallery' ? Math.max(1, Math.floor(start.columns)) : 0;
}

/**
 * The launch screen's own settings, read by a script as the page loads: it runs right to left, like the app,
 * when the device's first language is written so (in the simulator, the device state the host hands over in the
 * frame's address; elsewhere, the browser's languages), so that the first picture lies where the grid puts it.
 * In the simulator's frame the phone's status bar lies over the top of the page, as high as that device state
 * says (the app's header reaches under it): the launch screen's header box grows by as much.
 */
function deviceSettings(): string {
  return (
    `<script>(function(){var screen=document.getElementById('${LAUNCH_SCREEN_ID}');` +
    `var query=new URLSearchParams(location.search);` +
    `var simulator=query.get(${JSON.stringify(SIMULATOR_QUERY.name)})===${JSON.stringify(SIMULATOR_QUERY.value)};` +
    `var boot={};if(simulator){try{boot=JSON.parse(query.get(${JSON.stringify(BOOT_PARAM)}))||{}}catch(error){}}` +
    `var locales=simulator?boot.locales:navigator.languages;` +
    `var first=String((locales&&locales[0])||'').toLowerCase().split(/[-_]/)[0];if(first==='iw')first='he';` +
    `if(${JSON.stringify(RIGHT_TO_LEFT_LANGUAGES)}.indexOf(first)>=0)screen.dir='rtl';` +
    `var picture=screen.querySelector('[data-picture]');if(picture){var address=picture.getAttribute(simulator?'data-simulator-picture':'data-picture');` +
    `picture.style.backgroundImage='url("'+address+'")'}` +
    `if(!simulator)return;var inset=${DEFAULT_STATUS_BAR_INSET};` +
    `if(typeof boot.statusBarInset==='number'&&boot.statusBarInset>=0)inset=boot.statusBarInset;` +
    `screen.style.setProperty('--status-bar',inset+'px')})()</script>`
  );
}

/** Longest wait for the launch screen's first row before the app's files load anyway. */
export const FIRST_PAINT_WAIT_MS = 1000;

/**
 * The app page with its launch screen: `screen` right after the empty root element, and the app's scripts and
 * style sheets requested only once the launch screen's first row of pictures is painted. The app draws nothing
 * before its scripts have run; fetched alongside the pictures they would only slow them down on a slow network,
 * and running them would hold the first paint back. Unchanged when the page is not as the build makes it.
 */
export function withLaunchScreen(html: string, screen: string, columns: number): string {
  const marker = '<div id="root"></div>';
  const entry = /<script type="module"([^>]*) src="([^"]+)"><\/script>/.exec(html);
  if (!html.includes(marker) || !entry || !html.includes('</body>')) return html;
  const crossorigin = /\bcrossorigin\b/.test(entry[1]!);
  const files: { rel: string; href: string }[] = [];
  const page = html
    .replace(entry[0], '')
    .replace(
      /<link rel="(modulepreload|stylesheet)"[^>]* href="([^"]+)"[^>]*>\n?/g,
      (_tag, rel: string, href: string) => {
        files.push({ rel, href });
        return '';
      },
    );
  const starter =
    '<script>(function(){var started=false;function start(){if(started)return;started=true;' +
    `${JSON.stringify(files)}.forEach(function(file){var link=document.createElement('link');` +
    `link.rel=file.rel;link.href=file.href;${crossorigin ? "link.crossOrigin='';" : ''}document.head.appendChild(link)});` +
    `import(${JSON.stringify(entry[2])})}` +
    `var row=[].slice.call(document.querySelectorAll('#${LAUNCH_SCREEN_ID} img'),0,${columns});` +
    'Promise.all(row.map(function(img){return img.decode().catch(function(){})})).then(function(){' +
    'requestAnimationFrame(function(){setTimeout(start,0)})});' +
    `setTimeout(start,${FIRST_PAINT_WAIT_MS})})()</script>`;
  return page.replace(marker, `${marker}${screen}`).replace('</body>', `${starter}</body>`);
}
