/** The browser's network image cache: Cache Storage, pictures fetched from their own addresses. */
import { CacheStorageImageCache } from './cacheStorageImageCache';
import type { NetworkImageCache } from './types';

/** The browser build's network image cache of the app `appId` (its package identifier). */
export function createWebImageCache(win: Window, appId: string): NetworkImageCache {
  return new CacheStorageImageCache({ cacheName: `${appId}:network-images`, caches: () => win.caches });
}
