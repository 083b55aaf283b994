/**
 * What a production build carries of its environment: only the settings the app names. A canary variable with
 * the VITE_ prefix (as a careless CI environment would have) must be in no built file, and the analytics signing
 * key only in the chunk that signs with it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';

import { expect, test } from '@playwright/test';
import { build } from 'vite';

const ROOT = resolve(import.meta.dirname, '..');
const CANARY = 'VITE_CI_DEPLOY_TOKEN';
const CANARY_VALUE = 'canary-4f1e0c77d2b94a0e';
// A key of the right form that occurs nowhere else in the code.
const SIGNING_KEY = '5ec7a1b9';
const SIGNING_MODULE = 'src/telemetry/builderAnalyticsSignature.ts';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? filesUnder(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

test('a build carries no unnamed VITE_ variable, and the signing key only where it signs', async () => {
  test.setTimeout(180_000);
  const outDir = await mkdtemp(join(tmpdir(), 'zelvano-settings-build-'));
  const saved = { canary: process.env[CANARY], key: process.env.VITE_ANALYTICS_SIGNING_KEY };
  process.env[CANARY] = CANARY_VALUE;
  process.env.VITE_ANALYTICS_SIGNING_KEY = SIGNING_KEY;
  try {
    const output = await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
    const files = filesUnder(outDir).filter(
      (file) => !/\.(?:jpe?g|png|gif|webp|avif|woff2?|ico)$/i.test(file),
    );
    const holding = (text: string) =>
      files
        .filter((file) => readFileSync(file, 'latin1').includes(text))
        .map((file) => relative(outDir, file));

    expect(files.length).toBeGreaterThan(10);
    expect(holding(CANARY_VALUE)).toEqual([]);
    expect(holding(CANARY)).toEqual([]);
    // The chunk that signs: the one holding the signing module.
    const signing = (Array.isArray(output) ? output : [output])
      .flatMap((result) => ('output' in result ? result.output : []))
      .filter((item) => item.type === 'chunk' && item.moduleIds.some((id) => id.endsWith(SIGNING_MODULE)))
      .map((chunk) => chunk.fileName);
    expect(signing).toHaveLength(1);
    expect(holding(SIGNING_KEY)).toEqual(signing);
  } finally {
    for (const [name, value] of [
      [CANARY, saved.canary],
      ['VITE_ANALYTICS_SIGNING_KEY', saved.key],
    ] as const) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
    await rm(outDir, { recursive: true, force: true });
  }
});
