/**
 * What the benchmark's measurement modules share: the running bench (the built app on a loopback server, the
 * browser, fresh phone pages) and the rows they hand back for the one table the benchmark prints.
 */
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';

/** A phone: a fresh browser context with the phone's screen and touch, and a page with the CPU slowed down. */
export interface Phone {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The page's DevTools session (heap, performance metrics, input gestures). */
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

/** Options of a new phone. */
export interface PhoneOptions {
  /**
   * Whether the app's service worker may run. Blocked unless asked for, so that its downloads in the
   * background never land in another figure.
   */
  readonly serviceWorkers?: 'allow' | 'block';
  /** CPU slowdown factor (the bench's default, 4, unless set). */
  readonly cpuSlowdown?: number;
  /**
   * Whether the app's consent answer is stored before the page opens, so that no consent form covers the first
   * screen (as on every start after the first).
   */
  readonly consentAnswered?: boolean;
  /**
   * Whether the builder's analytics service answers the app's ping with interstitials switched off, so that no
   * ad comes before a page (figures of the pages themselves).
   */
  readonly noInterstitials?: boolean;
}

/** One production build served on loopback: the selected app, or a copy of it with a larger start gallery. */
export interface Site {
  /** Pictures in the start gallery. */
  readonly pictures: number;
  /** The app folder it was built from (absolute). */
  readonly app: string;
  /** The build's address, ending in "/": the standalone app is at this address. */
  readonly baseUrl: string;
  /** The folder of the build. */
  readonly distDir: string;
  /**
   * Serves `html` as a page of its own beside the build (comparison pages) and returns its address. Files it
   * names by relative address resolve against the build's "__bench/" folder, absolute ones against its root.
   */
  writePage(name: string, html: string): string;
}

/** The running benchmark, handed to every measurement module. */
export interface Bench {
  /** The build of the selected app. */
  readonly site: Site;
  /** The build whose start gallery holds `pictures` pictures (the selected app's own count, or a large copy's). */
  sized(pictures: number): Site;
  readonly browser: Browser;
  /** Runs per figure; modules quote the median. */
  readonly runs: number;
  newPhone(options?: PhoneOptions): Promise<Phone>;
  /** Prints a progress line (figures take a while on a slowed-down phone). */
  log(line: string): void;
  /** Whether the figure group `name` is asked for (`BENCH_ONLY`, a comma-separated list; all when unset). */
  wants(name: BenchGroup): boolean;
}

/** The figure groups `BENCH_ONLY` can name. */
export type BenchGroup = 'startup' | 'bytes' | 'tap' | 'fling' | 'crop' | 'memory' | 'loop' | 'lighthouse';

/** A target a figure is held to. */
export interface Target {
  /** What is compared: our value, or our value divided by the comparison. */
  readonly of: 'value' | 'ratio';
  readonly op: '<=' | '>=';
  readonly limit: number;
}

/** One row of the table. */
export interface BenchRow {
  readonly figure: string;
  /** Our value (a median where there are several runs). */
  readonly ours: number;
  /** The comparison measured in the same run; undefined where there is none to measure. */
  readonly comparison?: number;
  /** What the comparison is ("bare page", "after 3 pictures"). */
  readonly comparisonLabel: string;
  /** "ms", "kB", "MB", "score", "frames", "" for plain counts. */
  readonly unit: string;
  readonly target?: Target;
  /** Anything a reader needs to read the row right (runs, spread, why a figure is missing). */
  readonly note?: string;
  /** Set when the figure could not be taken as it should (the end of a fling never reached): the row fails. */
  readonly failed?: string;
}

/** A measurement module: measures one group of figures and returns their rows. */
export type Measurement = (bench: Bench) => Promise<BenchRow[]>;
