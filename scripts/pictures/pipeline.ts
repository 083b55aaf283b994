/**
 * Makes the planned pictures, their thumbnails and the picture table, doing only what is missing or stale.
 *
 * A manifest (.generated/pictures/manifest.json) remembers every file the generator wrote, with the hash of what
 * it was made from and of its bytes. A file that is there but not in the manifest with those bytes is someone
 * else's (a customer's real picture): it is kept as it is and only gets its thumbnail and its size. The manifest
 * entry of a picture is written before the picture appears under its name, so an interrupted run never leaves a
 * file of ours that a later run would take for a customer's.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Fonts } from './fonts';
import { type PlannedPicture, thumbPath } from './plan';
import { pictureSize, renderPicture, renderThumbnail, warmUpFonts } from './render';

/** One line of the picture table: a shipped picture's size and its thumbnail's asset path. */
export interface PictureTableEntry {
  readonly width: number;
  readonly height: number;
  readonly thumb?: string;
}

interface ManifestEntry {
  /** Hash of what the generator made the file from; absent for someone else's file. */
  input?: string;
  sha: string;
  bytes: number;
  mtimeMs: number;
  width: number;
  height: number;
  /** The `sha` the thumbnail was made from. */
  thumbOf?: string;
}

interface Manifest {
  stamp: string;
  files: Record<string, ManifestEntry>;
}

/** What a run did. */
export interface PipelineReport {
  made: number;
  upToDate: number;
  /** Files that were there and are not ours: kept. */
  kept: string[];
  thumbnails: number;
  removed: number;
  /** Nothing needed doing. */
  fresh: boolean;
}

export interface PipelineOptions {
  readonly root: string;
  readonly pictures: readonly PlannedPicture[];
  readonly fonts: Fonts;
  /** Hash of everything the pictures are made from (configuration, settings, generator source, libraries). */
  readonly stamp: string;
  /** Hash of the generator itself; a picture is stale when it or the picture's plan changes. */
  readonly generator: string;
  readonly concurrency: number;
  readonly onProgress?: (done: number, total: number) => void;
}

/** Where the picture table is written, relative to the project root. */
export const PICTURE_TABLE = 'assets/pictures.json';
const MANIFEST = '.generated/pictures/manifest.json';

const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

/** Writes `bytes` to `file` so the name only ever holds a whole file. */
function writeWhole(file: string, bytes: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.partial`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, file);
}

function readManifest(root: string): Manifest {
  try {
    const manifest = JSON.parse(readFileSync(join(root, MANIFEST), 'utf8')) as Manifest;
    if (typeof manifest.stamp === 'string' && manifest.files && typeof manifest.files === 'object')
      return manifest;
  } catch {
    // No manifest yet, or a damaged one: every file present counts as someone else's.
  }
  return { stamp: '', files: {} };
}

/** The hash of one picture's plan under `generator`. */
export function inputHash(item: PlannedPicture, generator: string): string {
  return sha256(`${generator}\n${JSON.stringify(item)}`);
}

/** The picture table of `pictures` (shipped pictures only), in plan order. */
function pictureTable(
  pictures: readonly PlannedPicture[],
  manifest: Manifest,
): Record<string, PictureTableEntry> {
  const table: Record<string, PictureTableEntry> = {};
  for (const item of pictures) {
    if (!item.asset) continue;
    const { width, height } = manifest.files[item.file];
    table[item.key] = item.thumb ? { width, height, thumb: item.thumb } : { width, height };
  }
  return table;
}

/** Whether the last run made `pictures` from `stamp` and its output is all there and untouched. */
export function isUpToDate(root: string, pictures: readonly PlannedPicture[], stamp: string): boolean {
  return isFresh(root, pictures, stamp, readManifest(root));
}

function isFresh(
  root: string,
  pictures: readonly PlannedPicture[],
  stamp: string,
  manifest: Manifest,
): boolean {
  if (manifest.stamp !== stamp || !existsSync(join(root, PICTURE_TABLE))) return false;
  return pictures.every((item) => {
    const entry = manifest.files[item.file];
    const path = join(root, item.file);
    if (!entry || !existsSync(path)) return false;
    const stat = statSync(path);
    if (stat.size !== entry.bytes || stat.mtimeMs !== entry.mtimeMs) return false;
    return !item.thumb || (entry.thumbOf === entry.sha && existsSync(join(root, 'assets', item.thumb)));
  });
}

/** Brings the pictures, thumbnails and picture table up to date. */
export async function runPipeline(options: PipelineOptions): Promise<PipelineReport> {
  const { root, pictures } = options;
  const manifest = readManifest(root);
  const report: PipelineReport = { made: 0, upToDate: 0, kept: [], thumbnails: 0, removed: 0, fresh: false };
  if (isFresh(root, pictures, options.stamp, manifest)) return { ...report, fresh: true };

  // Writes of the manifest, one at a time; a request joins a write that has not started yet.
  let writing: Promise<void> = Promise.resolve();
  let queued: Promise<void> | undefined;
  const saveManifest = (): Promise<void> => {
    queued ??= writing.then(() => {
      queued = undefined;
      writeWhole(join(root, MANIFEST), JSON.stringify(manifest));
    });
    writing = queued;
    return queued;
  };

  // Pictures we made that the plan no longer holds go, with their thumbnails.
  const planned = new Set(pictures.map((item) => item.file));
  for (const [file, entry] of Object.entries(manifest.files)) {
    if (planned.has(file)) continue;
    const path = join(root, file);
    if (entry.input && existsSync(path) && sha256(readFileSync(path)) === entry.sha) {
      rmSync(path);
      report.removed++;
    }
    if (file.startsWith('assets/'))
      rmSync(join(root, 'assets', thumbPath(file.slice('assets/'.length))), { force: true });
    delete manifest.files[file];
  }

  await warmUpFonts(options.fonts);
  let done = 0;
  const one = async (item: PlannedPicture) => {
    const path = join(root, item.file);
    const input = inputHash(item, options.generator);
    let entry = manifest.files[item.file] as ManifestEntry | undefined;
    let bytes: Buffer | undefined = existsSync(path) ? readFileSync(path) : undefined;
    const sha = bytes && sha256(bytes);
    const ours = entry?.input !== undefined && entry.sha === sha;
    if (bytes && !ours) {
      report.kept.push(item.file);
      const size = entry?.sha === sha && entry ? entry : await pictureSize(bytes);
      entry = {
        sha: sha!,
        bytes: 0,
        mtimeMs: 0,
        width: size.width,
        height: size.height,
        thumbOf: entry?.sha === sha ? entry?.thumbOf : undefined,
      };
    } else if (bytes && ours && entry!.input === input) {
      report.upToDate++;
    } else {
      bytes = await renderPicture(item, options.fonts);
      const size = await pictureSize(bytes);
      entry = { input, sha: sha256(bytes), bytes: 0, mtimeMs: 0, ...size };
      manifest.files[item.file] = entry;
      await saveManifest();
      writeWhole(path, bytes);
      report.made++;
    }
    if (item.thumb && (entry!.thumbOf !== entry!.sha || !existsSync(join(root, 'assets', item.thumb)))) {
      writeWhole(join(root, 'assets', item.thumb), await renderThumbnail(bytes!));
      entry!.thumbOf = entry!.sha;
      report.thumbnails++;
    }
    const stat = statSync(path);
    manifest.files[item.file] = { ...entry!, bytes: stat.size, mtimeMs: stat.mtimeMs };
    options.onProgress?.(++done, pictures.length);
  };

  let next = 0;
  const worker = async () => {
    while (next < pictures.length) await one(pictures[next++]);
  };
  await Promise.all(Array.from({ length: Math.max(1, options.concurrency) }, worker));

  writeWhole(join(root, PICTURE_TABLE), `${JSON.stringify(pictureTable(pictures, manifest), null, 1)}\n`);
  manifest.stamp = options.stamp;
  await saveManifest();
  return report;
}
