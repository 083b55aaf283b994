/**
 * The caching loader for network pictures: a picture is fetched once and kept in Cache Storage under its address,
 * so it shows again without the network (and after a restart). The UI gets an object URL of the kept bytes.
 */
import type { NetworkImageCache } from './types';

/** Where pictures are kept and how they are fetched. */
export interface ImageCacheOptions {
  /** The Cache Storage cache that keeps the pictures. */
  readonly cacheName: string;
  /** The browser's Cache Storage, or undefined where the page has none (then pictures are fetched, not kept). */
  readonly caches: () => CacheStorage | undefined;
  /** The address a picture's bytes are fetched from (the simulator serves outside pictures locally). */
  readonly fetchAddress?: (url: string) => string;
  /** Runs before a picture is fetched; throws when the network is down. */
  readonly beforeFetch?: (url: string) => void;
  readonly fetchFn?: typeof fetch;
  readonly createObjectUrl?: (blob: Blob) => string;
}

/** A network image cache over Cache Storage. */
export class CacheStorageImageCache implements NetworkImageCache {
  // One load per address and run: concurrent draws of the same picture share its single fetch.
  private readonly loads = new Map<string, Promise<string>>();

  constructor(private readonly options: ImageCacheOptions) {}

  load(url: string): Promise<string> {
    let load = this.loads.get(url);
    if (!load) {
      load = this.fetchOnce(url);
      this.loads.set(url, load);
      load.catch(() => this.loads.delete(url));
    }
    return load;
  }

  private async fetchOnce(url: string): Promise<string> {
    const parsed = new URL(url);
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
      throw new Error(`Not a network picture: ${url}`);
    const {
      cacheName,
      caches,
      fetchAddress = (u) => u,
      beforeFetch,
      fetchFn = (...a) => fetch(...a),
    } = this.options;
    const createObjectUrl = this.options.createObjectUrl ?? ((blob: Blob) => URL.createObjectURL(blob));
    const storage = caches();
    const cache = storage ? await storage.open(cacheName) : undefined;
    const kept = await cache?.match(url);
    if (kept) return createObjectUrl(await kept.blob());
    beforeFetch?.(url);
    const response = await fetchFn(fetchAddress(url), { credentials: 'omit' });
    if (!response.ok) throw new Error(`Could not fetch the picture ${url}: HTTP ${response.status}`);
    const blob = await response.blob();
    const headers = { 'content-type': response.headers.get('content-type') ?? blob.type };
    await cache?.put(url, new Response(blob, { status: 200, headers }));
    return createObjectUrl(blob);
  }
}
