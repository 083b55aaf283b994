/**
 * What the offline tests need beyond the simulator driver: the production build served on loopback (the dev
 * server has no service worker), with the simulator's asset-storage stand-in, and the service worker's own
 * account of the picture download.
 */
import { readdirSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import type { Frame, Page } from '@playwright/test';
import { build, preview } from 'vite';

import { selectedApp } from '../scripts/app/appFolder';
import { assetStoragePlugin } from '../simulator/server/assetStoragePlugin';
import type { PictureDownloadProgress } from '../src/app/offline/protocol';

const ROOT = resolve(import.meta.dirname, '..');

/** The production build on a preview server. */
export interface BuiltApp {
  /** Its address, ending in "/". */
  readonly url: string;
  /** The folder of the build. */
  readonly outDir: string;
  /** The address paths of every shipped picture ("/downloaded_assets/.../file_1.jpeg"). */
  readonly pictures: readonly string[];
  stop(): Promise<void>;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Builds the app into a folder of its own and serves it on `port`. */
export async function serveBuiltApp(): Promise<BuiltApp> {
  const outDir = await mkdtemp(join(tmpdir(), 'zelvano-offline-build-'));
  const configFile = join(ROOT, 'vite.config.ts');
  await build({ root: ROOT, configFile, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({
    root: ROOT,
    configFile,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
    plugins: [assetStoragePlugin(selectedApp().assetStorageDir)],
  });
  const { port } = server.httpServer.address() as AddressInfo;
  const pictures = filesUnder(join(outDir, 'downloaded_assets'))
    .filter((file) => /\.(?:jpe?g|png|gif|webp)$/i.test(file))
    .map((file) => `/${relative(outDir, file).split('\\').join('/')}`);
  return {
    url: `http://127.0.0.1:${port}/`,
    outDir,
    pictures,
    async stop() {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** The service worker's account of the picture download, asked from `target` (the app's page or frame). */
export function pictureDownload(target: Page | Frame): Promise<PictureDownloadProgress | null> {
  return target.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    const worker = registration?.active;
    if (!worker) return null;
    return new Promise<PictureDownloadProgress | null>((resolveProgress) => {
      const { port1, port2 } = new MessageChannel();
      port1.onmessage = (event) =>
        resolveProgress((event.data as { progress?: PictureDownloadProgress }).progress ?? null);
      worker.postMessage({ type: 'zelvano-offline:status' }, [port2]);
    });
  });
}

/** Which of `paths` the app's page or frame cannot fetch (with the network off, what the worker did not keep). */
export function unreachable(target: Page | Frame, paths: readonly string[]): Promise<string[]> {
  return target.evaluate(async (all) => {
    const failed: string[] = [];
    for (const path of all) {
      const ok = await fetch(path).then(
        (response) => response.ok,
        () => false,
      );
      if (!ok) failed.push(path);
    }
    return failed;
  }, paths);
}
