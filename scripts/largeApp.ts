/**
 * Makes a large test gallery: from an app folder, a copy whose start gallery holds `count` pictures, for the
 * benchmark's and the end-to-end tests' large-gallery figures. Never shipped, never committed: the copy goes to
 * .generated/apps/<app>-<count>/ (its build output then to .generated/out/<app>-<count>/).
 *
 * The start gallery's own pictures come first, as configured; the rest repeat them in turn under new file names
 * ("file_" + a 13-digit number no other picture has) and titles with the round's number ("wallpaper (48) #2").
 * The copy's files are hard links where the file system allows (copies elsewhere): the source app's own assets,
 * every picture the source's build made (so that they are the copy's own and nothing is drawn again), and one link
 * per repeated picture. The picture pipeline then only makes the thumbnails and the picture table, once: a second
 * call with nothing changed rewrites nothing.
 *
 *   import { makeLargeApp } from './scripts/largeApp';
 *   const folder = makeLargeApp(appFolder, 10_000);   // then APP=<folder> for a build, a server, the assets
 *
 *   tsx scripts/largeApp.ts <count> [source app folder]     (default: the app APP selects)
 *   prints the folder made; with its pictures and thumbnails made, it is ready for APP=<folder> npm run build.
 */
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import type { CompactPictureData, PictureData } from '../src/app/config/dataFormat.js';
import { type AppFolder, appFolder, PROJECT_ROOT, readConfigData, selectedApp } from './app/appFolder.js';

/** Where large apps are made, relative to the project. */
export const LARGE_APPS_DIR = '.generated/apps';

type Picture = CompactPictureData | PictureData;

interface GalleryData {
  config: { kind: string; route: string; pictureSource?: { pictures: Picture[] } };
}

/** The start gallery's entry in the configuration data; throws when the start route is not a gallery. */
function startGallery(data: { startRoute?: unknown; activities?: unknown }): GalleryData['config'] {
  const activities = (Array.isArray(data.activities) ? data.activities : []) as GalleryData[];
  const start = activities.find((entry) => entry?.config?.route === data.startRoute)?.config;
  if (!start || start.kind !== 'photoGallery' || !start.pictureSource)
    throw new Error(`the start route ${String(data.startRoute)} is not a photo gallery`);
  if (start.pictureSource.pictures.length === 0)
    throw new Error('the start gallery has no pictures to repeat');
  return start;
}

/** The asset path of a configured picture of the gallery in `folder`, or undefined for a network picture. */
function assetPath(picture: Picture, folder: string): string | undefined {
  if (Array.isArray(picture)) return folder + picture[0];
  return typeof picture.image === 'string' ? picture.image : undefined;
}

/** Picture `index` of the large gallery made from `pictures` (the originals first, then repeats). */
function repeated(pictures: readonly Picture[], index: number, folder: string, base: number): Picture {
  const original = pictures[index % pictures.length];
  if (index < pictures.length) return original;
  const round = Math.floor(index / pictures.length) + 1;
  const path = assetPath(original, folder);
  const extension = path?.slice(path.lastIndexOf('.')) ?? '.jpeg';
  const file = `file_${base + index}${extension}`;
  if (Array.isArray(original)) {
    const [, title, description] = original;
    return description === undefined
      ? [file, `${title} #${round}`]
      : [file, `${title} #${round}`, description];
  }
  return {
    ...original,
    image: path ? folder + file : original.image,
    title: `${original.title} #${round}`,
    fileName: `${original.title} #${round}${extension}`,
  };
}

/** A 13-digit number above every file number the data holds, so that no new name meets an existing one. */
function firstFreeNumber(text: string): number {
  let most = 1_700_000_000_000;
  for (const match of text.matchAll(/file_(\d{13})\./g)) most = Math.max(most, Number(match[1]));
  return most + 1;
}

/** `to` as the same file as `from`: a hard link when possible, else a copy; nothing when it already is. */
function linkFile(from: string, to: string): void {
  if (existsSync(to)) {
    const [a, b] = [statSync(from), statSync(to)];
    if (a.ino === b.ino && a.dev === b.dev) return;
    if (a.size === b.size && a.mtimeMs <= b.mtimeMs && readFileSync(from).equals(readFileSync(to))) return;
    rmSync(to);
  }
  mkdirSync(dirname(to), { recursive: true });
  try {
    linkSync(from, to);
  } catch {
    copyFileSync(from, to);
  }
}

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string, prefix = ''): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? filesUnder(join(dir, entry.name), `${prefix}${entry.name}/`)
      : [`${prefix}${entry.name}`],
  );
}

/** Writes `text` to `file` unless it holds it already (so that what reads the file sees nothing changed). */
function writeIfChanged(file: string, text: string): void {
  if (existsSync(file) && readFileSync(file, 'utf8') === text) return;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
}

/** Makes the app's pictures, thumbnails and picture table (quick when they are up to date). */
function ensureAssets(app: AppFolder): void {
  const result = spawnSync(
    resolve(PROJECT_ROOT, 'node_modules/.bin/tsx'),
    [resolve(PROJECT_ROOT, 'scripts/pictures/ensureAssets.ts')],
    { cwd: PROJECT_ROOT, env: { ...process.env, APP: app.dir }, encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(`making the pictures of ${app.dir} failed:\n${result.stdout}\n${result.stderr}`);
}

/**
 * Makes (or brings up to date) the large copy of the app at `sourceAppDir` (relative to the project or absolute)
 * whose start gallery has `count` pictures, with its pictures and thumbnails made; returns its folder, absolute.
 */
export function makeLargeApp(sourceAppDir: string, count: number): string {
  if (!Number.isInteger(count) || count < 1) throw new Error(`a gallery of ${count} pictures cannot be made`);
  const source = appFolder(sourceAppDir);
  ensureAssets(source);
  const { text, data } = readConfigData(source);
  const config = structuredClone(data) as { startRoute?: unknown; activities?: unknown };
  const gallery = startGallery(config);
  const folder = `downloaded_assets/${gallery.route.slice(1)}/`;
  const originals = gallery.pictureSource!.pictures;
  const base = firstFreeNumber(text);
  const pictures = Array.from({ length: count }, (_, i) => repeated(originals, i, folder, base));
  gallery.pictureSource!.pictures = pictures;

  const target = resolve(PROJECT_ROOT, LARGE_APPS_DIR, `${source.name}-${count}`);
  const assets = join(target, 'assets');
  // The source's own files and what its build made, as the copy's own files (the publisher's win).
  const wanted = new Set<string>();
  for (const dir of [source.assetsDir, join(source.publicOut, 'downloaded_assets')]) {
    const under = dir === source.assetsDir ? '' : 'downloaded_assets/';
    for (const file of filesUnder(dir)) {
      if (wanted.has(under + file)) continue;
      wanted.add(under + file);
      linkFile(join(dir, file), join(assets, under + file));
    }
  }
  // The repeats, each linked to the file it repeats.
  for (let i = originals.length; i < count; i++) {
    const from = assetPath(originals[i % originals.length], folder);
    const to = assetPath(pictures[i], folder);
    if (!from || !to) continue;
    const file = [join(source.assetsDir, from), join(source.publicOut, from)].find((path) =>
      existsSync(path),
    );
    if (!file) throw new Error(`${from} is neither in ${source.assetsDir} nor made in ${source.publicOut}`);
    wanted.add(to);
    linkFile(file, join(assets, to));
  }
  // Files of an earlier, larger copy go.
  for (const file of filesUnder(assets)) if (!wanted.has(file)) rmSync(join(assets, file));

  writeIfChanged(join(target, 'app.json'), `${JSON.stringify(config)}\n`);
  const env = join(source.dir, '.env');
  if (existsSync(env)) writeIfChanged(join(target, '.env'), readFileSync(env, 'utf8'));
  ensureAssets(appFolder(target));
  return target;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const [countArg, sourceArg] = process.argv.slice(2);
  const count = Number(countArg);
  if (!countArg || !Number.isInteger(count) || count < 1) {
    console.error('usage: tsx scripts/largeApp.ts <count> [source app folder]');
    process.exit(2);
  }
  const source = sourceArg ?? relative(PROJECT_ROOT, selectedApp().dir);
  console.log(makeLargeApp(source, count));
}
