/**
 * What the benchmark compares the app with: the pages a person would build by hand instead, served beside the
 * build. The plain gallery is a static page with the start gallery's header box and its thumbnails in two
 * columns, each a link to its full picture, opened full screen with zoom and paging by the same zoom library
 * the app uses (PhotoSwipe, its code loaded on the first opening). The bare grid is the thumbnails alone in a
 * scrolling grid, with no script at all. Both leave the browser to load the thumbnails below the first screen as
 * they come near (`loading="lazy"`), as such a page would. The plain page's pictures are named by their titles, as
 * a person writing it would name them, so that its links have names.
 */
import { copyFileSync, mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildAppConfig } from '../../src/app/config/buildAppConfig.js';
import type { AppConfigData } from '../../src/app/config/dataFormat.js';
import { TAB_STRIP_HEIGHT, TOOLBAR_HEIGHT } from '../../src/navigation/headerRules.js';
import { appFolder, readBuildSettings, readConfigData } from '../app/appFolder.js';
import { PICTURE_TABLE } from '../pictures/pipeline.js';
import type { Site } from './types.js';

/** One picture of the start gallery: its asset path, title, thumbnail path and size, in grid order. */
export interface GalleryPicture {
  readonly path: string;
  readonly title: string;
  readonly thumb: string;
  readonly width: number;
  readonly height: number;
}

/** The start gallery's pictures of the app `site` was built from, with the build's picture table. */
export function startGalleryPictures(site: Site): GalleryPicture[] {
  const app = appFolder(site.app);
  const config = buildAppConfig(
    readConfigData(app).data as AppConfigData,
    readBuildSettings(app, 'production'),
  );
  const start = config.activities.find((entry) => entry.config.route === config.startRoute)?.config;
  if (!start || start.kind !== 'photoGallery') throw new Error('the start route is not a gallery');
  const table = JSON.parse(readFileSync(join(app.outDir, PICTURE_TABLE), 'utf8')) as Record<
    string,
    { thumb?: string; width?: number; height?: number }
  >;
  return start.pictureSource.pictures.map((picture) => {
    const path = picture.image.kind === 'asset' ? picture.image.path : '';
    const entry = table[path];
    return {
      path,
      title: picture.title,
      thumb: entry?.thumb ?? path,
      width: entry?.width ?? 1080,
      height: entry?.height ?? 2340,
    };
  });
}

/** The plain page's header box: a toolbar and a tab strip, as high as the app's. */
export const PLAIN_HEADER = TOOLBAR_HEIGHT + TAB_STRIP_HEIGHT;

const PHOTOSWIPE = resolve(import.meta.dirname, '../../node_modules/photoswipe/dist');
const PHOTOSWIPE_FILES = ['photoswipe-lightbox.esm.min.js', 'photoswipe.esm.min.js', 'photoswipe.css'];

const HEAD = (title: string) => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>`;

/** An attribute value's text. */
const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
/** A site-root address of an asset path. */
const address = (path: string) => `/${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * Writes the plain gallery page for `site` (with PhotoSwipe's files beside it) and returns its address. The page
 * sets `window.__opened` when an opening's animation has ended, and `window.__closed` when the viewer has gone.
 */
export function writePlainGallery(
  site: Site,
  pictures: readonly GalleryPicture[],
  headerHeight = PLAIN_HEADER,
): string {
  const folder = join(site.distDir, '__bench');
  mkdirSync(folder, { recursive: true });
  for (const file of PHOTOSWIPE_FILES) copyFileSync(join(PHOTOSWIPE, file), join(folder, file));
  const links = pictures
    .map(
      (picture, index) =>
        `<a href="${attribute(address(picture.path))}" data-pswp-width="${picture.width}" ` +
        `data-pswp-height="${picture.height}"><img data-picture="${index}" alt="${attribute(picture.title)}" decoding="async" ` +
        `${index < 12 ? '' : 'loading="lazy" '}src="${attribute(address(picture.thumb))}"></a>`,
    )
    .join('\n');
  return site.writePage(
    'plain-gallery.html',
    `${HEAD('Plain gallery')}
<link rel="stylesheet" href="photoswipe.css">
<style>body{margin:0;background:#fff}header{height:${headerHeight}px;background:#000}
#grid{display:grid;grid-template-columns:1fr 1fr;gap:4px}#grid a{display:block}
#grid img{display:block;width:100%;aspect-ratio:1;object-fit:cover}</style>
</head>
<body>
<header></header>
<div id="grid">
${links}
</div>
<script type="module">
import PhotoSwipeLightbox from './photoswipe-lightbox.esm.min.js';
const lightbox = new PhotoSwipeLightbox({ gallery: '#grid', children: 'a', pswpModule: () => import('./photoswipe.esm.min.js') });
lightbox.on('beforeOpen', () => { window.__opened = false; window.__closed = false; });
lightbox.on('openingAnimationEnd', () => { window.__opened = true; });
lightbox.on('destroy', () => { window.__closed = true; });
lightbox.init();
window.__lightbox = lightbox;
</script>
</body>
</html>
`,
  );
}

/** Writes the bare grid of `site`'s start gallery thumbnails and returns its address. */
export function writeBareGrid(site: Site, pictures: readonly GalleryPicture[]): string {
  const images = pictures.map(
    (picture, index) =>
      `<img data-picture="${index}" alt="" decoding="async" ${index < 12 ? '' : 'loading="lazy" '}` +
      `src="${attribute(address(picture.thumb))}">`,
  );
  return site.writePage(
    'bare-grid.html',
    `${HEAD('Bare grid')}
<style>html,body{margin:0;height:100%}#grid{position:fixed;inset:0;overflow-y:auto;display:grid;
grid-template-columns:1fr 1fr;gap:4px;align-content:start}img{width:100%;aspect-ratio:1;object-fit:cover;display:block}</style>
</head>
<body>
<div id="grid">
${images.join('\n')}
</div>
</body>
</html>
`,
  );
}
