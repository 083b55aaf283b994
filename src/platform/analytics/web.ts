/**
 * The browser's outside analytics client, a small one of our own (the service has no maintained browser SDK).
 * Logging an event only appends it to a batch in memory, so it costs the user's path nothing. When the build names
 * an endpoint, batches leave with `navigator.sendBeacon` when they are full, a while after their first event, and
 * when the page is hidden; otherwise the events stay on the device (the most recent `KEPT_EVENTS`).
 */
import type { Clock, TimerId } from '../clock/types';
import { EventRules } from './eventRules';
import type {
  AnalyticsEventStatus,
  AnalyticsParameters,
  OutsideAnalyticsClient,
  OutsideAnalyticsService,
} from './types';

/** Events sent in one batch at most. */
export const BATCH_SIZE = 20;
/** How long an event waits for others before its batch leaves. */
export const BATCH_DELAY_MS = 30_000;
/** Events kept on the device when there is nowhere to send them (or sending fails). */
export const KEPT_EVENTS = 500;

/** One event as it is batched. */
export interface BatchedEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
  /** ms since 1970 UTC. */
  readonly time: number;
}

export interface WebOutsideAnalyticsOptions {
  /** The https address batches are sent to; absent: events stay on the device. */
  readonly endpoint?: string;
  readonly clock: Clock;
  readonly win: Window;
}

interface ClientSettings {
  reportLocation: boolean;
  includeBackgroundSessionsInMetrics: boolean;
  dataSaleOptOut: boolean;
  userId?: string;
  versionName?: string;
}

class WebOutsideAnalyticsClient implements OutsideAnalyticsClient {
  readonly #apiKey: string;
  readonly #options: WebOutsideAnalyticsOptions;
  readonly #rules = new EventRules();
  readonly #settings: ClientSettings = {
    reportLocation: false,
    includeBackgroundSessionsInMetrics: true,
    dataSaleOptOut: false,
  };
  #batch: BatchedEvent[] = [];
  #timer: TimerId | undefined;

  constructor(apiKey: string, options: WebOutsideAnalyticsOptions) {
    this.#apiKey = apiKey;
    this.#options = options;
    if (options.endpoint) {
      const { win } = options;
      win.addEventListener('pagehide', () => this.flush());
      win.document.addEventListener('visibilitychange', () => {
        if (win.document.visibilityState === 'hidden') this.flush();
      });
    }
  }

  setReportLocation(enabled: boolean): void {
    this.#settings.reportLocation = enabled;
  }
  setIncludeBackgroundSessionsInMetrics(include: boolean): void {
    this.#settings.includeBackgroundSessionsInMetrics = include;
  }
  setDataSaleOptOut(optOut: boolean): void {
    this.#settings.dataSaleOptOut = optOut;
  }
  setUserId(userId: string): void {
    this.#settings.userId = userId;
  }
  setVersionName(versionName: string): void {
    this.#settings.versionName = versionName;
  }

  async logEvent(name: string, parameters: AnalyticsParameters): Promise<AnalyticsEventStatus> {
    const problem = this.#rules.judge(name, parameters);
    if (problem) return problem;
    this.#batch.push({ name, parameters: { ...parameters }, time: this.#options.clock.now() });
    if (this.#batch.length > KEPT_EVENTS) this.#batch.splice(0, this.#batch.length - KEPT_EVENTS);
    if (!this.#options.endpoint) return 'recorded';
    if (this.#batch.length >= BATCH_SIZE) this.flush();
    else this.#timer ??= this.#options.clock.setTimeout(() => this.flush(), BATCH_DELAY_MS);
    return 'recorded';
  }

  /** The events not sent (yet), oldest first. */
  pending(): readonly BatchedEvent[] {
    return this.#batch;
  }

  /** Sends what is batched, in batches of `BATCH_SIZE`; what the browser does not take stays for the next try. */
  flush(): void {
    const { endpoint, clock, win } = this.#options;
    if (this.#timer !== undefined) clock.clearTimeout(this.#timer);
    this.#timer = undefined;
    if (!endpoint || this.#batch.length === 0) return;
    const beacon = win.navigator.sendBeacon?.bind(win.navigator);
    if (!beacon) return;
    while (this.#batch.length > 0) {
      const events = this.#batch.slice(0, BATCH_SIZE);
      const { userId, versionName, dataSaleOptOut, includeBackgroundSessionsInMetrics } = this.#settings;
      const body = JSON.stringify({
        apiKey: this.#apiKey,
        userId,
        versionName,
        dataSaleOptOut,
        includeBackgroundSessionsInMetrics,
        sentAt: clock.now(),
        events,
      });
      let taken: boolean;
      try {
        taken = beacon(endpoint, new Blob([body], { type: 'application/json' }));
      } catch {
        taken = false;
      }
      if (!taken) return;
      this.#batch.splice(0, events.length);
    }
  }
}

/** The browser's outside analytics. */
export function createWebOutsideAnalytics(options: WebOutsideAnalyticsOptions): OutsideAnalyticsService {
  return {
    build: (keys) => new WebOutsideAnalyticsClient(keys.android, options),
  };
}
