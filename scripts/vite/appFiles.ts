/**
 * The files of the selected app beside the bundle: what the build made for it (.generated/out/<app>/public) and
 * its gallery files, served by the dev server at the site root and written into the build's output. The
 * publisher's own files (its `assets/`, which Vite serves and copies) stay inside their folder: nothing that a
 * symbolic link takes out of it is served, and a build with such a link stops, naming it, before it copies.
 */
import { cpSync, createReadStream, existsSync, readFileSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { join } from 'node:path';

import mime from 'mime';
import type { Connect, Plugin } from 'vite';

import type { AppConfigData } from '../../src/app/config/dataFormat.js';
import { type AppFolder, readConfigData } from '../app/appFolder.js';
import { GALLERY_FILES_DIR, splitGalleries, type TableEntry } from '../pictures/galleryFiles.js';
import { PICTURE_TABLE } from '../pictures/pipeline.js';
import { checkLinksStayInside, fileInside, isWithin, pathInside } from '../server/containedPath.js';
import type { AppContext } from './context.js';

/** Answers 404 for a path of `folder` whose file a symbolic link takes out of it; everything else goes on. */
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

/** Serves the made files of `app` at the site root; what is not there goes on to Vite's own files. */
function serveMadeFiles(app: AppFolder): Connect.NextHandleFunction {
  return (request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    fileInside(app.publicOut, request.url ?? '').then(
      (found) => {
        if (!found) return next();
        const { file, info } = found;
        // As Vite serves its public files: kept by the browser, and asked again with their tag.
        const tag = `W/"${info.size}-${info.mtime.getTime()}"`;
        response.setHeader('ETag', tag);
        response.setHeader('Cache-Control', 'no-cache');
        if (request.headers['if-none-match'] === tag) {
          response.statusCode = 304;
          return void response.end();
        }
        response.setHeader('Content-Type', mime.getType(file) ?? 'application/octet-stream');
        response.setHeader('Content-Length', info.size);
        if (request.method === 'HEAD') return void response.end();
        createReadStream(file).pipe(response);
      },
      () => next(),
    );
  };
}

/** The app's configuration with each gallery's pictures moved to its own file, and those files. */
export function galleries(app: AppFolder): ReturnType<typeof splitGalleries> {
  const { data } = readConfigData(app);
  const tableFile = join(app.outDir, PICTURE_TABLE);
  let table: Record<string, TableEntry> = {};
  try {
    if (existsSync(tableFile))
      table = JSON.parse(readFileSync(tableFile, 'utf8')) as Record<string, TableEntry>;
  } catch {
    // A damaged table: the pictures are drawn from their full files until the pictures are made again.
  }
  return splitGalleries(data as AppConfigData, table);
}

/** Serves the gallery files of `app`, made afresh from its configuration and picture table at each request. */
function serveGalleryFiles(app: AppFolder): Connect.NextHandleFunction {
  return (request, response, next) => {
    const path = (request.url ?? '').split('?')[0].replace(/^\/+/, '');
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !path.startsWith(`${GALLERY_FILES_DIR}/`))
      return next();
    let body: Uint8Array | undefined;
    try {
      body = galleries(app).files.get(decodeURIComponent(path));
    } catch (error) {
      return next(error);
    }
    if (!body) return next();
    response.setHeader('Content-Type', 'application/octet-stream');
    response.setHeader('Cache-Control', 'no-cache');
    response.setHeader('Content-Length', body.byteLength);
    response.end(request.method === 'HEAD' ? undefined : body);
  };
}

export function appFilesPlugin(context: AppContext): Plugin {
  const { app } = context;
  return {
    name: 'zelvano:app-files',
    buildStart() {
      // Before anything is copied: a link out of the publisher's folder would bring its target into the build
      // and the service worker's list of files, and one that loops would copy for ever.
      if (context.command !== 'build') return;
      try {
        checkLinksStayInside(app.assetsDir, app.dir);
      } catch (error) {
        this.error(`The files of ${app.name} cannot be built: ${(error as Error).message}`);
      }
    },
    configureServer(server) {
      server.middlewares.use(folderConfinement(app.assetsDir));
      server.middlewares.use(serveGalleryFiles(app));
      server.middlewares.use(serveMadeFiles(app));
    },
    generateBundle() {
      if (context.command !== 'build') return;
      for (const [fileName, source] of galleries(app).files)
        this.emitFile({ type: 'asset', fileName, source });
    },
    writeBundle() {
      // The publisher's file wins over a made one of the same name.
      if (existsSync(app.publicOut)) cpSync(app.publicOut, context.outDir, { recursive: true, force: false });
    },
  };
}
