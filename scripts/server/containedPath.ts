/**
 * Which file of a folder a request names, for every server of the project that serves files from disk. A request
 * path names a file only when it is a plain path inside the folder (no "." or ".." segment, no backslash, no NUL,
 * decodable), and a file that is there is served only when it is inside the folder on disk as well: a symbolic
 * link that leads out of the folder (or nowhere, or round in a loop) names no file.
 */
import { existsSync, readdirSync, realpathSync, type Stats, statSync } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve, sep } from 'node:path';

/** The path under `folder` that the request path `requestPath` names (its query ignored), or undefined. */
export function pathInside(folder: string, requestPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath.split('?')[0]!);
  } catch {
    return undefined;
  }
  const segments = decoded.split('/').filter((segment) => segment !== '');
  if (
    segments.length === 0 ||
    segments.some((s) => s === '.' || s === '..' || s.includes('\\') || s.includes('\0'))
  )
    return undefined;
  const base = resolve(folder);
  const file = resolve(base, ...segments);
  return file.startsWith(base + sep) ? file : undefined;
}

/** Whether `path` is `folder` itself or lies inside it (both already resolved). */
export function isWithin(folder: string, path: string): boolean {
  const rest = relative(folder, path);
  return rest === '' || (rest !== '..' && !rest.startsWith(`..${sep}`) && !isAbsolute(rest));
}

/** A file found for a request: its path (as the request named it) and what `stat` says of it. */
export interface FoundFile {
  readonly file: string;
  readonly info: Stats;
}

/**
 * The regular file under `folder` that `requestPath` names, when it is there and its real path (links followed)
 * is inside the folder's real path; otherwise undefined.
 */
export async function fileInside(folder: string, requestPath: string): Promise<FoundFile | undefined> {
  const file = pathInside(folder, requestPath);
  if (!file) return undefined;
  try {
    const [realFolder, realFile] = await Promise.all([realpath(folder), realpath(file)]);
    if (!isWithin(realFolder, realFile) || realFile === realFolder) return undefined;
    const info = await stat(realFile);
    return info.isFile() ? { file, info } : undefined;
  } catch {
    return undefined;
  }
}

/** A symbolic link of a served folder that would take what is served, copied or listed out of the folder. */
export class LinkOutOfFolderError extends Error {
  constructor(
    readonly file: string,
    reason: string,
  ) {
    super(`${file}: a symbolic link ${reason}`);
    this.name = 'LinkOutOfFolderError';
  }
}

/**
 * Throws a `LinkOutOfFolderError` naming (relative to `nameFrom`) the first symbolic link under `folder` that leads
 * out of it, nowhere, or back into a folder that holds it (which a copy would follow for ever). Links to files
 * and folders inside it are fine: a copy takes what they point at.
 */
export function checkLinksStayInside(folder: string, nameFrom = folder): void {
  if (!existsSync(folder)) return;
  const root = realpathSync(folder);
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      if (!entry.isSymbolicLink()) continue;
      const name = relative(nameFrom, path);
      let target: string;
      try {
        target = realpathSync(path);
      } catch (error) {
        const code = (error as NodeJS.ErrnoException).code;
        throw new LinkOutOfFolderError(name, code === 'ELOOP' ? 'that loops' : 'to nothing');
      }
      if (!isWithin(root, target)) throw new LinkOutOfFolderError(name, 'to a place outside the folder');
      if (statSync(target).isDirectory() && isWithin(target, realpathSync(dir)))
        throw new LinkOutOfFolderError(name, 'to a folder that holds it');
    }
  };
  walk(folder);
}
