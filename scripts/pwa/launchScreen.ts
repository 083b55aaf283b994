/**
 * A Vite plugin that puts the launch screen (launchScreenHtml.ts) into the production build's app page, inside
 * the element the app renders into, so that the app's first page replaces it, and lets nothing hold up the
 * launch screen's first paint (withLaunchScreen). Built from this build's configuration and the picture table;
 * left out, with a warning, when either cannot be read.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Plugin } from 'vite';

import type { AppFolder } from '../pictures/appData.js';
import { PICTURE_TABLE } from '../pictures/pipeline.js';

export function launchScreen(app: AppFolder): Plugin {
  let mode = 'production';
  return {
    name: 'velmora:launch-screen',
    apply: 'build',
    configResolved(config) {
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.path !== '/index.html') return html;
        if (!html.includes('<div id="root"></div>')) return html;
        const table = join(app.outDir, PICTURE_TABLE);
        if (!existsSync(table)) {
          this.warn(`no launch screen: ${table} is missing (run npm run assets)`);
          return html;
        }
        // Loaded only when a build needs it.
        const [
          { checkAppData },
          { buildAppConfig },
          { findActivityByRoute },
          { launchScreenHtml, withLaunchScreen },
        ] = await Promise.all([
          import('../pictures/appData.js'),
          import('../../src/app/config/buildAppConfig.js'),
          import('../../src/app/config/lookups.js'),
          import('./launchScreenHtml.js'),
        ]);
        const { data, settings } = checkAppData(app, mode);
        const appConfig = buildAppConfig(data as Parameters<typeof buildAppConfig>[0], settings);
        const start = findActivityByRoute(appConfig, appConfig.startRoute)?.config;
        const pictures = JSON.parse(readFileSync(table, 'utf8')) as Record<string, { thumb?: string }>;
        const screen = start && launchScreenHtml(appConfig, start, (path) => pictures[path]?.thumb);
        if (!screen || start.kind !== 'photoGallery') return html;
        return withLaunchScreen(html, screen, start.columns);
      },
    },
  };
}
