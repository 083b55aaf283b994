/**
 * Crash reporting as the simulated phone sees it: every report the app handed to its reporter, with its hint map
 * and what became of it (sent, dropped by the sample rate, transport failed, reporting off), and the stand-in
 * for the crash-reporting service that the SDK's transport sends its envelopes to. A switch makes that stand-in
 * fail, to see the app carry on as if reporting were off.
 */
import type { MethodArgs } from '../../../src/platform/bridge/methods';
import type { CrashReportOutcome } from '../../../src/platform/crash/types';
import type { HostModuleFactory } from '../../host/HostModule';
import { createListStore, createStore, type ListStore, type Store } from '../../host/store';
import { CrashReportsControl } from './CrashReportsControl';
import { CrashReportsPanel } from './CrashReportsPanel';

type ReportedArgs = MethodArgs<'crash', 'reported'>;

/** One report as the host keeps it. */
export interface CrashReportEntry {
  /** The app start it belongs to. */
  readonly run: number;
  readonly id: string;
  readonly time: number;
  readonly errorType: string;
  readonly message: string;
  readonly stack?: string;
  readonly hint: Readonly<Record<string, string>>;
  readonly handled: boolean;
  /** Undefined while the app's SDK has not decided. */
  readonly outcome?: CrashReportOutcome;
}

/** What the stand-in service received. */
export interface CrashIngestion {
  /** Envelopes received (events, sessions, client reports). */
  readonly envelopes: number;
  /** Error events among them. */
  readonly events: number;
  /** Answer every envelope with 503. */
  readonly failing: boolean;
}

/** The host's side of crash reporting. */
export interface CrashReportsHostState {
  readonly reports: ListStore<CrashReportEntry>;
  readonly ingestion: Store<CrashIngestion>;
}

/** The item types of a serialized envelope (a header line, then an item header and a payload per item). */
export function envelopeItemTypes(body: string): string[] {
  const lines = body.split('\n');
  const types: string[] = [];
  for (let i = 1; i < lines.length; i += 2) {
    try {
      const header = JSON.parse(lines[i]) as { type?: unknown };
      if (typeof header.type === 'string') types.push(header.type);
    } catch {
      // A payload line of an item with a length header, or a broken line: not an item header.
    }
  }
  return types;
}

function toEntry(run: number, report: ReportedArgs): CrashReportEntry {
  return {
    run,
    id: report.id,
    time: report.time,
    errorType: report.errorType,
    message: report.message,
    ...(report.stack ? { stack: report.stack } : {}),
    hint: Object.fromEntries(report.hint.map(({ key, value }) => [key, value])),
    handled: report.handled,
  };
}

export const crashReportsModule: HostModuleFactory = (host) => {
  const state: CrashReportsHostState = {
    reports: createListStore<CrashReportEntry>(500),
    ingestion: createStore<CrashIngestion>({ envelopes: 0, events: 0, failing: false }),
  };

  return {
    id: 'crashReports',
    handlers: {
      crash: {
        reported: (report) => {
          state.reports.append(toEntry(host.phone.get().run, report));
          return null;
        },
        settled: ({ id, outcome }) => {
          state.reports.update((reports) =>
            reports.map((report) => (report.id === id ? { ...report, outcome } : report)),
          );
          return null;
        },
        envelope: ({ body }) => {
          const events = envelopeItemTypes(body).filter((type) => type === 'event').length;
          state.ingestion.update((ingestion) => ({
            ...ingestion,
            envelopes: ingestion.envelopes + 1,
            events: ingestion.events + events,
          }));
          return { statusCode: state.ingestion.get().failing ? 503 : 200 };
        },
      },
    },
    controls: [
      { id: 'crashReports', title: 'Crash reporting', render: () => <CrashReportsControl state={state} /> },
    ],
    panels: [
      { id: 'crashReports', title: 'Crash reports', render: () => <CrashReportsPanel state={state} /> },
    ],
    readers: {
      crashReports: () => state.reports.get(),
      crashIngestion: () => state.ingestion.get(),
    },
  };
};
