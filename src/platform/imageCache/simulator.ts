/**
 * The simulated phone's network image cache: Cache Storage keyed by the picture's https address, as on the
 * phone. The simulated phone has no internet of its own: pictures of the builder's asset storage are served by the
 * local dev server (its files under /_asset-storage/), and nothing is fetched while the network control says none.
 */
import type { SimulatorSession } from '../bridge/session.js';
import { SocketError } from '../connectivity/types.js';
import { CacheStorageImageCache } from './cacheStorageImageCache.js';
import type { NetworkImageCache } from './types.js';

/** Where the dev server serves the asset storage's files. */
export const LOCAL_ASSET_STORAGE_PATH = '/_asset-storage/';

/** The local address of an asset-storage picture, or the address itself for any other host. */
export function localPictureAddress(
  url: string,
  assetStorageHost: string | undefined,
  origin: string,
): string {
  const parsed = new URL(url);
  if (!assetStorageHost || parsed.protocol !== 'https:' || parsed.host !== assetStorageHost) return url;
  return new URL(LOCAL_ASSET_STORAGE_PATH + parsed.pathname.replace(/^\/+/, ''), origin).href;
}

/** The simulated phone's network image cache of the app `appId` (its package identifier). */
export function createSimulatorImageCache(
  session: SimulatorSession,
  win: Window,
  appId: string,
  assetStorageHost: string | undefined,
): NetworkImageCache {
  return new CacheStorageImageCache({
    cacheName: `simulator:${appId}:network-images`,
    caches: () => win.caches,
    fetchAddress: (url) => localPictureAddress(url, assetStorageHost, win.location.origin),
    beforeFetch: (url) => {
      if (session.state().network === 'none') throw new SocketError(`Failed to fetch ${url}: no network`);
    },
  });
}
