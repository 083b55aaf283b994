/**
 * The publisher's files of an app (its `assets/` folder, served at the site root and copied into the build) stay
 * inside that folder: the dev server serves nothing that a symbolic link takes out of it, and the build stops,
 * naming the link, before it copies anything (so nothing from elsewhere reaches the build or the service worker's
 * list of files, and a link that loops never starts an endless copy).
 */
import { realpath } from 'node:fs/promises';

import type { Connect, Plugin } from 'vite';

import type { AppFolder } from '../pictures/appData.js';
import { checkLinksStayInside, isWithin, pathInside } from './containedPath.js';

/** Answers 404 for a path of `folder` whose file lies outside it on disk; everything else goes on. */
export function folderConfinement(folder: string): Connect.NextHandleFunction {
  return (request, response, next) => {
    const file = pathInside(folder, request.url ?? '/');
    if (!file) return next();
    const notFound = () => {
      response.statusCode = 404;
      response.end('Not found');
    };
    Promise.all([realpath(folder), realpath(file)]).then(
      ([root, real]) => (isWithin(root, real) ? next() : notFound()),
      (error: NodeJS.ErrnoException) =>
        error.code === 'ENOENT' || error.code === 'ENOTDIR' ? next() : notFound(),
    );
  };
}

export function appFiles(app: AppFolder): Plugin {
  let command = 'serve';
  return {
    name: 'zelvano:app-files',
    enforce: 'pre',
    configResolved(config) {
      command = config.command;
    },
    buildStart() {
      if (command !== 'build') return;
      try {
        checkLinksStayInside(app.assetsDir, app.dir);
      } catch (error) {
        this.error(`The files of ${app.name} cannot be built: ${(error as Error).message}`);
      }
    },
    configureServer(server) {
      server.middlewares.use(folderConfinement(app.assetsDir));
    },
  };
}
