/**
 * The selected app as build scripts see it. An app is a folder: `app.json` (its configuration data), `assets/`
 * (the files its configuration names, under the same relative paths) and `.env` (its safe default build
 * settings; `.env.local` beside it or the environment holds the real ones). `APP=<folder>` (relative to the
 * project or absolute) selects it; the default is apps/velmora. What the build makes for an app (pictures the
 * demo art fills in, thumbnails, the picture table, icons, the asset storage's files) goes to
 * .generated/out/<folder name>/, apart from the publisher's own files.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { loadEnv } from 'vite';

import {
  type BuildSettings,
  parseBuildSettings,
  parseOptionalBuildSettings,
} from '../../src/app/buildSettings.js';
import { validateAppConfigData } from '../../src/app/config/validateAppConfigData.js';

/** The project's root folder. */
export const PROJECT_ROOT = resolve(import.meta.dirname, '../..');

/** The app built when APP is not set, relative to the project. */
export const DEFAULT_APP = 'apps/velmora';

/** One app's folder and the places its build reads and writes. */
export interface AppFolder {
  /** The folder's name; names the app's output folder. */
  readonly name: string;
  /** The app folder, absolute. */
  readonly dir: string;
  /** Its configuration data. */
  readonly dataFile: string;
  /** The publisher's files, served at the site root. */
  readonly assetsDir: string;
  /** Everything the build makes for this app. */
  readonly outDir: string;
  /** Made files served at the site root beside the publisher's: pictures, thumbnails, picture table, icons. */
  readonly publicOut: string;
  /** The files of the builder's asset storage, as the simulator serves them. */
  readonly assetStorageDir: string;
}

/** A missing or unreadable app folder, or configuration data that is not JSON. */
export class AppFolderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppFolderError';
  }
}

/** The app folder at `folder` (relative to `root` or absolute); throws `AppFolderError` when it is not one. */
export function appFolder(folder: string, root: string = PROJECT_ROOT): AppFolder {
  const dir = resolve(root, folder);
  const dataFile = join(dir, 'app.json');
  if (!existsSync(dir) || !statSync(dir).isDirectory())
    throw new AppFolderError(`app folder ${folder} (${dir}) does not exist; set APP to an app's folder`);
  if (!existsSync(dataFile))
    throw new AppFolderError(`app folder ${folder} has no app.json (its configuration data)`);
  const name = basename(dir);
  const outDir = join(root, '.generated', 'out', name);
  return {
    name,
    dir,
    dataFile,
    assetsDir: join(dir, 'assets'),
    outDir,
    publicOut: join(outDir, 'public'),
    assetStorageDir: join(outDir, 'asset-storage'),
  };
}

/** The app that APP selects (default apps/velmora). */
export function selectedApp(env: NodeJS.ProcessEnv = process.env, root: string = PROJECT_ROOT): AppFolder {
  return appFolder(env.APP || DEFAULT_APP, root);
}

/**
 * The app's build settings for Vite's `mode`, the optional ones checked too; throws `BuildSettingsError` naming
 * each bad variable.
 */
export function readBuildSettings(app: AppFolder, mode: string): BuildSettings {
  const env = loadEnv(mode, app.dir, 'VITE_');
  parseOptionalBuildSettings(env);
  return parseBuildSettings(env);
}

/** Line and column (from 1) of character `offset` in `text`. */
function lineAndColumn(text: string, offset: number): { line: number; column: number } {
  const before = text.slice(0, offset).split('\n');
  return { line: before.length, column: before[before.length - 1].length + 1 };
}

/** The configuration data's text and its parsed value; a syntax error names the file, line and column. */
export function readConfigData(app: AppFolder): { text: string; data: unknown } {
  let text: string;
  try {
    text = readFileSync(app.dataFile, 'utf8');
  } catch (error) {
    throw new AppFolderError(`${app.dataFile} cannot be read: ${(error as Error).message}`);
  }
  try {
    return { text, data: JSON.parse(text) as unknown };
  } catch (error) {
    const message = (error as Error).message;
    const position = /position (\d+)/.exec(message);
    const where = position ? lineAndColumn(text, Number(position[1])) : undefined;
    const at = where ? ` at line ${where.line}, column ${where.column}` : '';
    throw new AppFolderError(`${app.dataFile} is not valid JSON${at}: ${message}`);
  }
}

/** Whether the app ships the file at asset path `path` (in its own folder or made by the build). */
export function assetShipped(app: AppFolder, path: string): boolean {
  return existsSync(join(app.assetsDir, path)) || existsSync(join(app.publicOut, path));
}

/**
 * Checks the settings and the configuration data; with `canMake`, an asset the picture generator can make counts
 * as present. Returns the settings and the data; throws with every problem named.
 */
export function checkAppData(
  app: AppFolder,
  mode: string,
  canMake: (path: string) => boolean = () => false,
): { settings: BuildSettings; text: string; data: unknown } {
  const settings = readBuildSettings(app, mode);
  const { text, data } = readConfigData(app);
  validateAppConfigData(data, { assetExists: (path) => assetShipped(app, path) || canMake(path) });
  return { settings, text, data };
}
