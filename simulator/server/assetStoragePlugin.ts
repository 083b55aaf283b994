/**
 * The builder's asset storage, as the simulated phone reaches it: the files the build placed under the app's
 * asset-storage folder (<folder>/<address path>) are served at /_asset-storage/<address path>, to loopback clients
 * only.
 * Only plain paths inside the folder are served, and no file that a link takes out of it.
 */
import { createReadStream } from 'node:fs';

import mime from 'mime';
import type { Connect, Plugin } from 'vite';

import { fileInside } from '../../scripts/server/containedPath.js';
import { isLoopback } from './loopbackOnly.js';

/** Where the dev server serves the asset storage's files (the app's simulator platform uses the same path). */
export const ASSET_STORAGE_ROUTE = '/_asset-storage/';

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
    const notFound = () => {
      response.statusCode = 404;
      response.end('Not found');
    };
    fileInside(root, request.url ?? '').then(
      (found) => {
        if (!found) return notFound();
        const { file, info } = found;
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
