/**
 * A dev server of its own for one app folder, beside the one the other tests share, and a browser context on it.
 */
import type { AddressInfo } from 'node:net';
import { basename, join, resolve } from 'node:path';

import type { Browser, BrowserContext } from '@playwright/test';
import { createServer, type LogLevel, type ViteDevServer } from 'vite';

import { appFolder } from '../scripts/app/appFolder';
import { assetStoragePlugin } from '../simulator/server/assetStoragePlugin';

const ROOT = resolve(import.meta.dirname, '..');

export interface AppDevServer {
  readonly server: ViteDevServer;
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/**
 * Serves the app in `folder` on a free port, watching its files when `watch` is set. Its dependency cache is its
 * own: optimising this app's dependencies must never replace those the shared test server serves.
 */
export async function openAppDevServer(
  browser: Browser,
  folder: string,
  { watch = false, logLevel = 'warn' }: { watch?: boolean; logLevel?: LogLevel } = {},
): Promise<AppDevServer> {
  // The configuration picks its app from APP when it is read; the other tests of this process keep theirs.
  const previous = process.env.APP;
  process.env.APP = folder;
  let server: ViteDevServer;
  try {
    server = await createServer({
      configFile: join(ROOT, 'vite.config.ts'),
      cacheDir: join(ROOT, 'node_modules', `.vite-${basename(folder)}`),
      plugins: [assetStoragePlugin(appFolder(folder).assetStorageDir)],
      server: {
        host: '127.0.0.1',
        port: 0,
        ...(watch ? {} : { hmr: false, watch: null }),
      },
      logLevel,
    });
    await server.listen();
  } finally {
    if (previous === undefined) delete process.env.APP;
    else process.env.APP = previous;
  }
  const { port } = server.httpServer!.address() as AddressInfo;
  const context = await browser.newContext({
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 1280, height: 1000 },
  });
  return {
    server,
    context,
    async close() {
      await context.close();
      await server.close();
    },
  };
}
