/*
 * Exercises the picture cache against an in-memory Cache Storage and a counted fetch, with a
 * switch that simulates losing the network. Loaders made by one setup share the stored pictures
 * but not their in-flight loads, which is how a restart is imitated. The last cases check the
 * address rewriting on its own.
 */
import { describe, expect, it, vi } from 'vitest';

import { SocketError } from '../connectivity/types';
import { CacheStorageImageCache, type ImageCacheOptions } from './cacheStorageImageCache';
import { localPictureAddress } from './simulator';

/** Cache Storage kept in memory (jsdom has none). */
function memoryCaches(): CacheStorage {
  // Lives outside `open`, so a cache opened again under the same name still has its entries.
  const caches = new Map<string, Map<string, Response>>();
  const open = async (name: string) => {
    const entries = caches.get(name) ?? new Map<string, Response>();
    caches.set(name, entries);
    return {
      // A Response body can be read only once; cloning here and in `put` keeps the stored copy
      // readable for later loads.
      match: async (key: string) => entries.get(key)?.clone(),
      put: async (key: string, response: Response) => void entries.set(key, response.clone()),
    } as unknown as Cache;
  };
  return { open } as unknown as CacheStorage;
}

const PICTURE = 'https://storage.example.test/pub/prj/photogallery_1/1705597536601.png';

function setUp(overrides: Partial<ImageCacheOptions> = {}) {
  const caches = memoryCaches();
  // Builds a new Response per call, because a body already consumed by one load could not serve
  // another.
  const fetchFn = vi.fn<typeof fetch>(
    async () => new Response('png bytes', { headers: { 'content-type': 'image/png' } }),
  );
  let online = true;
  const make = () =>
    new CacheStorageImageCache({
      cacheName: 'pictures',
      caches: () => caches,
      fetchAddress: (url) => localPictureAddress(url, 'storage.example.test', 'http://127.0.0.1:5201'),
      beforeFetch: (url) => {
        if (!online) throw new SocketError(`offline: ${url}`);
      },
      fetchFn,
      // Puts the blob's size in the address: "png bytes" is 9 bytes, hence the "blob:9" expected
      // below.
      createObjectUrl: (blob) => `blob:${blob.size}`,
      ...overrides,
    });
  return { make, fetchFn, goOffline: () => (online = false) };
}

describe('CacheStorageImageCache', () => {
  it('fetches a picture once from its local stand-in, and serves it from the cache later, offline and after a restart', async () => {
    const { make, fetchFn, goOffline } = setUp();
    const cache = make();
    // Both loads start before either finishes, so the second must receive the first one's pending
    // promise instead of fetching again.
    const [first, second] = await Promise.all([cache.load(PICTURE), cache.load(PICTURE)]);
    expect(first).toBe('blob:9');
    expect(second).toBe(first);
    goOffline();
    // A new loader has no remembered loads, so this result can only come from Cache Storage, which
    // is consulted before the offline check runs.
    await expect(make().load(PICTURE)).resolves.toBe('blob:9');
    expect(fetchFn.mock.calls.map(([url]) => url)).toEqual([
      'http://127.0.0.1:5201/_asset-storage/pub/prj/photogallery_1/1705597536601.png',
    ]);
  });

  it('keeps nothing from a failed fetch and tries again on the next load', async () => {
    const { make, fetchFn } = setUp();
    // Only the first call gets the 404. The rejected load is forgotten, so the second call fetches
    // afresh and succeeds, making two fetches.
    fetchFn.mockResolvedValueOnce(new Response('missing', { status: 404 }));
    const cache = make();
    await expect(cache.load(PICTURE)).rejects.toThrow('HTTP 404');
    await expect(cache.load(PICTURE)).resolves.toBe('blob:9');
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('does not fetch an uncached picture while offline', async () => {
    const { make, fetchFn, goOffline } = setUp();
    goOffline();
    await expect(make().load(PICTURE)).rejects.toBeInstanceOf(SocketError);
    expect(fetchFn).not.toHaveBeenCalled();
  });

  it.each([
    ['another host', 'https://cdn.example.test/a.png', 'https://cdn.example.test/a.png'],
    ['plain http', 'http://storage.example.test/a.png', 'http://storage.example.test/a.png'],
  ])('fetches a picture of %s from its own address', (_label, url, expected) => {
    expect(localPictureAddress(url, 'storage.example.test', 'http://127.0.0.1:5201')).toBe(expected);
  });
});
