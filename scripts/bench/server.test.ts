// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { freePort, startPreview } from './server.js';

describe('startPreview', () => {
  const folder = mkdtempSync(join(tmpdir(), 'preview-'));
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>built</title>');
  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  it('serves the build, and never takes another server on its port for it', async () => {
    const port = await freePort();
    // It answers every request with status 200, so a successful fetch alone could not tell it from
    // the preview.
    const other = createServer((_, response) => response.end('someone else')).listen(port, '127.0.0.1');
    try {
      // With `--strictPort` Vite exits instead of trying the next port; the error's wording comes
      // from Vite's own output, which startPreview puts into what it throws.
      await expect(startPreview(port, folder)).rejects.toThrow(/already in use/);
    } finally {
      // The port must be released first, because the preview below binds the same one.
      await new Promise((closed) => other.close(closed));
    }
    const preview = await startPreview(port, folder);
    try {
      expect(await (await fetch(preview.url)).text()).toContain('built');
    } finally {
      // Otherwise the spawned Vite process would keep the port.
      await preview.stop();
    }
  });
});
