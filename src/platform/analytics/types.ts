/**
 * The outside analytics service's client (named events with text parameters). The app's telemetry builds it once
 * per process and sets it up; only src/telemetry/ uses it.
 */

/** What became of one event, as the service's client reports it. Callers ignore it. */
export type AnalyticsEventStatus =
  'recorded' | 'failed' | 'limitsExceeded' | 'delayed' | 'disabled' | 'parametersMismatched';

/** Event parameters: text values only. */
export type AnalyticsParameters = Readonly<Record<string, string>>;

/** A built client. Every setter applies to the events logged after it. */
export interface OutsideAnalyticsClient {
  /** Whether the device's location is reported. Everywhere (the browser client never reads a location). */
  setReportLocation(enabled: boolean): void;
  /** Whether time spent in the background counts in session metrics. Everywhere. */
  setIncludeBackgroundSessionsInMetrics(include: boolean): void;
  /** Opts the user out of the sale of their data. Everywhere. */
  setDataSaleOptOut(optOut: boolean): void;
  /** The user id events are reported under. Everywhere. */
  setUserId(userId: string): void;
  /** The version name events are reported with. Everywhere. */
  setVersionName(versionName: string): void;
  /** Logs one event. Never rejects; the status says what became of it. Everywhere. */
  logEvent(name: string, parameters: AnalyticsParameters): Promise<AnalyticsEventStatus>;
}

/** The service's API keys of the app, one per operating system. */
export interface OutsideAnalyticsKeys {
  readonly android: string;
  readonly ios: string;
}

/** Builds the client. */
export interface OutsideAnalyticsService {
  /**
   * Builds the client with the app's API keys; the client passes on only the key of its operating system (the
   * Android key on Android, in the simulator and in the browser). Everywhere. Keys are never logged or shown.
   */
  build(keys: OutsideAnalyticsKeys): OutsideAnalyticsClient;
}
