// @vitest-environment node
/**
 * The layout's boundaries as the linter holds them: a probe file placed in one folder imports a real module of
 * another, and the lint result says whether that crossing is refused.
 */
import { resolve } from 'node:path';

import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Two levels up from scripts/lint/ is the project, against which the probe paths in the tables are
 * resolved.
 */
const ROOT = resolve(import.meta.dirname, '../..');
/**
 * One instance serves all the cases; `cwd` makes it use the project's own lint configuration
 * wherever the tests are started.
 */
const eslint = new ESLint({ cwd: ROOT });

/**
 * Lints a single import line as if it stood in the file `probe`. Nothing is written to disk: the
 * path alone decides which rules apply and where the relative import leads. The imported module
 * has to exist, because the path rule compares resolved files and passes over an import it cannot
 * resolve.
 */
async function boundaryErrors(probe: string, imported: string): Promise<string[]> {
  const [result] = await eslint.lintText(`import '${imported}';\n`, { filePath: resolve(ROOT, probe) });
  // One text gives one result. Only the two rules that hold the boundaries count, so other
  // complaints about the probe do not disturb a case.
  return result!.messages
    .filter(
      (message) =>
        message.ruleId === 'import-x/no-restricted-paths' || message.ruleId === 'no-restricted-imports',
    )
    .map((message) => message.message);
}

describe('lint boundaries', () => {
  // Each row names the probe, what it imports and words from the expected message, so a crossing
  // refused for a different reason fails too. The last two rows import the same module with and
  // without ".js", as both spellings must be refused.
  it.each([
    ['src/gallery/probe.ts', '../platform/simulatorPlatform', /platform interfaces only/],
    ['src/gallery/probe.ts', '../platform/assets/fetchAssets', /platform interfaces only/],
    ['src/gallery/probe.ts', '../platform/connectivity/web', /platform interfaces only/],
    ['src/dashboard/probe.tsx', '../platform/createPlatform', /platform interfaces only/],
    ['src/gallery/probe.ts', '../../simulator/host/HostRuntime', /never imports the simulator/],
    [
      'src/pages/webview/probe.ts',
      '../../../scripts/app/appFolder',
      /never imports the simulator, the build/,
    ],
    ['src/app/probe.test.ts', '../../e2e/driver', /end-to-end tests/],
    ['src/platform/device/probe.ts', '../../pages/language', /imports none of them/],
    ['src/gallery/probe.ts', '../testing/fakePlatform', /Only tests import the test helpers/],
    ['src/main.probe.tsx', './testing/fakePlatform', /Only tests import the test helpers/],
    ['src/testing/probe.ts', '@capacitor/core', /Only platform\/ talks to Capacitor/],
    ['src/gallery/probe.ts', '../platform/crash/FakeCrashSink', /platform interfaces only/],
    ['scripts/bench/probe.ts', '../../simulator/server/assetStoragePlugin', /build tools do not import/],
    ['scripts/bench/probe.ts', '../../simulator/server/assetStoragePlugin.js', /build tools do not import/],
  ])('%s importing %s is refused', async (probe, imported, message) => {
    const errors = await boundaryErrors(probe, imported);
    // The list must hold exactly one message: a crossing that two boundary rules report at once
    // fails here as well.
    expect(errors).toEqual([expect.stringMatching(message)]);
  });

  // Several rows are counterparts of refused ones. The fake platform may be imported from
  // src/gallery/probe.test.ts but not from probe.ts beside it, and connectivity/web from within
  // src/platform/ but not from the gallery.
  it.each([
    ['src/gallery/probe.ts', '../platform/clock/types'],
    ['src/gallery/probe.ts', '../platform/PlatformContext'],
    ['src/gallery/probe.ts', '../platform/device/phoneScreens'],
    ['src/gallery/probe.test.ts', '../testing/fakePlatform'],
    ['src/testing/probe.ts', '../platform/ads/FakeAdsSdk'],
    ['src/main.probe.tsx', './platform/createPlatform'],
    ['src/platform/probe.ts', './connectivity/web'],
    ['src/platform/assets/probe.test.ts', '../../gallery/state/networkFailure'],
    ['simulator/host/probe.ts', '../../src/platform/bridge/protocol'],
    ['scripts/bench/probe.ts', '../../src/platform/storageNames'],
  ])('%s importing %s is allowed', async (probe, imported) => {
    expect(await boundaryErrors(probe, imported)).toEqual([]);
  });
});
