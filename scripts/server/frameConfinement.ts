/**
 * What the servers of this project (the dev server, the preview of a build) give the app's web view frame: the
 * files of the activities' folders, nothing else. The frame's documents run in an opaque origin, so their requests
 * come as cross-site ones (or with the origin "null"); the app itself, the simulator and a person's own navigation
 * are same-origin or direct and are served as before. The web view's policy already keeps a page to its own
 * folder; this keeps a source file, the build settings or the app's own page from ever being served to it.
 */
import type { IncomingHttpHeaders } from 'node:http';
import { resolve, sep } from 'node:path';

import type { Connect, Plugin } from 'vite';

import { pathInside } from './containedPath.js';

/** The one folder whose files the frame may fetch. */
const FRAME_FOLDER = '/downloaded_assets/';

/** Whether a request with these headers comes from a document of an opaque or other origin (the web view frame). */
export function isFrameRequest(headers: IncomingHttpHeaders): boolean {
  const site = headers['sec-fetch-site'];
  return headers.origin === 'null' || site === 'cross-site' || site === 'same-site';
}

/** Whether the frame may fetch the address `url` (its path and query, as the request gives it). */
export function frameMayFetch(url: string): boolean {
  let path: string;
  try {
    path = new URL(url, 'http://server.invalid').pathname;
  } catch {
    return false;
  }
  // A plain path inside the site, under the one folder (what the site's root is on disk does not matter here).
  const site = resolve('/site');
  return pathInside(site, path)?.startsWith(resolve(site, FRAME_FOLDER.slice(1)) + sep) === true;
}

const confine: Connect.NextHandleFunction = (request, response, next) => {
  if (isFrameRequest(request.headers) && !frameMayFetch(request.url ?? '/')) {
    response.statusCode = 403;
    response.setHeader('Content-Type', 'text/plain; charset=utf-8');
    response.end('Not a file of the web view');
    return;
  }
  next();
};

/** The plugin: the confinement before every other middleware of the dev server and of the preview server. */
export function frameConfinement(): Plugin {
  return {
    name: 'frame-confinement',
    configureServer(server) {
      server.middlewares.use(confine);
    },
    configurePreviewServer(server) {
      server.middlewares.use(confine);
    },
  };
}
