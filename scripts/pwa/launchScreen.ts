/**
 * A Vite plugin that puts the launch screen (launchScreenHtml.ts) into the app page, right after the element the
 * app renders into, built from the configuration and the picture table; left out, with a warning, when either
 * cannot be read. In the production build nothing may hold up the launch screen's first paint
 * (withLaunchScreen); the dev server (the simulator of `npm start`) serves it as it is, above the app's modules
 * while they load.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Plugin } from 'vite';

import type { AppFolder } from '../app/appFolder.js';
import { PICTURE_TABLE } from '../pictures/pipeline.js';

const ROOT_ELEMENT = '<div id="root"></div>';

export function launchScreen(app: AppFolder): Plugin {
  let mode = 'production';
  let serving = false;
  return {
    name: 'zelvano:launch-screen',
    configResolved(config) {
      mode = config.mode;
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (context.path !== '/index.html') return html;
        if (!html.includes(ROOT_ELEMENT)) return html;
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
          { launchScreenColumns, launchScreenHtml, withLaunchScreen },
        ] = await Promise.all([
          import('../app/appFolder.js'),
          import('../../src/app/config/buildAppConfig.js'),
          import('../../src/app/config/lookups.js'),
          import('./launchScreenHtml.js'),
        ]);
        const { data, settings } = checkAppData(app, mode);
        const appConfig = buildAppConfig(data as Parameters<typeof buildAppConfig>[0], settings);
        const start = findActivityByRoute(appConfig, appConfig.startRoute)?.config;
        const pictures = JSON.parse(readFileSync(table, 'utf8')) as Record<string, { thumb?: string }>;
        if (!start) return html;
        // The font packages' files: the dev server serves them where they lie, the build under their hashed name.
        const fontFile = (family: string, weight: number, italic: boolean) => {
          if (!/^[a-z]+$/i.test(family) || !Number.isInteger(weight)) return undefined;
          const name = `${family.toLowerCase()}-latin-${weight}-${italic ? 'italic' : 'normal'}`;
          if (serving) return `/node_modules/@fontsource/${family.toLowerCase()}/files/${name}.woff2`;
          const file = Object.values(context.bundle ?? {}).find(
            (output) =>
              output.type === 'asset' && new RegExp(`(^|/)${name}-[\\w-]+\\.woff2$`).test(output.fileName),
          );
          return file && `/${file.fileName}`;
        };
        const screen = launchScreenHtml(appConfig, start, (path) => pictures[path]?.thumb, {
          assetStorageHost: settings.assetStorageHost,
          fontFile,
        });
        if (serving) return html.replace(ROOT_ELEMENT, `${ROOT_ELEMENT}${screen}`);
        return withLaunchScreen(html, screen, launchScreenColumns(start));
      },
    },
  };
}
