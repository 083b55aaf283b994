/** The browser's network image cache: Cache Storage, pictures fetched from their own addresses. */
import { CacheStorageImageCache } from './cacheStorageImageCache';
import type { NetworkImageCache } from './types';

/** The browser build's network image cache. */
export function createWebImageCache(win: Window): NetworkImageCache {
  return new CacheStorageImageCache({ cacheName: 'velmora-network-images', caches: () => win.caches });
}
