/**
 * Lighthouse's mobile scores (its default: a mid-range phone, simulated slow 4G and CPU) for performance,
 * accessibility and best practices of the standalone app, against the same for the plain PhotoSwipe gallery page.
 * Lighthouse runs its own Chromium, one fresh profile per run.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { findChromium } from '../findChromium.js';
import { median } from './stats.js';
import type { Bench, BenchRow } from './types.js';

/**
 * Resolved from this module's directory, so the working directory of the caller does not matter.
 */
const LIGHTHOUSE = resolve(import.meta.dirname, '../../node_modules/.bin/lighthouse');
/**
 * The order matters: `measureLighthouse` puts the list of failed audits in the note of the last
 * category.
 */
const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;
type Category = (typeof CATEGORIES)[number];

/**
 * One string, because all of it travels as the value of a single `--chrome-flags` argument;
 * `spawn` uses no shell, so the spaces do not split it.
 */
const CHROME_FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-quic',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
].join(' ');

/**
 * Only the fields read here. Scores run from 0 to 1, and null means that no score was given.
 */
interface LighthouseReport {
  categories: Record<Category, { score: number | null }>;
  audits: Record<
    string,
    { score: number | null; title: string; scoreDisplayMode: string; numericValue?: number }
  >;
  runtimeError?: { message: string };
}

/** One Lighthouse run on `url`. */
function runLighthouse(url: string): Promise<LighthouseReport> {
  const dir = mkdtempSync(join(tmpdir(), 'zelvano-lighthouse-'));
  const output = join(dir, 'report.json');
  return new Promise<LighthouseReport>((done, fail) => {
    const child = spawn(
      LIGHTHOUSE,
      [
        url,
        '--output=json',
        `--output-path=${output}`,
        `--only-categories=${CATEGORIES.join(',')}`,
        `--chrome-flags=${CHROME_FLAGS}`,
        '--quiet',
      ],
      { env: { ...process.env, CHROME_PATH: findChromium() }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    // Stderr is the only output piped back; it becomes the message when the exit code is not 0.
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', fail);
    // The report is read once the process has ended. A run killed by a signal has the code null,
    // which also counts as a failure here.
    child.once('exit', (code) => {
      try {
        if (code !== 0) throw new Error(`lighthouse exited with ${code}: ${errors.trim()}`);
        const report = JSON.parse(readFileSync(output, 'utf8')) as LighthouseReport;
        // A report can be written and still say that the page could not be measured, so this is
        // checked apart from the exit code.
        if (report.runtimeError) throw new Error(`lighthouse: ${report.runtimeError.message}`);
        done(report);
      } catch (error) {
        fail(error as Error);
      } finally {
        // Runs on success and on failure alike; the report has been parsed into memory by then.
        rmSync(dir, { recursive: true, force: true });
      }
    });
  });
}

/** Titles of the scored audits that did not pass, for the notes. */
function failedAudits(report: LighthouseReport): string[] {
  // Only pass-or-fail audits count: one with a graded score such as 0.4, or with a null score, is
  // not listed.
  return Object.values(report.audits)
    .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
    .map((audit) => audit.title);
}

/**
 * Measures the app and the plain page `runs` times each and returns one row per category. The runs
 * are awaited one after another, so the two pages never compete for the processor; a run that
 * fails rejects the whole measurement.
 */
export async function measureLighthouse(bench: Bench, bareUrl: string, runs = 3): Promise<BenchRow[]> {
  const ours: Record<Category, number[]> = { performance: [], accessibility: [], 'best-practices': [] };
  const bare: Record<Category, number[]> = { performance: [], accessibility: [], 'best-practices': [] };
  // A set, so an audit failing in several runs is named once. Only the app's audits go in.
  const failed = new Set<string>();
  // The performance score's main parts, to say where it is lost.
  const metrics = [
    'first-contentful-paint',
    'largest-contentful-paint',
    'total-blocking-time',
    'speed-index',
  ];
  const metricValues = new Map<string, number[]>(metrics.map((metric) => [metric, []]));
  for (let run = 0; run < runs; run += 1) {
    const app = await runLighthouse(bench.site.baseUrl);
    const plain = await runLighthouse(bareUrl);
    for (const category of CATEGORIES) {
      // A null score becomes NaN rather than 0, which would read as a real, very bad result.
      ours[category].push(app.categories[category].score ?? Number.NaN);
      bare[category].push(plain.categories[category].score ?? Number.NaN);
    }
    failedAudits(app).forEach((title) => failed.add(title));
    for (const metric of metrics)
      metricValues.get(metric)!.push(app.audits[metric]?.numericValue ?? Number.NaN);
    bench.log(
      `lighthouse run ${run + 1}: ${CATEGORIES.map((c) => `${c} ${app.categories[c].score}`).join(', ')}`,
    );
  }
  const names: Record<Category, string> = {
    performance: 'Lighthouse mobile: performance',
    accessibility: 'Lighthouse mobile: accessibility',
    'best-practices': 'Lighthouse mobile: best practices',
  };
  // Called only after the loop, when the values of all runs are in.
  const metricText = () =>
    metrics.map((metric) => `${metric} ${median(metricValues.get(metric)!).toFixed(0)} ms`).join(', ');
  // Each figure is a median held to 0.95 on the 0 to 1 scale: runs of 0.93, 0.96 and 0.97 give
  // 0.96 and meet it, though one run fell short. The performance row's note adds the metric
  // medians.
  return CATEGORIES.map((category, index) => ({
    figure: names[category],
    ours: median(ours[category]),
    comparison: median(bare[category]),
    comparisonLabel: 'plain PhotoSwipe gallery page',
    unit: 'score',
    target: { of: 'value', op: '>=', limit: 0.95 },
    note:
      index === CATEGORIES.length - 1
        ? `${runs} runs each;${failed.size ? ` audits failed in some run: ${[...failed].join('; ')}` : ' no binary audit failed'}`
        : `${runs} runs: ${ours[category].join(', ')}${category === 'performance' ? `; medians: ${metricText()}` : ''}`,
  }));
}
