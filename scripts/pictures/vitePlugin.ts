/**
 * The selected app inside Vite: its configuration data as the module `virtual:app-config`, the files the build
 * made for it (.generated/out/<app>/public) served and shipped beside the publisher's own `assets/`, and a build
 * that fails when the build settings or the configuration data are bad.
 */
import { cpSync, createReadStream, existsSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { resolve, sep } from 'node:path';

import mime from 'mime';
import type { Connect, Plugin } from 'vite';

import { type AppFolder, checkAppData, readConfigData } from './appData.js';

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
      const { data } = readConfigData(app);
      // Parsing a JSON text is faster for the browser than the same data as a script's object literal.
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(data))});`;
    },
    configureServer(server) {
      server.middlewares.use(serveMadeFiles(app));
    },
    writeBundle() {
      // The publisher's file wins over a made one of the same name.
      if (existsSync(app.publicOut)) cpSync(app.publicOut, outDir, { recursive: true, force: false });
    },
  };
}
