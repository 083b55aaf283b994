/** The asset asked for is not in the bundle (as opposed to a failure on the way to it). */
export class AssetMissingError extends Error {
  constructor(path: string) {
    super(`Unable to load asset: "${path}" (not found)`);
    this.name = 'AssetMissingError';
  }
}

/** The assets shipped with the app ("downloaded_assets/...", the custom page's files, the error page). */
export interface AssetBundle {
  /** The address the UI loads an asset from. The path must be a checked asset path. Everywhere. */
  url(path: string): string;
  /** The asset's bytes; rejects with `AssetMissingError` when it is missing. Everywhere. */
  load(path: string): Promise<Uint8Array>;
}

/** Whether `path` names a file inside the bundle: relative, no "." or ".." segments, no scheme, no query. */
export function isAssetPath(path: string): boolean {
  if (!path || path.startsWith('/') || /[?#\\]/.test(path) || /^[a-z][a-z0-9+.-]*:/i.test(path)) return false;
  return path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}
