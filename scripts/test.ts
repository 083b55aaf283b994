/**
 * The whole test run: type-check, lint, unit tests, end-to-end tests. Prints one closing line
 * "N passed, N failed" for everything, counted from the runners' JSON reports (type-check and lint count as one
 * check each). Exits non-zero when anything failed.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { appFolder, DEFAULT_APP, selectedApp } from './app/appFolder.js';
import { findChromium } from './findChromium.js';

let passed = 0;
let failed = 0;
let skipped = 0;

function run(
  label: string,
  command: string,
  commandArgs: string[],
  env: NodeJS.ProcessEnv = process.env,
): number {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, commandArgs, { stdio: 'inherit', env });
  return result.status ?? 1;
}

/** Runs the end-to-end tests with `env` and counts them from the report they write to `reportFile`. */
function endToEnd(label: string, reportFile: string, env: NodeJS.ProcessEnv): void {
  rmSync(reportFile, { force: true });
  const status = run(label, `${bin}playwright`, ['test'], { ...env, E2E_REPORT: reportFile });
  if (!existsSync(reportFile)) {
    failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as PlaywrightReport;
  // A test that passed only on a second try is a failure of the run (the configuration retries none).
  passed += report.stats.expected;
  if (report.stats.flaky > 0) console.log(`${label}: ${report.stats.flaky} passed only on a second try`);
  failed += report.stats.unexpected + report.stats.flaky;
  skipped += report.stats.skipped;
  if (status !== 0 && report.stats.unexpected === 0) failed += 1;
}

/**
 * Runs the unit tests with `env` (all of them, or those under `only`) and counts them from the report they write to
 * `reportFile`.
 */
function unitTests(label: string, reportFile: string, env: NodeJS.ProcessEnv, only?: string): void {
  rmSync(reportFile, { force: true });
  const status = run(
    label,
    `${bin}vitest`,
    [
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${reportFile}`,
      ...(only ? [only] : []),
    ],
    env,
  );
  if (!existsSync(reportFile)) {
    failed += 1;
    return;
  }
  const report = JSON.parse(readFileSync(reportFile, 'utf8')) as JestLikeReport;
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  if (status !== 0 && report.numFailedTests === 0) failed += 1; // a suite that failed to load
}

/** Whether `folder` holds unit tests (`*.test.ts` or `*.test.tsx`, at any depth). */
function hasUnitTests(folder: string): boolean {
  return (
    existsSync(folder) &&
    readdirSync(folder, { recursive: true }).some((file) => /\.test\.tsx?$/.test(String(file)))
  );
}

function check(label: string, command: string, commandArgs: string[]) {
  if (run(label, command, commandArgs) === 0) passed += 1;
  else failed += 1;
}

interface JestLikeReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests?: number;
}
interface PlaywrightReport {
  stats: { expected: number; unexpected: number; flaky: number; skipped: number };
}

mkdirSync('test-results', { recursive: true });
const bin = 'node_modules/.bin/';

check('type-check', `${bin}tsc`, ['--noEmit', '-p', 'tsconfig.json']);
check('lint', `${bin}eslint`, ['.']);

unitTests('unit tests', 'test-results/unit.json', process.env);

let chromiumFound = true;
try {
  findChromium();
} catch (error) {
  chromiumFound = false;
  console.error(`\n=== end-to-end tests not run: ${(error as Error).message}`);
  failed += 1;
}
if (chromiumFound) {
  endToEnd('end-to-end tests', 'test-results/e2e.json', process.env);
  // With the default app selected, every other example app of the project is built and smoke-tested too (the
  // runtime's end-to-end tests, which hold for any app), and its own acceptance tests run, if it has any.
  if (selectedApp().dir === appFolder(DEFAULT_APP).dir) {
    for (const name of readdirSync('apps').sort()) {
      const dir = join('apps', name);
      if (resolve(dir) === appFolder(DEFAULT_APP).dir || !existsSync(join(dir, 'app.json'))) continue;
      const env = { ...process.env, APP: dir };
      if (run(`pictures of ${dir}`, 'npm', ['run', '--silent', 'assets'], env) !== 0) {
        failed += 1;
        continue;
      }
      if (hasUnitTests(join(dir, 'tests')))
        unitTests(`unit tests of ${dir}`, `test-results/unit-${name}.json`, env, `${dir}/tests/`);
      endToEnd(`end-to-end tests of ${dir}`, `test-results/e2e-${name}.json`, env);
    }
  }
}

console.log(`\n${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed === 0 ? 0 : 1);
