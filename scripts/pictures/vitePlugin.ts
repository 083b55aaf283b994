/**
 * The selected app inside Vite: its configuration data as the module `virtual:app-config`, the files the build
 * made for it (.generated/out/<app>/public) served and shipped beside the publisher's own `assets/`, and a build
 * that fails when the build settings or the configuration data are bad.
 */
import { cpSync, createReadStream, existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import mime from 'mime';
import type { Connect, Plugin } from 'vite';

import {
  APP_DATA_CHANGED_EVENT,
  APP_PROBLEMS_EVENT,
  type AppProblems,
} from '../../simulator/host/appProblems.js';
import { BuildSettingsError } from '../../src/app/buildSettings.js';
import type { AppConfigData } from '../../src/app/config/dataFormat.js';
import { AppConfigDataError } from '../../src/app/config/validateAppConfigData.js';
import { fileInside } from '../server/containedPath.js';
import {
  type AppFolder,
  type AppIdentity,
  appIdentity,
  checkAppData,
  readAppOptions,
  readConfigData,
} from './appData.js';
import { GALLERY_FILES_DIR, splitGalleries, type TableEntry } from './galleryFiles.js';
import { PICTURE_TABLE } from './pipeline.js';
import { MAKEABLE } from './plan.js';

/** The module the app imports its configuration data from. */
export const APP_CONFIG_MODULE = 'virtual:app-config';
const RESOLVED_APP_CONFIG = `\0${APP_CONFIG_MODULE}`;
/** The module of the app's identity (name, colours, package identifier); it loads even when the data is bad. */
export const APP_IDENTITY_MODULE = 'virtual:app-identity';
const RESOLVED_APP_IDENTITY = `\0${APP_IDENTITY_MODULE}`;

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

/** The problems of the app's data and settings, one line each; none when they pass. */
function problemsOf(app: AppFolder, mode: string, canMake: (path: string) => boolean): string[] {
  try {
    checkAppData(app, mode, canMake);
    return [];
  } catch (error) {
    if (error instanceof AppConfigDataError || error instanceof BuildSettingsError)
      return [...error.problems];
    return [(error as Error).message];
  }
}

/** HTML with the app's identity in place of its placeholders ({{appName}}, {{description}}, {{themeColor}}). */
function withIdentity(html: string, identity: AppIdentity): string {
  const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
  return html
    .replaceAll('{{appName}}', escape(identity.appName))
    .replaceAll('{{description}}', escape(identity.description))
    .replaceAll('{{themeColor}}', escape(identity.themeColor));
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

/**
 * The selected app's data, identity, made files and checks. While the dev server runs, an edit of the data file
 * checks it again: its problems go to the simulator (event `APP_PROBLEMS_EVENT`) and, as a failed module, to the
 * app's page and Vite's overlay, so the app never runs on bad data. Then the simulator starts the app again on
 * the new data (event `APP_DATA_CHANGED_EVENT`); only when what the host page shows of the app (its identity)
 * has changed do the pages reload.
 */
export function appPlugin(app: AppFolder): Plugin {
  let mode = 'production';
  let command = 'serve';
  let outDir = 'dist';
  let canMake: (path: string) => boolean = () => false;
  let problems: string[] = [];
  let identity = '';
  return {
    name: 'zelvano:app',
    configResolved(config) {
      mode = config.mode;
      command = config.command;
      outDir = resolve(config.root, config.build.outDir);
      // On the dev server, a picture the demo art will make counts as there (npm run assets makes it).
      if (command === 'serve' && readAppOptions(app, mode).demoPictures)
        canMake = (path) => MAKEABLE.test(path);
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
      if (id === APP_CONFIG_MODULE) return RESOLVED_APP_CONFIG;
      if (id === APP_IDENTITY_MODULE) return RESOLVED_APP_IDENTITY;
      return undefined;
    },
    load(id) {
      if (id === RESOLVED_APP_IDENTITY) {
        this.addWatchFile(app.dataFile);
        return `export default ${JSON.stringify(appIdentity(app, mode))};`;
      }
      if (id !== RESOLVED_APP_CONFIG) return undefined;
      this.addWatchFile(app.dataFile);
      if (command === 'serve' && mode !== 'test') {
        problems = problemsOf(app, mode, canMake);
        if (problems.length > 0)
          throw new Error(`The configuration of ${app.name} has problems:\n  ${problems.join('\n  ')}`);
      }
      // The galleries' pictures are files of their own, read as each gallery opens; unit tests (which have no
      // asset server) get them in place.
      const data = mode === 'test' ? readConfigData(app).data : galleries(app).data;
      // Parsing a JSON text is faster for the browser than the same data as a script's object literal.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(data))});`;
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => withIdentity(html, appIdentity(app, mode)),
    },
    configureServer(server) {
      server.middlewares.use(serveGalleryFiles(app));
      server.middlewares.use(serveMadeFiles(app));
      const report = (to?: { send(event: string, payload?: unknown): void }) => {
        const payload: AppProblems = { app: app.name, problems };
        if (to) to.send(APP_PROBLEMS_EVENT, payload);
        else server.ws.send(APP_PROBLEMS_EVENT, payload);
      };
      problems = problemsOf(app, mode, canMake);
      identity = JSON.stringify(appIdentity(app, mode));
      server.ws.on(APP_PROBLEMS_EVENT, (_data, client) => report(client));
      server.watcher.add(app.dataFile);
    },
    // An edit of the data file, in place of Vite's own update (which would reload every page, the simulator's
    // with its device state included).
    hotUpdate({ file, server }) {
      if (resolve(file) !== app.dataFile) return undefined;
      if (this.environment.name !== 'client') return [];
      problems = problemsOf(app, mode, canMake);
      for (const id of [RESOLVED_APP_CONFIG, RESOLVED_APP_IDENTITY]) {
        const module = this.environment.moduleGraph.getModuleById(id);
        if (module) this.environment.moduleGraph.invalidateModule(module);
      }
      const before = identity;
      identity = JSON.stringify(appIdentity(app, mode));
      server.ws.send(APP_PROBLEMS_EVENT, { app: app.name, problems } satisfies AppProblems);
      if (identity !== before) this.environment.hot.send({ type: 'full-reload', path: '*' });
      else this.environment.hot.send(APP_DATA_CHANGED_EVENT);
      return [];
    },
    generateBundle() {
      if (command !== 'build') return;
      for (const [fileName, source] of galleries(app).files)
        this.emitFile({ type: 'asset', fileName, source });
    },
    writeBundle() {
      // The publisher's file wins over a made one of the same name.
      if (existsSync(app.publicOut)) cpSync(app.publicOut, outDir, { recursive: true, force: false });
    },
  };
}
