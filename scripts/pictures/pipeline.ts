/**
 * Makes the planned pictures, their thumbnails and the picture table, doing only what is missing or stale.
 *
 * Everything it writes goes under the app's output folder (`out`), never into the publisher's files (`own`, the
 * app's assets/). A picture the publisher ships is used as it is and only gets its thumbnail and its size; any
 * other planned picture is drawn by the generator. A manifest (manifest.json in `out`) remembers every file,
 * with the hash of what it was made from and of its bytes, so that a second run does only what changed.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { thumbnailPath } from '../../src/gallery/thumbnailPath.js';
import type { Fonts } from './fonts.js';
import { type PlannedPicture, PUBLIC_OUT } from './plan.js';
import {
  averageColour,
  pictureSize,
  renderPicture,
  renderThumbnail,
  THUMBNAIL_RECIPE,
  warmUpFonts,
} from './render.js';

/**
 * One line of the picture table: a shipped picture's size, its thumbnail's asset path and its average colour
 * (0xRRGGBB), which the grid draws in the picture's cell until the thumbnail is decoded.
 */
export interface PictureTableEntry {
  readonly width: number;
  readonly height: number;
  readonly thumb?: string;
  readonly colour?: number;
}

/** A thumbnail's maker: the picture's `sha` and the thumbnail recipe. */
const thumbnailKey = (sha: string) => `${sha} ${THUMBNAIL_RECIPE}`;

interface ManifestEntry {
  /** Hash of what the generator made the file from; absent for a publisher's file. */
  input?: string;
  sha: string;
  bytes: number;
  mtimeMs: number;
  width: number;
  height: number;
  /** What the thumbnail was made from and how (`thumbnailKey`). */
  thumbOf?: string;
  /** The picture's average colour (0xRRGGBB), and the `sha` of the bytes it was taken from. */
  colour?: number;
  colourOf?: string;
}

interface Manifest {
  stamp: string;
  files: Record<string, ManifestEntry>;
}

/** What a run did. */
export interface PipelineReport {
  made: number;
  upToDate: number;
  /** The publisher's own pictures, used as they are. */
  kept: string[];
  thumbnails: number;
  removed: number;
  /** Nothing needed doing. */
  fresh: boolean;
  /** The publisher's pictures that cannot be read, by asset path, with what the reader said; left out. */
  unreadable: Map<string, string>;
}

export interface PipelineOptions {
  /** The app's output folder: planned files are relative to it. */
  readonly out: string;
  /** The publisher's files (the app's assets/), where a shipped picture the publisher made is looked for. */
  readonly own: string;
  readonly pictures: readonly PlannedPicture[];
  readonly fonts: Fonts;
  /** Hash of everything the pictures are made from (configuration, settings, generator source, libraries). */
  readonly stamp: string;
  /** Hash of the generator itself; a picture is stale when it or the picture's plan changes. */
  readonly generator: string;
  readonly concurrency: number;
  readonly onProgress?: (done: number, total: number) => void;
}

/**
 * Where the picture table is written, relative to the output folder: beside the made files, not among them. The
 * build hands each gallery its own lines in the gallery's file; the whole table is never shipped.
 */
export const PICTURE_TABLE = 'pictures.json';
/** Where earlier versions wrote it, among the shipped files. */
const SHIPPED_TABLE = `${PUBLIC_OUT}/pictures.json`;
const MANIFEST = 'manifest.json';

const sha256 = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex');

/** Writes `bytes` to `file` so the name only ever holds a whole file. */
function writeWhole(file: string, bytes: Buffer | string): void {
  mkdirSync(dirname(file), { recursive: true });
  const temporary = `${file}.${process.pid}.partial`;
  writeFileSync(temporary, bytes);
  renameSync(temporary, file);
}

function readManifest(out: string): Manifest {
  try {
    const manifest = JSON.parse(readFileSync(join(out, MANIFEST), 'utf8')) as Manifest;
    if (typeof manifest.stamp === 'string' && manifest.files && typeof manifest.files === 'object')
      return manifest;
  } catch {
    // No manifest yet, or a damaged one: everything is looked at afresh.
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
    const entry = manifest.files[item.file];
    // A picture that could not be read has no line: the check names it, and the build fails.
    if (!item.asset || !entry) continue;
    const { width, height, colour } = entry;
    table[item.key] = {
      width,
      height,
      ...(item.thumb && { thumb: item.thumb }),
      ...(colour !== undefined && { colour }),
    };
  }
  return table;
}

/** The publisher's file of a shipped picture, when the publisher ships one. */
function ownFile(own: string, item: PlannedPicture): string | undefined {
  if (!item.asset) return undefined;
  const path = join(own, item.key);
  return existsSync(path) ? path : undefined;
}

/** Whether the last run made `pictures` from `stamp` and its output is all there and untouched. */
export function isUpToDate(
  out: string,
  own: string,
  pictures: readonly PlannedPicture[],
  stamp: string,
): boolean {
  return isFresh(out, own, pictures, stamp, readManifest(out));
}

function isFresh(
  out: string,
  own: string,
  pictures: readonly PlannedPicture[],
  stamp: string,
  manifest: Manifest,
): boolean {
  if (manifest.stamp !== stamp || !existsSync(join(out, PICTURE_TABLE))) return false;
  return pictures.every((item) => {
    const entry = manifest.files[item.file];
    const publishers = ownFile(own, item);
    if (!entry || (entry.input === undefined) !== (publishers !== undefined)) return false;
    const path = publishers ?? join(out, item.file);
    if (!existsSync(path)) return false;
    const stat = statSync(path);
    if (stat.size !== entry.bytes || stat.mtimeMs !== entry.mtimeMs) return false;
    if (item.asset && entry.colourOf !== entry.sha) return false;
    return (
      !item.thumb ||
      (entry.thumbOf === thumbnailKey(entry.sha) && existsSync(join(out, PUBLIC_OUT, item.thumb)))
    );
  });
}

/** Brings the pictures, thumbnails and picture table up to date. */
export async function runPipeline(options: PipelineOptions): Promise<PipelineReport> {
  const { out, own, pictures } = options;
  const manifest = readManifest(out);
  const report: PipelineReport = {
    made: 0,
    upToDate: 0,
    kept: [],
    thumbnails: 0,
    removed: 0,
    fresh: false,
    unreadable: new Map(),
  };
  if (isFresh(out, own, pictures, options.stamp, manifest)) return { ...report, fresh: true };

  // Writes of the manifest, one at a time; a request joins a write that has not started yet.
  let writing: Promise<void> = Promise.resolve();
  let queued: Promise<void> | undefined;
  const saveManifest = (): Promise<void> => {
    queued ??= writing.then(() => {
      queued = undefined;
      writeWhole(join(out, MANIFEST), JSON.stringify(manifest));
    });
    writing = queued;
    return queued;
  };

  // Pictures we made that the plan no longer holds go, with their thumbnails.
  const planned = new Set(pictures.map((item) => item.file));
  const publicPrefix = `${PUBLIC_OUT}/`;
  for (const [file, entry] of Object.entries(manifest.files)) {
    if (planned.has(file)) continue;
    const path = join(out, file);
    if (entry.input && existsSync(path)) {
      rmSync(path);
      report.removed++;
    }
    if (file.startsWith(publicPrefix))
      rmSync(join(out, PUBLIC_OUT, thumbnailPath(file.slice(publicPrefix.length))), { force: true });
    delete manifest.files[file];
  }

  await warmUpFonts(options.fonts);
  let done = 0;
  const one = async (item: PlannedPicture) => {
    const made = join(out, item.file);
    const publishers = ownFile(own, item);
    const input = inputHash(item, options.generator);
    let entry = manifest.files[item.file] as ManifestEntry | undefined;
    const thumb = item.thumb && join(out, PUBLIC_OUT, item.thumb);
    let bytes: Buffer;
    let thumbBytes: Buffer | undefined;
    if (publishers) {
      // The publisher's picture: ours of the same name, from before the publisher added it, goes.
      bytes = readFileSync(publishers);
      const sha = sha256(bytes);
      const known = entry && entry.input === undefined && entry.sha === sha ? entry : undefined;
      let size: { width: number; height: number };
      try {
        size = known ?? (await pictureSize(bytes));
        if (thumb && (known?.thumbOf !== thumbnailKey(sha) || !existsSync(thumb)))
          thumbBytes = await renderThumbnail(bytes);
      } catch (error) {
        // A damaged file, or no picture at all: named for the publisher by the check, never drawn.
        report.unreadable.set(item.key, (error as Error).message);
        delete manifest.files[item.file];
        options.onProgress?.(++done, pictures.length);
        return;
      }
      entry = {
        sha,
        bytes: 0,
        mtimeMs: 0,
        width: size.width,
        height: size.height,
        thumbOf: known?.thumbOf,
        colour: known?.colour,
        colourOf: known?.colourOf,
      };
      rmSync(made, { force: true });
      report.kept.push(item.key);
    } else {
      const existing = existsSync(made) ? readFileSync(made) : undefined;
      if (existing && entry?.input === input && entry.sha === sha256(existing)) {
        bytes = existing;
        report.upToDate++;
      } else {
        bytes = await renderPicture(item, options.fonts);
        const size = await pictureSize(bytes);
        entry = { input, sha: sha256(bytes), bytes: 0, mtimeMs: 0, ...size };
        manifest.files[item.file] = entry;
        await saveManifest();
        writeWhole(made, bytes);
        report.made++;
      }
    }
    if (thumb && (entry!.thumbOf !== thumbnailKey(entry!.sha) || !existsSync(thumb))) {
      writeWhole(thumb, thumbBytes ?? (await renderThumbnail(bytes)));
      entry!.thumbOf = thumbnailKey(entry!.sha);
      report.thumbnails++;
    }
    if (item.asset && entry!.colourOf !== entry!.sha) {
      // From the thumbnail when there is one: a few thousand pixels tell the same colour as millions.
      entry!.colour = await averageColour(thumb ? readFileSync(thumb) : bytes);
      entry!.colourOf = entry!.sha;
    }
    const stat = statSync(publishers ?? made);
    manifest.files[item.file] = { ...entry!, bytes: stat.size, mtimeMs: stat.mtimeMs };
    options.onProgress?.(++done, pictures.length);
  };

  let next = 0;
  const worker = async () => {
    while (next < pictures.length) await one(pictures[next++]);
  };
  await Promise.all(Array.from({ length: Math.max(1, options.concurrency) }, worker));

  writeWhole(join(out, PICTURE_TABLE), `${JSON.stringify(pictureTable(pictures, manifest), null, 1)}\n`);
  rmSync(join(out, SHIPPED_TABLE), { force: true });
  manifest.stamp = options.stamp;
  await saveManifest();
  return report;
}
