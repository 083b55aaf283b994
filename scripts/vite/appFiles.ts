/**
 * The files of the selected app beside the bundle: what the build made for it (.generated/out/<app>/public) and
 * its gallery files, served by the dev server at the site root and written into the build's output. The
 * publisher's own files (its `assets/`, which Vite serves and copies) stay inside their folder: nothing that a
 * symbolic link takes out of it is served, and a build with such a link stops, naming it, before it copies.
 */
import { createHash } from 'node:crypto';
import { cpSync, createReadStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { realpath } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';

import mime from 'mime';
import type { Connect, Plugin } from 'vite';

import type { AppConfigData } from '../../src/app/config/dataFormat.js';
import { type AppFolder, PROJECT_ROOT, readConfigData } from '../app/appFolder.js';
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

interface BuildMark {
  /** The app folder, absolute. */
  readonly app: string;
}

/**
 * Where a build records which app it is, kept beside the project's made files rather than in the output folder,
 * whose every file the preview server serves.
 */
export function buildMarkFile(outDir: string): string {
  const key = createHash('sha256').update(resolve(outDir)).digest('hex').slice(0, 16);
  return join(PROJECT_ROOT, '.generated', 'builds', `${key}.json`);
}

/**
 * What stands against previewing the build in `outDir` as `app`: no build at all, or the recorded build of another
 * app (`fatal`); a build with no record of its app (made another way) is served with a word. Undefined when the
 * build is that app's.
 */
export function previewProblem(
  app: AppFolder,
  outDir: string,
): { readonly message: string; readonly fatal: boolean } | undefined {
  const shown = relative(process.cwd(), outDir) || '.';
  const build = `APP=${relative(process.cwd(), app.dir) || '.'} npm run build`;
  if (!existsSync(join(outDir, 'index.html')))
    return { message: `${shown}/ holds no build; build ${app.name} first: ${build}`, fatal: true };
  let mark: BuildMark | undefined;
  try {
    mark = JSON.parse(readFileSync(buildMarkFile(outDir), 'utf8')) as BuildMark;
  } catch {
    return {
      message: `${shown}/ has no record of the app it was built for; served as ${app.name}`,
      fatal: false,
    };
  }
  if (mark.app === app.dir) return undefined;
  const other = relative(process.cwd(), mark.app) || mark.app;
  return {
    message: `${shown}/ holds the build of ${other}, not of ${app.name}; build this one first: ${build}`,
    fatal: true,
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
    configurePreviewServer(server) {
      // A build of another app would be served under this app's name, and its service worker kept.
      const problem = previewProblem(app, resolve(server.config.root, server.config.build.outDir));
      if (problem?.fatal) {
        server.config.logger.error(problem.message);
        process.exit(1);
      }
      if (problem) server.config.logger.warn(problem.message);
    },
    generateBundle() {
      if (context.command !== 'build') return;
      for (const [fileName, source] of galleries(app).files)
        this.emitFile({ type: 'asset', fileName, source });
    },
    writeBundle() {
      // The publisher's file wins over a made one of the same name.
      if (existsSync(app.publicOut)) cpSync(app.publicOut, context.outDir, { recursive: true, force: false });
      const mark = buildMarkFile(context.outDir);
      mkdirSync(dirname(mark), { recursive: true });
      writeFileSync(mark, JSON.stringify({ app: app.dir } satisfies BuildMark));
    },
  };
}
