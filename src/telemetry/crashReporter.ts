/**
 * What the app asks of crash reporting. Start-up installs the real reporter; until then (and when its set-up
 * fails) reports go nowhere, so nothing that reports can break.
 */

/** Extra context sent with a report, for example {"exception": "Error when navigating to gallery_activity"}. */
export type CrashHint = Readonly<Record<string, string>>;

export interface CrashReporter {
  /** Hands an error with its stack trace and a hint map to crash reporting; resolves once it is handed over. */
  captureException(error: unknown, hint?: CrashHint): Promise<void>;
}

/** Forwards to the installed reporter; the one the app holds from the start. */
export class CrashReporting implements CrashReporter {
  #target: CrashReporter | undefined;

  /** Installs the reporter that receives every later report. */
  install(target: CrashReporter): void {
    this.#target = target;
  }

  async captureException(error: unknown, hint?: CrashHint): Promise<void> {
    try {
      await this.#target?.captureException(error, hint);
    } catch {
      // A reporter that fails must not break the code that reports.
    }
  }
}
