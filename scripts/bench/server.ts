/**
 * The production build and a loopback server for it: `vite build`, then `vite preview` started directly (not
 * through npx, whose child would outlive it) and stopped by its process id.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

const ROOT = resolve(import.meta.dirname, '../..');
const VITE = resolve(ROOT, 'node_modules/.bin/vite');

/** Vite started directly with `args` on the app in folder `app`; `output()` is what it has printed so far. */
function vite(args: string[], app?: string): { child: ChildProcess; output: () => string } {
  const child = spawn(VITE, [...args, '--bypass-lock'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...(app ? { APP: app } : {}), VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' },
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return { child, output: () => output };
}

/**
 * Builds the app in folder `app` (absolute, or relative to the project; undefined: the one APP selects) into
 * `outDir`; rejects with the build's output when it fails. Several builds may run at once.
 */
export function buildApp(outDir: string, app?: string): Promise<void> {
  return new Promise((done, fail) => {
    const { child, output } = vite(['build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'], app);
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0 ? done() : fail(new Error(`vite build of ${app ?? 'the app'} failed:\n${output()}`)),
    );
  });
}

/** A free loopback port. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolvePort(port));
    });
  });
}

/** A running preview server. */
export interface PreviewServer {
  readonly url: string;
  stop(): Promise<void>;
}

/**
 * Serves `outDir` (built from `app`) on `port` and resolves once it answers. Only once Vite has said it listens
 * there: another server already on the port would answer too, and the figures would then be its pages'.
 */
export async function startPreview(port: number, outDir: string, app?: string): Promise<PreviewServer> {
  const { child, output } = vite(
    ['preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--outDir', outDir],
    app,
  );
  const url = `http://127.0.0.1:${port}/`;
  const stop = () =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      if (child.pid) process.kill(child.pid, 'SIGTERM');
    });
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`vite preview stopped:\n${output()}`);
    try {
      // Vite colours its output where it takes the terminal to be a CI's (CI=true), splitting the address.
      if (!stripVTControlCharacters(output()).includes(url)) throw new Error('not listening yet');
      const response = await fetch(url);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) {
      await stop();
      throw new Error(`vite preview did not answer on ${url}:\n${output()}`);
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  return { url, stop };
}
