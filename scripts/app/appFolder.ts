/**
 * The selected app as build scripts see it. An app is a folder: `app.json` (its configuration data), `assets/`
 * (the files its configuration names, under the same relative paths) and `.env` (its safe default build
 * settings; `.env.local` beside it or the environment holds the real ones). `APP=<folder>` (relative to the
 * project or absolute) selects it, else DEFAULT_APP (`zelvano.defaultApp` in package.json). What the build makes for an app (pictures the
 * demo art fills in, thumbnails, the picture table, icons, the asset storage's files) goes to
 * .generated/out/<folder name>/, apart from the publisher's own files.
 */
import { closeSync, existsSync, openSync, readFileSync, readSync, statSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';

import { loadEnv } from 'vite';

import {
  type BuildSettings,
  parseBuildSettings,
  parseOptionalBuildSettings,
} from '../../src/app/buildSettings.js';
import type { AppIdentity } from '../../src/app/config/appIdentity.js';
import {
  AppConfigDataError,
  fieldPath,
  nestedTooDeep,
  validateAppConfigData,
} from '../../src/app/config/validateAppConfigData.js';
import { APP_ICONS } from '../pwa/iconList.js';
import { duplicateKeys, jsonErrorOffset, lineAndColumn } from './jsonSyntax.js';

export type { AppIdentity };

/** The project's root folder. */
export const PROJECT_ROOT = resolve(import.meta.dirname, '../..');

/** The app built when APP is not set, relative to the project: the project's choice, in its package.json. */
export const DEFAULT_APP: string = (
  JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8')) as { zelvano: { defaultApp: string } }
).zelvano.defaultApp;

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

/** The app that APP selects (else DEFAULT_APP). */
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
    const offset = jsonErrorOffset(text);
    const where = offset === undefined ? undefined : lineAndColumn(text, offset);
    const at = where ? ` at line ${where.line}, column ${where.column}` : '';
    throw new AppFolderError(`${app.dataFile} is not valid JSON${at}: ${message}`);
  }
}

/** Whether the app ships the file at asset path `path` (in its own folder or made by the build). */
export function assetShipped(app: AppFolder, path: string): boolean {
  return existsSync(join(app.assetsDir, path)) || existsSync(join(app.publicOut, path));
}

const PICTURE_FILE = /\.(?:jpe?g|png|gif|webp)$/i;
/** The first bytes of the picture formats the app shows. */
const PICTURE_SIGNATURES: readonly { readonly at: number; readonly bytes: readonly number[] }[][] = [
  [{ at: 0, bytes: [0xff, 0xd8, 0xff] }],
  [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] }],
  [{ at: 0, bytes: [0x47, 0x49, 0x46, 0x38] }],
  [
    { at: 0, bytes: [0x52, 0x49, 0x46, 0x46] },
    { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] },
  ],
];

/**
 * Why the publisher's own picture at asset path `path` cannot be shown, read from its first bytes (cheap enough
 * for every check of the live loop): empty, or not a JPEG, PNG, GIF or WebP file. Undefined for a picture that
 * starts as one, for other files and for pictures the build makes.
 */
export function ownPictureProblem(app: AppFolder, path: string): string | undefined {
  if (!PICTURE_FILE.test(path)) return undefined;
  const file = join(app.assetsDir, path);
  let head: Buffer;
  try {
    if (!statSync(file).isFile()) return undefined;
    const fd = openSync(file, 'r');
    try {
      head = Buffer.alloc(12);
      head = head.subarray(0, readSync(fd, head, 0, 12, 0));
    } finally {
      closeSync(fd);
    }
  } catch {
    return undefined;
  }
  if (head.length === 0) return 'the file is empty';
  const matches = PICTURE_SIGNATURES.some((parts) =>
    parts.every(({ at, bytes }) => bytes.every((byte, index) => head[at + index] === byte)),
  );
  return matches ? undefined : 'its bytes are not a JPEG, PNG, GIF or WebP picture';
}

/** How the build treats an app, from `APP_*` variables of its .env (or the environment). */
export interface AppOptions {
  /**
   * APP_DEMO_PICTURES=true: the app is a demo, and every picture its configuration names that its folder lacks
   * is drawn by the demo art generator. Otherwise a missing picture is an error.
   */
  readonly demoPictures: boolean;
}

export function readAppOptions(app: AppFolder, mode: string): AppOptions {
  const env = loadEnv(mode, app.dir, 'APP_');
  return { demoPictures: env.APP_DEMO_PICTURES === 'true' };
}

/**
 * The problem lines of `data` with the record each one is in named after its path, where that helps
 * ("activities[3].config.columns (photoGallery "Popular"): ...").
 */
export function withRecordNames(problems: readonly string[], data: unknown): string[] {
  const activities = (data as { activities?: unknown } | null)?.activities;
  return problems.map((line) => {
    const match = /^activities\[(\d+)\][^:]*/.exec(line);
    if (!match || !Array.isArray(activities)) return line;
    const config = (activities[Number(match[1])] as { config?: { kind?: unknown; title?: unknown } })?.config;
    if (typeof config?.title !== 'string') return line;
    const kind = typeof config.kind === 'string' ? `${config.kind} ` : '';
    return `${match[0]} (${kind}${JSON.stringify(config.title)})${line.slice(match[0].length)}`;
  });
}

/**
 * Checks the settings and the configuration data; with `canMake`, an asset the picture generator can make counts
 * as present, and `unreadable` names the publisher's pictures the picture pipeline could not read. Returns the settings, the data and the warnings (fields that pass but deserve a word); throws with
 * every problem named, the app and each record too.
 */
export function checkAppData(
  app: AppFolder,
  mode: string,
  canMake: (path: string) => boolean = () => false,
  unreadable: ReadonlyMap<string, string> = new Map(),
): { settings: BuildSettings; text: string; data: unknown; warnings: readonly string[] } {
  const settings = readBuildSettings(app, mode);
  const { text, data } = readConfigData(app);
  // JSON.parse keeps the last of two equal keys, where the publisher meant one of them. The text is walked only
  // when its nesting is within bounds (the check refuses deeper data before walking it).
  const twice = nestedTooDeep(data)
    ? []
    : duplicateKeys(text).map(
        ({ path, line, column }) =>
          `${fieldPath(path)}: written twice in one record (again at line ${line}, column ${column}); keep one`,
      );
  let problems: readonly string[] = twice;
  let warnings: readonly string[] = [];
  try {
    ({ warnings } = validateAppConfigData(data, {
      assetExists: (path) => assetShipped(app, path) || canMake(path),
      assetProblem: (path) => unreadable.get(path) ?? ownPictureProblem(app, path),
    }));
  } catch (error) {
    if (!(error instanceof AppConfigDataError)) throw error;
    problems = [...twice, ...error.problems];
  }
  if (problems.length > 0) {
    const named = new AppConfigDataError(withRecordNames(problems, data));
    named.message = `${app.dataFile}: ${named.message}`;
    throw named;
  }
  return { settings, text, data, warnings: withRecordNames(warnings, data) };
}

/** "0xAARRGGBB" as "#rrggbb", or `fallback` when the text is not a colour. */
function cssColor(value: unknown, fallback: string): string {
  return typeof value === 'string' && /^0x[0-9a-f]{8}$/i.test(value)
    ? `#${value.slice(4).toLowerCase()}`
    : fallback;
}

/**
 * The app's identity, read leniently: a data file or settings that do not pass the checks still give what can be
 * read (the folder's name at the least), so that the simulator can name the app while it shows the errors.
 */
export function appIdentity(app: AppFolder, mode: string): AppIdentity {
  let data: Record<string, unknown> = {};
  try {
    const parsed = readConfigData(app).data;
    if (parsed && typeof parsed === 'object') data = parsed as Record<string, unknown>;
  } catch {
    // Reported by the checks; the identity makes do without it.
  }
  let packageName: string;
  try {
    packageName = readBuildSettings(app, mode).packageName;
  } catch {
    packageName = '';
  }
  const appName = typeof data.appName === 'string' && data.appName.trim() ? data.appName : app.name;
  const themes = (data.themes ?? {}) as Record<string, { colorScheme?: Record<string, unknown> }>;
  const scheme = typeof data.theme === 'string' ? themes[data.theme]?.colorScheme : undefined;
  const activities = (Array.isArray(data.activities) ? data.activities : []).flatMap((entry: unknown) => {
    const config = (entry as { config?: Record<string, unknown> } | null)?.config;
    if (typeof config?.route !== 'string') return [];
    const title = typeof config.title === 'string' && config.title ? config.title : config.route;
    return [{ kind: String(config.kind ?? ''), title, route: config.route }];
  });
  return {
    activities,
    appName,
    shortName: appName.length <= 12 ? appName : appName.split(/\s+/)[0],
    description: typeof data.description === 'string' && data.description ? data.description : appName,
    icon: `icons/${APP_ICONS[0].file}`,
    themeColor: cssColor(scheme?.primary, '#000000'),
    backgroundColor: cssColor(scheme?.background, '#ffffff'),
    packageName,
  };
}
