/**
 * The launch screen: a still picture of the start page drawn by the browser alone, from the configuration, while
 * the app's scripts load and start-up runs (the ads SDK's consent and initialisation come before the first page).
 * It shows the start page's header box on its background and, for a gallery, its first thumbnails exactly where
 * the grid puts them (other kinds of page have no still first picture worth drawing); it lies
 * above the app's root, and the app removes it once its first page is drawn with its pictures in view (so that
 * the hand-over shows no blank page). Like a phone's launch screen it does nothing when tapped.
 */
import type { ActivityConfig, AppConfig } from '../../src/app/config/types.js';
import { LAUNCH_SCREEN_ID } from '../../src/app/launchScreen.js';
import { GRID_GAP } from '../../src/gallery/grid/gridLayout.js';
import { TAB_STRIP_HEIGHT, TOOLBAR_HEIGHT } from '../../src/navigation/headerRules.js';
import { RIGHT_TO_LEFT_LANGUAGES } from '../../src/pages/rightToLeftLanguages.js';
import { BOOT_PARAM, DEFAULT_STATUS_BAR_INSET, SIMULATOR_QUERY } from '../../src/platform/frameAddress.js';
import { argbToCss } from '../../src/ui/color.js';

export { LAUNCH_SCREEN_ID };

/** Asset path to its thumbnail's asset path, from the picture table. */
export type ThumbnailOf = (assetPath: string) => string | undefined;

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The asset path as the app addresses it: each segment URI-encoded under the site root. */
const assetAddress = (path: string) => `/${path.split('/').map(encodeURIComponent).join('/')}`;

/** The launch screen for `start`, the page the app opens first, whatever its kind. */
export function launchScreenHtml(
  appConfig: AppConfig,
  start: ActivityConfig,
  thumbnailOf: ThumbnailOf,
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
    `#${LAUNCH_SCREEN_ID}>div{height:calc(var(--status-bar, env(safe-area-inset-top, 0px)) + ${header}px);background:${argbToCss(headerColor)}}` +
    (columns > 0
      ? `#${LAUNCH_SCREEN_ID}>p{margin:0;display:grid;grid-template-columns:repeat(${columns},1fr);gap:${GRID_GAP}px}` +
        `#${LAUNCH_SCREEN_ID} img,#${LAUNCH_SCREEN_ID} span{display:block;width:100%;aspect-ratio:1;object-fit:cover}`
      : '') +
    `</style><div></div>${columns > 0 ? `<p>${tiles}</p>` : ''}` +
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
