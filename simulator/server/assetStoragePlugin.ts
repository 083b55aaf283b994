/**
 * The builder's asset storage, as the simulated phone reaches it: the files the build placed under the app's
 * asset-storage folder (<folder>/<address path>) are served at /_asset-storage/<address path>, to loopback clients
 * only.
 * Only plain paths inside the folder are served.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

import mime from 'mime';
import type { Connect, Plugin } from 'vite';

import { isLoopback } from './loopbackOnly.js';

/** Where the dev server serves the asset storage's files (the app's simulator platform uses the same path). */
export const ASSET_STORAGE_ROUTE = '/_asset-storage/';

/** The file for a request path under the route, or undefined when the path is not a plain path inside `root`. */
export function assetStorageFile(root: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath.split('?')[0]);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (
    segments.length === 0 ||
    segments.some((s) => s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))
  ) {
    return undefined;
  }
  const base = resolve(root);
  const file = resolve(base, ...segments);
  return file.startsWith(base + sep) ? file : undefined;
}

/**
 * Serves `root` (the selected app's asset-storage folder) at /_asset-storage/, on the dev server and on the
 * preview server of a production build alike.
 */
export function assetStoragePlugin(root: string): Plugin {
  const serve: Connect.NextHandleFunction = (request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    if (!isLoopback(request)) {
      response.statusCode = 403;
      response.end('Loopback only');
      return;
    }
    const file = assetStorageFile(root, request.url ?? '');
    const notFound = () => {
      response.statusCode = 404;
      response.end('Not found');
    };
    if (!file) return notFound();
    stat(file).then(
      (info) => {
        if (!info.isFile()) return notFound();
        response.setHeader('Content-Type', mime.getType(file) ?? 'application/octet-stream');
        response.setHeader('Content-Length', info.size);
        response.setHeader('Cache-Control', 'no-store');
        if (request.method === 'HEAD') return void response.end();
        createReadStream(file).pipe(response);
      },
      () => notFound(),
    );
  };
  return {
    name: 'zelvano-asset-storage',
    configureServer(server) {
      server.middlewares.use(ASSET_STORAGE_ROUTE, serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(ASSET_STORAGE_ROUTE, serve);
    },
  };
}
