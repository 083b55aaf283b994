/**
 * The app's crash reporter from the first step of start-up on. The SDK loads only after the first page, so until
 * then reports, breadcrumbs and the scope are kept and handed to it in order once it is there. When the SDK cannot
 * be set up, the reporter is off: reports are still recorded with the platform (the simulator's panel), marked
 * "off", and nothing else happens.
 */
import type { Clock } from '../../platform/clock/types';
import type { CrashReportOutcome, CrashReportRecord, CrashReportSink } from '../../platform/crash/types';
import type { CrashHint, CrashReporter } from '../crashReporter';
import { scrubSecrets } from '../secrets';

/** One report on its way to the SDK. */
export interface PendingReport {
  /** The event id the SDK sends it under. */
  readonly id: string;
  readonly error: unknown;
  readonly hint: CrashHint;
  /** False for uncaught errors and unhandled rejections. */
  readonly handled: boolean;
}

/** A breadcrumb, with its own time so that one kept before the SDK loaded keeps it. */
export interface CrashBreadcrumb {
  readonly category: string;
  readonly type?: string;
  readonly message?: string;
  readonly data?: Readonly<Record<string, string | undefined>>;
  /** Seconds since 1970 UTC. */
  readonly timestamp: number;
}

/** What the loaded SDK does for the reporter. */
export interface CrashBackend {
  capture(report: PendingReport): void;
  addBreadcrumb(breadcrumb: CrashBreadcrumb): void;
  setUser(id: string): void;
  setTag(key: string, value: string): void;
}

export interface DeferredCrashReporterDeps {
  readonly sink: CrashReportSink;
  readonly clock: Clock;
  readonly secrets: readonly string[];
  /** A new event id: 32 lower-case hexadecimal digits. */
  readonly newId?: () => string;
}

/** Reports kept while the SDK loads; beyond this the oldest are given up. */
export const MAX_KEPT_REPORTS = 30;
/** Breadcrumbs kept while the SDK loads (the SDK's own default trail length). */
export const MAX_KEPT_BREADCRUMBS = 100;

function randomId(): string {
  return crypto.randomUUID().replaceAll('-', '');
}

function describe(error: unknown): Pick<CrashReportRecord, 'errorType' | 'message' | 'stack'> {
  if (error instanceof Error) {
    return {
      errorType: error.name || 'Error',
      message: error.message,
      ...(error.stack ? { stack: error.stack } : {}),
    };
  }
  return { errorType: error === null ? 'null' : typeof error, message: String(error) };
}

export class DeferredCrashReporter implements CrashReporter {
  readonly #deps: DeferredCrashReporterDeps;
  #state: 'loading' | 'ready' | 'off' = 'loading';
  #backend: CrashBackend | undefined;
  #reports: PendingReport[] = [];
  #breadcrumbs: CrashBreadcrumb[] = [];
  #scope: { userId: string; tags: ReadonlyArray<readonly [string, string]> } | undefined;
  readonly #seen = new WeakSet<object>();

  constructor(deps: DeferredCrashReporterDeps) {
    this.#deps = deps;
  }

  /** 'loading' until the SDK is attached ('ready') or given up ('off'). */
  get state(): 'loading' | 'ready' | 'off' {
    return this.#state;
  }

  /** An error the app caught and reports, with its hint map. Resolves at once: the report is handed over. */
  async captureException(error: unknown, hint: CrashHint = {}): Promise<void> {
    this.report(error, hint, true);
  }

  /** An uncaught error or unhandled rejection. */
  reportUncaught(error: unknown): void {
    this.report(error, {}, false);
  }

  /** Hands one report on (or keeps it); the same error object is reported once. */
  report(error: unknown, hint: CrashHint, handled: boolean): void {
    if (typeof error === 'object' && error !== null) {
      if (this.#seen.has(error)) return;
      this.#seen.add(error);
    }
    const { sink, clock, secrets } = this.#deps;
    const id = (this.#deps.newId ?? randomId)();
    const record: CrashReportRecord = scrubSecrets(
      { id, time: clock.now(), ...describe(error), hint: { ...hint }, handled },
      secrets,
    );
    this.#guard(() => sink.reported(record));
    const pending: PendingReport = { id, error, hint: record.hint, handled };
    if (this.#state === 'ready') this.#capture(pending);
    else if (this.#state === 'off') this.#settle(id, 'off');
    else {
      this.#reports.push(pending);
      if (this.#reports.length > MAX_KEPT_REPORTS) this.#settle(this.#reports.shift()!.id, 'off');
    }
  }

  /** Leaves a breadcrumb on the trail that later reports carry. */
  addBreadcrumb(breadcrumb: Omit<CrashBreadcrumb, 'timestamp'> & { timestamp?: number }): void {
    const crumb = scrubSecrets(
      { ...breadcrumb, timestamp: breadcrumb.timestamp ?? this.#deps.clock.now() / 1000 },
      this.#deps.secrets,
    );
    if (this.#state === 'ready') this.#backend?.addBreadcrumb(crumb);
    else if (this.#state === 'loading') {
      this.#breadcrumbs.push(crumb);
      if (this.#breadcrumbs.length > MAX_KEPT_BREADCRUMBS) this.#breadcrumbs.shift();
    }
  }

  /** Sets the user and the tags (in order) of every later report. */
  configureScope(userId: string, tags: ReadonlyArray<readonly [string, string]>): void {
    this.#scope = { userId, tags };
    if (this.#state === 'ready' && this.#backend) this.#applyScope(this.#backend);
  }

  /** The SDK has loaded: the scope, the kept breadcrumbs and the kept reports go to it, in that order. */
  attach(backend: CrashBackend): void {
    if (this.#state !== 'loading') return;
    this.#backend = backend;
    this.#state = 'ready';
    if (this.#scope) this.#applyScope(backend);
    for (const crumb of this.#breadcrumbs) this.#guard(() => backend.addBreadcrumb(crumb));
    const reports = this.#reports;
    this.#breadcrumbs = [];
    this.#reports = [];
    for (const report of reports) this.#capture(report);
  }

  /** The SDK could not be set up: reporting is off for the process. */
  turnOff(): void {
    if (this.#state === 'off') return;
    this.#state = 'off';
    this.#backend = undefined;
    for (const report of this.#reports) this.#settle(report.id, 'off');
    this.#reports = [];
    this.#breadcrumbs = [];
  }

  #applyScope(backend: CrashBackend): void {
    const scope = this.#scope;
    if (!scope) return;
    this.#guard(() => backend.setUser(scope.userId));
    for (const [key, value] of scope.tags) this.#guard(() => backend.setTag(key, value));
  }

  #capture(report: PendingReport): void {
    try {
      this.#backend?.capture(report);
    } catch {
      this.#settle(report.id, 'failed');
    }
  }

  #settle(id: string, outcome: CrashReportOutcome): void {
    this.#guard(() => this.#deps.sink.settled(id, outcome));
  }

  #guard(action: () => void): void {
    try {
      action();
    } catch {
      // A failing SDK call must not break the app; the report itself is judged by its outcome.
    }
  }
}
