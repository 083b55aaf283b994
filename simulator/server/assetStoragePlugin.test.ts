/*
 * Checks how an address path becomes a file path: an ordinary one resolves under the storage
 * folder without its query, and each refused one gives undefined.
 */
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { assetStorageFile } from './assetStoragePlugin.js';

describe('assetStorageFile', () => {
  const root = resolve('/srv/storage');

  it('maps an address path to the file under the folder', () => {
    expect(assetStorageFile(root, '/pub-1/prj-2/photogallery_1/1705597536601.png?x=1')).toBe(
      resolve(root, 'pub-1/prj-2/photogallery_1/1705597536601.png'),
    );
  });

  // `%2e`, `%2f` and `%5c` encode a dot, a slash and a backslash; the last path ends in an
  // incomplete escape that cannot be decoded.
  it.each([
    '/',
    '/../secret.txt',
    '/a/%2e%2e/%2e%2e/secret.txt',
    '/a/..%2fsecret',
    '/a%5c..%5csecret',
    '/%E0%A4%A',
  ])('refuses %s', (path) => {
    expect(assetStorageFile(root, path)).toBeUndefined();
  });
});
