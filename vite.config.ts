import { relative, resolve } from 'node:path';

import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

import { selectedApp } from './scripts/app/appFolder.js';
import { pwaPlugins } from './scripts/pwa/pwaPlugin.js';
import { frameConfinement } from './scripts/server/frameConfinement.js';
import { requestGuard } from './scripts/server/requestGuard.js';
import { appPlugin } from './scripts/vite/appPlugin.js';
import { frameReporterPlugin } from './scripts/vite/frameReporter.js';
import { assetStoragePlugin } from './simulator/server/assetStoragePlugin.js';
import { builderAnalyticsPlugin } from './simulator/services/builderAnalytics/server.js';

// The app that APP names (else the default app): its configuration data, its assets and its build settings.
// The unit tests run against it too: the runtime's tests hold for any app, and the app's own acceptance tests
// (its folder's tests/) run beside them.
const app = selectedApp();

// The simulator served by `npm run preview` reaches the same local stand-ins of the outside services as the dev
// server's (which simulator/server/start.ts adds): the builder's asset storage and analytics service.
const previewOnly = (plugin: Plugin): Plugin => ({
  ...plugin,
  apply: (_config, env) => env.isPreview === true,
});
const previewStandIns = [assetStoragePlugin(app.assetStorageDir), builderAnalyticsPlugin()].map(previewOnly);

// One build serves two pages: the app itself (index.html, also the standalone web build) and the device
// simulator host (simulator/index.html), which loads the app in a frame. The app's own assets and the files the
// build made for it are served from the site root, as the app reads them ("downloaded_assets/...").
export default defineConfig({
  // Ahead of everything: the guard (headers, undecodable paths), then the web view's frame, which gets the
  // activities' files from these servers and never a source or settings file.
  plugins: [
    requestGuard(),
    frameConfinement(),
    react(),
    frameReporterPlugin(),
    appPlugin(app),
    ...pwaPlugins(app),
    ...previewStandIns,
  ],
  publicDir: app.assetsDir,
  envDir: app.dir,
  // Two pages, no single-page fallback: a missing asset must be a 404, not the app's page.
  appType: 'mpa',
  // Scan every source file for dependencies up front, lazily imported ones included, so the dev server never
  // re-bundles them (and reloads the page) in the middle of a session or an end-to-end test.
  optimizeDeps: {
    entries: [
      'index.html',
      'simulator/index.html',
      'simulator/probe/index.html',
      'src/**/*.{ts,tsx}',
      'simulator/**/*.{ts,tsx}',
      '!**/*.test.{ts,tsx}',
      '!src/**/testing/**',
    ],
  },
  server: { host: '127.0.0.1', port: Number(process.env.PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1', port: Number(process.env.PORT ?? 4173), strictPort: true },
  build: {
    // Fonts stay files: inlined into the style sheet, every subset would be fetched before the first page.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
    rollupOptions: {
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        simulator: resolve(import.meta.dirname, 'simulator/index.html'),
      },
    },
  },
  test: {
    environment: 'jsdom',
    // The runtime's own tests, and the acceptance tests of the app they run against (its folder's tests/).
    include: [
      'src/**/*.test.{ts,tsx}',
      'simulator/**/*.test.{ts,tsx}',
      'scripts/**/*.test.ts',
      `${relative(import.meta.dirname, app.dir)}/tests/**/*.test.{ts,tsx}`,
    ],
    setupFiles: ['src/testing/setup.ts'],
    // These machines are shared: under load a render-heavy test or a property test can take several times its
    // usual second, and a timeout there says nothing about the code.
    testTimeout: 20_000,
  },
});
