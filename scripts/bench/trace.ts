/**
 * A Chromium trace of what a phone's page does meanwhile, for finding what a long frame is made of: BENCH_TRACE
 * names a folder, and the figures that take one write it there as `<name>.json` (open it in DevTools'
 * performance panel; the frames over 50 ms are marked in it). Tracing costs the page time of its own: figures
 * taken while tracing are not the benchmark's.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { CDPSession } from '@playwright/test';

const CATEGORIES = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
  'loading',
  'cc',
  'benchmark',
  'input',
  'latencyInfo',
];

export const TRACE_DIR = process.env.BENCH_TRACE;

/** Starts tracing through the page's session; the returned function stops it and writes the trace as `name`. */
export async function startTrace(cdp: CDPSession): Promise<(name: string) => Promise<void>> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordContinuously' },
  });
  return async (name) => {
    const complete = new Promise<string>((done) =>
      cdp.once('Tracing.tracingComplete', (event) => done(event.stream!)),
    );
    await cdp.send('Tracing.end');
    const stream = await complete;
    let text = '';
    for (;;) {
      const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
      text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
      if (chunk.eof) break;
    }
    await cdp.send('IO.close', { handle: stream });
    mkdirSync(TRACE_DIR!, { recursive: true });
    writeFileSync(join(TRACE_DIR!, `${name}.json`), text);
  };
}
