/**
 * The builder's asset storage as this machine plays it: a picture configured at
 * "https://<asset-storage host>/<path>" is kept at "asset-storage/<path>" in the app's output folder, where the
 * picture pipeline writes it and the simulator's server serves it from.
 */
import { join } from 'node:path';

/** The folder, relative to the app's output folder, that stands for the asset storage. */
export const ASSET_STORAGE_DIR = 'asset-storage';

/**
 * The file (relative to the app's output folder) that holds the picture at `url`, or undefined when `url` is not an https
 * address on `assetStorageHost` or its path is not a clean relative path (no "..", no "\", no empty parts).
 */
export function assetStorageFile(url: string, assetStorageHost: string): string | undefined {
  // Dot segments would be resolved away by the parser; an address holding them is refused outright.
  if (/\/\.{1,2}(?:[/?#]|$)|%2e|\\/i.test(url)) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  if (parsed.protocol !== 'https:' || parsed.host !== assetStorageHost || parsed.search || parsed.hash)
    return undefined;
  if (!/^\/(?:[A-Za-z0-9_.()-]+\/)*[A-Za-z0-9_.()-]+$/.test(parsed.pathname)) return undefined;
  const segments = parsed.pathname.slice(1).split('/');
  if (segments.some((segment) => segment === '.' || segment === '..')) return undefined;
  return join(ASSET_STORAGE_DIR, ...segments);
}
