/**
 * Makes the standalone web build an installable app that works offline: the web app manifest, and the service
 * worker of src/app/offline/serviceWorker.ts with the build's file list put in: what its install keeps, every page,
 * icon and gallery file, and the list of the files kept apart (`offlinePictures.ts`), thumbnails, scripts, styles,
 * fonts and pictures, which the worker keeps as pages fetch them, or all of them when asked. They stay out of the
 * worker's own list, which would otherwise grow with the galleries, and out of its install, which every first visit
 * would pay for whole. The simulator host is listed too (so it opens offline), but it is not an installable app.
 */
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

import { isKeptApart } from '../../src/app/offline/offlinePictures.js';
import { type AppFolder, appIdentity } from '../app/appFolder.js';
import { APP_ICONS } from './iconList.js';
import { launchScreen } from './launchScreen.js';
import { offlinePictures } from './offlinePictures.js';
import { woff2Only } from './woff2Only.js';

/** The largest file the service worker may keep (the biggest shipped pictures are a few megabytes). */
const LARGEST_FILE = 32 * 1024 * 1024;

export function pwaPlugins(app: AppFolder): Plugin[] {
  const identity = appIdentity(app, 'production');
  return [
    ...VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/app/offline',
      filename: 'serviceWorker.ts',
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: identity.appName,
        short_name: identity.shortName,
        description: identity.description,
        lang: 'en',
        start_url: '/',
        scope: '/',
        id: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: identity.themeColor,
        background_color: identity.backgroundColor,
        icons: APP_ICONS.map(({ file, size, purpose }) => ({
          src: `icons/${file}`,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose,
        })),
      },
      injectManifest: {
        rollupFormat: 'iife',
        globPatterns: [
          '**/*.{html,js,css}',
          // The manifest, and the list of the files kept apart (the gallery files among them).
          '*.{json,webmanifest}',
          'galleries/*.{bin,json}',
          // Browsers that run service workers read the woff2 fonts; the older formats beside them stay unused.
          'assets/*.woff2',
          'icons/*.png',
          'downloaded_assets/**/*',
        ],
        // Thumbnails, code and pictures are kept from the list beside the gallery files.
        manifestTransforms: [
          (entries) => Promise.resolve({ manifest: entries.filter((entry) => !isKeptApart(entry.url)) }),
        ],
        // The benchmark's own pages are written into the build later; source maps are for people, not users.
        globIgnores: ['**/*.map', '__bench/**'],
        maximumFileSizeToCacheInBytes: LARGEST_FILE,
      },
    }),
    simulatorIsNoApp(),
    offlinePictures(),
    launchScreen(app),
    woff2Only(),
  ];
}

/** The PWA plugin links the manifest from every page; the simulator host is a page of its own, not the app. */
function simulatorIsNoApp(): Plugin {
  return {
    name: 'zelvano:simulator-is-no-app',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.path.startsWith('/simulator/')) return html;
        return html.replace(/<link rel="manifest"[^>]*>/, '');
      },
    },
  };
}
