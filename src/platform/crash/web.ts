/**
 * The browser's side of crash reporting: the SDK sends with its own transport to the address its DSN names, and
 * nobody on the device listens to the reports.
 */
import type { CrashReportSink } from './types';

/** The browser's crash-report sink. */
export function createWebCrashSink(): CrashReportSink {
  return { transport: undefined, reported: () => {}, settled: () => {} };
}
