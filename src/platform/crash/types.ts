/**
 * Where the crash-reporting SDK's reports go, and who hears of them. The SDK itself lives in src/telemetry/; this
 * service is the phone's side of it: the transport of its envelopes and the record of every report.
 */

/** A report as the app handed it to crash reporting (secrets already removed). */
export interface CrashReportRecord {
  /** The report's event id (32 lower-case hexadecimal digits). */
  readonly id: string;
  /** When it was handed over (ms since 1970 UTC, the platform clock). */
  readonly time: number;
  /** The error's type name ("TypeError"), or the kind of value thrown. */
  readonly errorType: string;
  readonly message: string;
  readonly stack?: string;
  /** The hint map the report carries ({"exception": "Error when navigating to gallery_activity"}). */
  readonly hint: Readonly<Record<string, string>>;
  /** False for uncaught errors and unhandled rejections. */
  readonly handled: boolean;
}

/**
 * What became of a report: sent; dropped by the sample rate; not sent because the transport failed; or not sent
 * because crash reporting is off (it could not be set up).
 */
export type CrashReportOutcome = 'sent' | 'sampledOut' | 'failed' | 'off';

/** Sends the SDK's serialized envelopes. */
export interface CrashTransport {
  /** Sends one envelope; resolves with the receiver's status code, rejects when it could not be sent. */
  send(body: string | Uint8Array): Promise<{ readonly statusCode: number }>;
}

/** The phone's side of crash reporting. */
export interface CrashReportSink {
  /**
   * The transport for the SDK's envelopes. Simulator: the host (never an outside host). Browser: undefined, the
   * SDK's own transport to the address its DSN names.
   */
  readonly transport: CrashTransport | undefined;
  /** Tells of a report the app handed to crash reporting. Simulator: its crash panel. Browser: nothing. */
  reported(report: CrashReportRecord): void;
  /** Tells what became of a report. Simulator: its crash panel. Browser: nothing. */
  settled(id: string, outcome: CrashReportOutcome): void;
}
