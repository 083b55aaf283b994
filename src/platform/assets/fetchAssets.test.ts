/*
 * Checks the fetch-backed bundle without a network. Addresses are compared with what the
 * platform's URL parser makes of the same path, and `load` runs on an injected fetch that rejects
 * or returns a canned `Response`, so each failure can be judged by the kind of error it becomes.
 */
import { describe, expect, it } from 'vitest';

import { isSocketFailure } from '../../gallery/state/networkFailure';
import { createFetchAssets } from './fetchAssets';

describe('createFetchAssets', () => {
  const base = 'http://127.0.0.1:5173/app/';
  const assets = createFetchAssets(base);

  it.each([
    'downloaded_assets/g/file_1.jpeg',
    'thumbs/wallpaper (94).jpeg.webp',
    'downloaded_assets/été/100% [1].png',
    "a/it's+more&less=.webp",
  ])('gives %s the address a browser resolves it to under the base', (path) => {
    // Encoding each segment by itself keeps "/" as the separator while "100% [1].png" becomes
    // "100%25%20%5B1%5D.png".
    const resolved = new URL(path.split('/').map(encodeURIComponent).join('/'), base);
    expect(assets.url(path)).toBe(resolved.href);
    expect(resolved.href.startsWith(base)).toBe(true);
  });

  it.each(['/etc/passwd', '../secret', 'a/../../b', 'a//b', 'https://elsewhere/x', 'a\\b', 'a?b=1', ''])(
    'refuses %s, which is no file of the bundle',
    (path) => expect(() => assets.url(path)).toThrow(),
  );

  // The first lacks the closing "/", the next two carry a query or fragment after it, and "app/"
  // is relative, so `new URL` itself throws.
  it.each(['http://127.0.0.1/app', 'http://127.0.0.1/app/?x=1', 'http://127.0.0.1/app/#top', 'app/'])(
    'refuses %s as its base',
    (bad) => expect(() => createFetchAssets(bad)).toThrow(),
  );
});

describe('createFetchAssets load', () => {
  const base = 'http://127.0.0.1:5173/app/';
  const failing = (error: unknown) =>
    createFetchAssets(base, () => Promise.reject(error)).load('downloaded_assets/g/pictures.bin');

  it('tells a fetch that got no response (no network) as a socket failure', async () => {
    const error = await failing(new TypeError('Failed to fetch')).catch((e: unknown) => e);
    expect(isSocketFailure(error)).toBe(true);
    expect(String(error)).toContain('downloaded_assets/g/pictures.bin');
  });

  // Status 404 becomes `AssetMissingError`, 500 a plain `Error`, and the abort is rethrown
  // unchanged because a `DOMException` is no `TypeError`.
  it.each([
    ['a missing file', () => createFetchAssets(base, async () => new Response('', { status: 404 }))],
    ['a server error', () => createFetchAssets(base, async () => new Response('', { status: 500 }))],
    [
      'an aborted fetch',
      () => createFetchAssets(base, () => Promise.reject(new DOMException('x', 'AbortError'))),
    ],
  ])('keeps %s apart from a network failure', async (_name, bundle) => {
    const error = await bundle()
      .load('a/b.bin')
      .catch((e: unknown) => e);
    expect(error).toBeTruthy();
    expect(isSocketFailure(error)).toBe(false);
  });
});
