/*
 * Holds the addresses that `createFetchAssets` builds by joining strings to what the URL parser
 * makes of the same path, and expects malformed paths and bases to throw at once.
 */
import { describe, expect, it } from 'vitest';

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
    // Segments are encoded one by one so the slashes survive: "thumbs/wallpaper (94).jpeg.webp"
    // becomes "thumbs/wallpaper%20(94).jpeg.webp" before the parser joins it to the base.
    const resolved = new URL(path.split('/').map(encodeURIComponent).join('/'), base);
    expect(assets.url(path)).toBe(resolved.href);
    expect(resolved.href.startsWith(base)).toBe(true);
  });

  it.each(['/etc/passwd', '../secret', 'a/../../b', 'a//b', 'https://elsewhere/x', 'a\\b', 'a?b=1', ''])(
    'refuses %s, which is no file of the bundle',
    (path) => expect(() => assets.url(path)).toThrow(),
  );

  it.each(['http://127.0.0.1/app', 'http://127.0.0.1/app/?x=1', 'http://127.0.0.1/app/#top', 'app/'])(
    'refuses %s as its base',
    (bad) => expect(() => createFetchAssets(bad)).toThrow(),
  );
});
