/** Every request the analytics service received, with its checks; the app key and signature values never show. */
import { Alert } from '@mui/material';

import { useStore } from '../../host/store';
import { clockTime, LogList } from '../../host/views';
import type { AnalyticsHostState } from './module';
import type { AnalyticsRequestRecord } from './protocol';

/**
 * Shows one request on a line: time, endpoint, query, status, then the verdicts. The signature
 * part appears only if the record has one, and any value but 'verified' is red. The answer body is
 * shown for pings alone.
 */
function Row({ record }: { record: AnalyticsRequestRecord }) {
  // An empty list here, which includes a record without checks, reads as "checks passed";
  // otherwise the notes of the failed checks are joined with semicolons.
  const failed = record.checks.filter((check) => !check.ok);
  // Meant for reading: values are joined as they stand, without URL encoding.
  const query = record.parameters.map(([name, value]) => `${name}=${value}`).join('&');
  return (
    <div data-analytics-request={record.endpoint}>
      <span style={{ color: '#888' }}>{clockTime(record.receivedAt)} </span>
      <b>{record.endpoint}</b> {query} <b>{record.status}</b>{' '}
      {record.signature ? (
        <span style={{ color: record.signature === 'verified' ? '#1b5e20' : '#b71c1c' }}>
          signature {record.signature}
        </span>
      ) : null}
      {failed.length ? (
        <span style={{ color: '#b71c1c' }}> ✗ {failed.map((check) => check.note).join('; ')}</span>
      ) : (
        <span style={{ color: '#1b5e20' }}> ✓ checks passed</span>
      )}
      {record.endpoint === 'ping' ? <span style={{ color: '#888' }}> → {record.answer}</span> : null}
    </div>
  );
}

/**
 * Both stores are filled by the module's polling. A failed poll sets `problem` and leaves
 * `requests` alone, so the warning appears above the last known list; the next successful poll
 * clears it.
 */
export function AnalyticsPanel({ state }: { state: AnalyticsHostState }) {
  const requests = useStore(state.requests);
  const problem = useStore(state.problem);
  return (
    <>
      {problem ? (
        <Alert severity="warning" variant="outlined" sx={{ mb: 1 }}>
          {problem}
        </Alert>
      ) : null}
      <LogList
        label="Builder analytics requests"
        empty="The service has received nothing yet."
        items={requests}
        row={(record) => <Row key={record.id} record={record} />}
      />
    </>
  );
}
