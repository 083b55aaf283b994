/**
 * The asset bundle as files served beside the app: an asset path ("downloaded_assets/...") is a relative address
 * under the app's base. Paths are checked, so an asset address never leaves the bundle.
 */
import { SocketError } from '../connectivity/types';
import { type AssetBundle, AssetMissingError, isAssetPath } from './types';

function checked(path: string): string {
  if (!isAssetPath(path)) throw new Error(`Not an asset path: "${path}"`);
  return path;
}

/** Assets fetched from `base` (an absolute address ending in "/", with no query or fragment). */
export function createFetchAssets(base: string, fetchFn: typeof fetch = (...a) => fetch(...a)): AssetBundle {
  const root = new URL(base);
  if (!root.pathname.endsWith('/') || root.search || root.hash)
    throw new Error(`Not an asset base: "${base}"`);
  // A checked path with its segments encoded can only name a file under the base, so appending it is all that
  // resolving it against the base would do, without parsing an address for every tile the grid draws.
  const url = (path: string) => root.href + checked(path).split('/').map(encodeURIComponent).join('/');
  return {
    url,
    async load(path) {
      const address = url(path);
      let response: Response;
      try {
        response = await fetchFn(address);
      } catch (error) {
        // A fetch that gets no response at all (no network, the server unreachable) rejects with a TypeError; the
        // app tells that from a bundle that is damaged or incomplete.
        if (!(error instanceof TypeError)) throw error;
        throw Object.assign(new SocketError(`Unable to load asset: "${path}" (${error.message})`), {
          cause: error,
        });
      }
      if (response.status === 404) throw new AssetMissingError(path);
      if (!response.ok) throw new Error(`Unable to load asset: "${path}" (HTTP ${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
