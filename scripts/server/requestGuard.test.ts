// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer, preview, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { requestGuard } from './requestGuard.js';

/** The status line and headers of a raw GET of `path`, written to the socket as given (no client re-encodes it). */
function rawGet(port: number, path: string): Promise<{ status: string; headers: string }> {
  // The promise settles when the socket closes, which `Connection: close` brings about once the
  // answer is sent. A connection closed without an answer gives an empty status, so the caller's
  // match fails instead of waiting; after an error, the `resolve` from `close` has no effect.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`),
    );
    let text = '';
    socket.on('data', (chunk) => (text += String(chunk)));
    socket.on('close', () => {
      // Values are lowercased along with names, so expected header texts must be written in lower
      // case.
      const head = text.split('\r\n\r\n')[0]!;
      resolve({ status: head.split('\r\n')[0]!, headers: head.toLowerCase() });
    });
    socket.on('error', reject);
  });
}

/**
 * Each entry makes `decodeURIComponent` throw for its own reason: a byte that UTF-8 never uses, a
 * percent sign without hex digits, a sequence cut short, and an overlong form of `..`. The last is
 * bad only in its query, which counts because the guard decodes the whole request address.
 */
const UNDECODABLE = [
  '/%ff.html',
  '/%.html',
  '/simulator/%E0%A4%A.html',
  '/downloaded_assets/%c0%ae%c0%ae/index.html',
  '/index.html?%ff',
];

let root: string;
const servers: { close(): Promise<void> }[] = [];
const ports: Record<'dev' | 'preview', number> = { dev: 0, preview: 0 };

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'guard-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>app</title>');
  mkdirSync(join(root, 'dist'));
  writeFileSync(join(root, 'dist', 'index.html'), '<!doctype html><title>built</title>');
  const common = { configFile: false as const, root, appType: 'mpa' as const, logLevel: 'silent' as const };
  // A middleware that fails, as a transform of a broken module does: Vite answers with its error page.
  const failing = {
    name: 'failing',
    // `void` matters here: `use` returns the Connect app, which is itself a function, and Vite
    // calls a function returned from this hook once its own middlewares are installed.
    configureServer: (server: ViteDevServer) =>
      void server.middlewares.use('/broken', (_request, _response, next) => next(new Error('broken'))),
  };
  // Port 0 lets the system pick a free port, so the real one can be read only once the server
  // listens. The dev server needs an explicit `listen()`, while `preview()` resolves already
  // listening.
  const dev = await createServer({
    ...common,
    plugins: [requestGuard(), failing],
    server: { host: '127.0.0.1', port: 0 },
    optimizeDeps: { noDiscovery: true },
  });
  await dev.listen();
  servers.push(dev);
  ports.dev = (dev.httpServer!.address() as AddressInfo).port;
  const built = await preview({
    ...common,
    plugins: [requestGuard()],
    preview: { host: '127.0.0.1', port: 0 },
  });
  servers.push(built);
  ports.preview = (built.httpServer.address() as AddressInfo).port;
});

afterAll(async () => {
  // The servers are closed before the folder they serve is deleted.
  await Promise.all(servers.map((server) => server.close()));
  rmSync(root, { recursive: true, force: true });
});

describe.each(['dev', 'preview'] as const)('the %s server', (kind) => {
  it('answers 400 to each path that cannot be decoded, and goes on serving', async () => {
    // The requests run one after another against a server in this same process, so the final 200
    // shows that none of them brought it down.
    for (const path of UNDECODABLE) expect((await rawGet(ports[kind], path)).status, path).toMatch(/ 400 /);
    expect((await rawGet(ports[kind], '/index.html')).status).toMatch(/ 200 /);
  });

  // A page that exists, one that does not and a refused address: the guard sets its headers before
  // it tests the address, so its own 400 carries them too.
  it.each(['/index.html', '/missing.html', '/%ff.html'])(
    'lets only its own pages frame %s, unsniffed',
    async (path) => {
      const { headers } = await rawGet(ports[kind], path);
      expect(headers).toContain("content-security-policy: frame-ancestors 'self'");
      expect(headers).toContain('x-content-type-options: nosniff');
    },
  );
});

describe('the dev server', () => {
  it('labels its own error page as HTML, so that it shows as a page and not as text', async () => {
    const { status, headers } = await rawGet(ports.dev, '/broken');
    expect(status).toMatch(/ 500 /);
    expect(headers).toContain('content-type: text/html');
  });
});
