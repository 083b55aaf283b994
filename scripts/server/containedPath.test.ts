// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { build, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import type { AppFolder } from '../app/appFolder.js';
import { appFilesPlugin, folderConfinement } from '../vite/appFiles.js';
import { appContext, contextPlugin } from '../vite/context.js';
import { checkLinksStayInside, fileInside, LinkOutOfFolderError, pathInside } from './containedPath.js';

describe('pathInside', () => {
  // Made absolute for the platform, as `pathInside` does with its folder, so the expected paths
  // compare as plain strings.
  const root = resolve('/srv/storage');

  it('maps a request path to the file under the folder, its query left out', () => {
    expect(pathInside(root, '/pub-1/prj-2/photogallery_1/1705597536601.png?x=1')).toBe(
      resolve(root, 'pub-1/prj-2/photogallery_1/1705597536601.png'),
    );
    // Decoding comes before the split into segments, so `%20` is a space in the file's name.
    expect(pathInside(root, '/a%20b/c.txt')).toBe(resolve(root, 'a b/c.txt'));
  });

  it.each([
    '/',
    '/../secret.txt',
    '/a/%2e%2e/%2e%2e/secret.txt',
    '/a/..%2fsecret',
    '/a%5c..%5csecret',
    '/a%00',
    '/%E0%A4%A',
  ])('names no file for %s', (path) => {
    // Each path fails at its own step: `/` leaves no segments, `%2e%2e` and `..%2f` turn into a
    // ".." segment once decoded, `%5c` gives a backslash, `%00` a NUL, and the cut-off `%E0%A4%A`
    // makes `decodeURIComponent` throw.
    expect(pathInside(root, path)).toBeUndefined();
  });
});

/**
 * An app folder whose assets hold a file, a link to it, links to a file and a folder outside, a dangling link, a
 * link to itself and a link to a folder that holds it.
 */
function appWithLinks(links: readonly string[]): { dir: string; assets: string } {
  const dir = mkdtempSync(join(tmpdir(), 'links-'));
  const assets = join(dir, 'assets');
  mkdirSync(join(assets, 'pages'), { recursive: true });
  mkdirSync(join(dir, 'outside'));
  writeFileSync(join(dir, 'outside', 'secret.txt'), 'secret');
  // Beside `assets`, not in it: inside the app folder, yet outside the folder that is served.
  writeFileSync(join(dir, '.env'), 'KEY=secret');
  writeFileSync(join(assets, 'pages', 'page.txt'), 'page');
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>');
  // Each entry is the link's target, then its place under `assets`. A relative target counts from
  // the folder that holds the link, so `../../.env` in `assets/pages` reaches `.env` of the app
  // folder, and `..` at `pages/up` is `assets` itself.
  const targets: Record<string, [string, string]> = {
    inside: ['../pages/page.txt', 'pages/same.txt'],
    insideFolder: ['pages', 'also'],
    file: ['../../.env', 'pages/env.txt'],
    folder: ['../outside', 'out'],
    dangling: ['nothing.txt', 'gone.txt'],
    loop: ['loop.txt', 'loop.txt'],
    parent: ['..', 'pages/up'],
  };
  for (const name of links) {
    const [target, at] = targets[name]!;
    // The target need not exist when a link is made, which is what lets the dangling link and the
    // loop be set up.
    symlinkSync(target, join(assets, at));
  }
  return { dir, assets };
}

describe('symbolic links of an app folder', () => {
  // Shared by the tests and the dev server below; the nested `afterAll` closes that server before
  // these folders are removed.
  const made: string[] = [];
  const app = (links: readonly string[]) => {
    const folder = appWithLinks(links);
    made.push(folder.dir);
    return folder;
  };
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('finds files through links that stay inside, and none through links that leave', async () => {
    const { assets } = app(['inside', 'insideFolder', 'file', 'folder', 'dangling', 'loop']);
    // `fileInside` returns the path as requested, not the real one, so a link is expected under
    // its own name.
    const found = async (path: string) => (await fileInside(assets, path))?.file;
    expect(await found('/pages/page.txt')).toBe(join(assets, 'pages', 'page.txt'));
    expect(await found('/pages/same.txt')).toBe(join(assets, 'pages', 'same.txt'));
    expect(await found('/also/page.txt')).toBe(join(assets, 'also', 'page.txt'));
    // `/pages` is inside the folder but is no regular file; the dangling link, the loop and the
    // missing file make `realpath` fail, which also gives undefined.
    for (const path of ['/pages/env.txt', '/out/secret.txt', '/gone.txt', '/loop.txt', '/pages', '/missing'])
      expect(await found(path), path).toBeUndefined();
  });

  it('lets links that stay inside be built', () => {
    const { dir, assets } = app(['inside', 'insideFolder']);
    expect(() => checkLinksStayInside(assets, dir)).not.toThrow();
  });

  it.each([
    ['file', 'assets/pages/env.txt: a symbolic link to a place outside the folder'],
    ['folder', 'assets/out: a symbolic link to a place outside the folder'],
    ['dangling', 'assets/gone.txt: a symbolic link to nothing'],
    ['loop', 'assets/loop.txt: a symbolic link that loops'],
    ['parent', 'assets/pages/up: a symbolic link to a folder that holds it'],
  ])('refuses to build a link %s, naming it', (link, message) => {
    // The good link stays beside the bad one, so the error must name the right one of the two.
    const { dir, assets } = app(['inside', link]);
    expect(() => checkLinksStayInside(assets, dir)).toThrow(LinkOutOfFolderError);
    expect(() => checkLinksStayInside(assets, dir)).toThrow(message);
  });

  it('stops the build before anything is copied', async () => {
    const { dir, assets } = app(['folder']);
    const context = appContext({ name: 'linked', dir, assetsDir: assets } as AppFolder);
    await expect(
      build({
        configFile: false,
        root: dir,
        publicDir: assets,
        logLevel: 'silent',
        plugins: [contextPlugin(context), appFilesPlugin(context)],
      }),
    ).rejects.toThrow('The files of linked cannot be built: assets/out: a symbolic link to a place outside');
    // `dist` under the root is Vite's default output folder; its absence shows that the build
    // failed before writing there.
    expect(existsSync(join(dir, 'dist'))).toBe(false);
  });

  describe('on the dev server', () => {
    let server: ViteDevServer;
    let base: string;
    beforeAll(async () => {
      const { dir, assets } = app(['inside', 'file', 'folder']);
      // The middleware is added directly in `configureServer`, so it runs ahead of Vite's own
      // serving of `publicDir`. The `void` matters: `use` returns the middleware app, itself a
      // function, and Vite would call a returned function later as a hook.
      server = await createServer({
        configFile: false,
        root: dir,
        publicDir: assets,
        appType: 'mpa',
        logLevel: 'silent',
        server: { host: '127.0.0.1', port: 0 },
        optimizeDeps: { noDiscovery: true },
        plugins: [
          { name: 'confine', configureServer: (s) => void s.middlewares.use(folderConfinement(assets)) },
        ],
      });
      await server.listen();
      // Port 0 lets the system choose a free port, known only once the server listens.
      base = `http://127.0.0.1:${(server.httpServer!.address() as AddressInfo).port}`;
    });
    afterAll(() => server.close());

    it.each([
      ['/pages/page.txt', 200],
      ['/pages/same.txt', 200],
      ['/pages/env.txt', 404],
      ['/out/secret.txt', 404],
    ])('answers %s with %i, to a cross-site request as well', async (path, status) => {
      for (const headers of [{}, { 'sec-fetch-site': 'cross-site' }] as Record<string, string>[]) {
        const response = await fetch(base + path, { headers });
        expect(response.status).toBe(status);
        // Both outside files contain "secret", so a leak in the body fails the test even with the
        // right status.
        expect(await response.text()).not.toContain('secret');
      }
    });
  });
});
