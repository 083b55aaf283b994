/**
 * The selected app inside Vite: its configuration data as the module `virtual:app-config`, the files the build
 * made for it (.generated/out/<app>/public) served and shipped beside the publisher's own `assets/`, and a build
 * that fails when the build settings or the configuration data are bad.
 */
import { cpSync, createReadStream, existsSync, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join, resolve, sep } from 'node:path';

import mime from 'mime';
import type { Connect, Plugin } from 'vite';

import type { AppConfigData } from '../../src/app/config/dataFormat.js';
import { type AppFolder, checkAppData, readConfigData } from './appData.js';
import { GALLERY_FILES_DIR, splitGalleries, type TableEntry } from './galleryFiles.js';
import { PICTURE_TABLE } from './pipeline.js';

/** The module the app imports its configuration data from. */
export const APP_CONFIG_MODULE = 'virtual:app-config';
const RESOLVED_APP_CONFIG = `\0${APP_CONFIG_MODULE}`;

/** The file under `folder` for a request path, or undefined when the path is not a plain path inside it. */
function fileUnder(folder: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath.split('?')[0]);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (segments.some((s) => s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))) return undefined;
  const file = resolve(folder, ...segments);
  return file.startsWith(folder + sep) ? file : undefined;
}

/** Serves the made files of `app` at the site root; what is not there goes on to Vite's own files. */
function serveMadeFiles(app: AppFolder): Connect.NextHandleFunction {
  return (request, response, next) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    const file = fileUnder(app.publicOut, request.url ?? '');
    if (!file) return next();
    stat(file).then(
      (info) => {
        if (!info.isFile()) return next();
        response.setHeader('Content-Type', mime.getType(file) ?? 'application/octet-stream');
        response.setHeader('Content-Length', info.size);
        response.setHeader('Cache-Control', 'no-cache');
        if (request.method === 'HEAD') return void response.end();
        createReadStream(file).pipe(response);
      },
      () => next(),
    );
  };
}

/** The app's configuration with each gallery's pictures moved to its own file, and those files. */
function galleries(app: AppFolder): ReturnType<typeof splitGalleries> {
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
    let content: unknown;
    try {
      content = galleries(app).files.get(decodeURIComponent(path));
    } catch (error) {
      return next(error);
    }
    if (!content) return next();
    const body = JSON.stringify(content);
    response.setHeader('Content-Type', 'application/json');
    response.setHeader('Cache-Control', 'no-cache');
    response.setHeader('Content-Length', Buffer.byteLength(body));
    response.end(request.method === 'HEAD' ? undefined : body);
  };
}

/** The selected app's data, made files and checks. */
export function appPlugin(app: AppFolder): Plugin {
  let mode = 'production';
  let command = 'serve';
  let outDir = 'dist';
  return {
    name: 'runtime:app',
    configResolved(config) {
      mode = config.mode;
      command = config.command;
      outDir = resolve(config.root, config.build.outDir);
    },
    buildStart() {
      if (command !== 'build') return;
      try {
        checkAppData(app, mode);
      } catch (error) {
        this.error((error as Error).message);
      }
    },
    resolveId(id) {
      return id === APP_CONFIG_MODULE ? RESOLVED_APP_CONFIG : undefined;
    },
    load(id) {
      if (id !== RESOLVED_APP_CONFIG) return undefined;
      this.addWatchFile(app.dataFile);
      // The galleries' pictures are files of their own, read as each gallery opens; unit tests (which have no
      // asset server) get them in place.
      const data = mode === 'test' ? readConfigData(app).data : galleries(app).data;
      // Parsing a JSON text is faster for the browser than the same data as a script's object literal.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(data))});`;
    },
    configureServer(server) {
      server.middlewares.use(serveGalleryFiles(app));
      server.middlewares.use(serveMadeFiles(app));
    },
    generateBundle() {
      if (command !== 'build') return;
      for (const [fileName, content] of galleries(app).files)
        this.emitFile({ type: 'asset', fileName, source: JSON.stringify(content) });
    },
    writeBundle() {
      // The publisher's file wins over a made one of the same name.
      if (existsSync(app.publicOut)) cpSync(app.publicOut, outDir, { recursive: true, force: false });
    },
  };
}
