/** A crash-report sink for unit tests: keeps every report, outcome and envelope; the transport's answer is set. */
import type { CrashReportOutcome, CrashReportRecord, CrashReportSink, CrashTransport } from './types';

export class FakeCrashSink implements CrashReportSink {
  readonly reports: CrashReportRecord[] = [];
  readonly outcomes = new Map<string, CrashReportOutcome>();
  /** Every envelope the transport was given, as text. */
  readonly envelopes: string[] = [];
  /** The status code the transport answers with; an Error makes it reject. */
  answer: number | Error = 200;

  readonly transport: CrashTransport = {
    send: async (body) => {
      this.envelopes.push(typeof body === 'string' ? body : new TextDecoder().decode(body));
      if (this.answer instanceof Error) throw this.answer;
      return { statusCode: this.answer };
    },
  };

  reported(report: CrashReportRecord): void {
    this.reports.push(report);
  }
  settled(id: string, outcome: CrashReportOutcome): void {
    this.outcomes.set(id, outcome);
  }

  /** The outcome of each report, in report order (undefined while open). */
  outcomeList(): Array<CrashReportOutcome | undefined> {
    return this.reports.map((report) => this.outcomes.get(report.id));
  }
}
