/** Every report the app handed to crash reporting, with its hint map and what became of it. */
import { useStore } from '../../host/store';
import { clockTime, LogList } from '../../host/views';
import type { CrashReportEntry, CrashReportsHostState } from './module';

/**
 * Keyed by the outcome that the settled handler stores. The string key type does not make the
 * compiler demand an entry per outcome, so a new outcome needs one added here, or Outcome has no
 * label and colour to read.
 */
const OUTCOMES: Readonly<Record<string, { label: string; colour: string }>> = {
  sent: { label: 'sent', colour: '#1b5e20' },
  sampledOut: { label: 'dropped by the sample rate', colour: '#757575' },
  failed: { label: 'not sent: the transport failed', colour: '#b71c1c' },
  off: { label: 'not sent: crash reporting is off', colour: '#b71c1c' },
};

function Outcome({ outcome }: { outcome: CrashReportEntry['outcome'] }) {
  // The outcome is undefined from the reported call until settled arrives with the same id; the
  // data attribute below then reads "pending".
  const shown = outcome ? OUTCOMES[outcome] : { label: 'waiting for the SDK', colour: '#888' };
  return (
    <span data-crash-outcome={outcome ?? 'pending'} style={{ color: shown.colour, fontWeight: 600 }}>
      {shown.label}
    </span>
  );
}

function Row({ report }: { report: CrashReportEntry }) {
  // As an array, the hint's length decides whether its line is drawn: {} gives no line, and { a:
  // 'b' } gives hint {"a": "b"}.
  const hint = Object.entries(report.hint);
  return (
    <div data-crash-report={report.id} style={{ marginBottom: 4, overflowWrap: 'anywhere' }}>
      <span style={{ color: '#888' }}>{clockTime(report.time)} </span>
      <b>{report.errorType}</b>: {report.message}
      {report.handled ? '' : <span style={{ color: '#b71c1c' }}> (uncaught)</span>} ·{' '}
      <Outcome outcome={report.outcome} />
      {hint.length ? (
        <div style={{ paddingLeft: 16 }}>
          hint {'{'}
          {hint.map(([key, value]) => `"${key}": "${value}"`).join(', ')}
          {'}'}
        </div>
      ) : null}
      {report.stack ? (
        <details style={{ paddingLeft: 16 }}>
          <summary>stack</summary>
          <pre style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{report.stack}</pre>
        </details>
      ) : null}
    </div>
  );
}

export function CrashReportsPanel({ state }: { state: CrashReportsHostState }) {
  // settled replaces an entry with a copy under the same id. Because rows are keyed by that id,
  // React can update the row in place when its outcome arrives.
  const reports = useStore(state.reports);
  return (
    <LogList
      label="Crash reports"
      empty="No report yet."
      items={reports}
      row={(report) => <Row key={report.id} report={report} />}
    />
  );
}
