/** The outside analytics client's set-up and every event it logged, with its parameters and status. */
import { Typography } from '@mui/material';

import { useStore } from '../../host/store';
import { clockTime, LogList } from '../../host/views';
import type { AnalyticsClientRecord, OutsideAnalyticsHostState } from './module';

/**
 * Turns the analytics client's state and its event list into readable text, redrawing whenever
 * either store changes. The panel subscribes to both stores and passes the client to a summary
 * line, which uses these labels for its settings. Labels with an on/off wording test truthiness,
 * so they expect real booleans: the string "false" would read as on.
 */
const SETTING_LABELS: Readonly<Record<string, (value: boolean | string) => string>> = {
  reportLocation: (on) => `location ${on ? 'on' : 'off'}`,
  includeBackgroundSessionsInMetrics: (on) => `background time ${on ? 'counted' : 'left out'}`,
  dataSaleOptOut: (on) => (on ? 'data sale opt-out' : 'data sale allowed'),
  userId: (id) => `user ${String(id)}`,
  versionName: (name) => `version ${String(name)}`,
};

/**
 * The client is undefined until the app has built one, which gets its own message instead of an
 * empty summary.
 */
function ClientLine({ client }: { client: AnalyticsClientRecord | undefined }) {
  if (!client)
    return (
      <Typography variant="body2" color="text.secondary">
        No client built yet.
      </Typography>
    );
  // A setting without a label falls back to its bare name. Settings keep the order they were set
  // in, and one set twice appears twice: reportLocation true, then false, reads "location on ·
  // location off".
  const settings = client.settings.map(([setting, value]) => SETTING_LABELS[setting]?.(value) ?? setting);
  return (
    <Typography variant="body2" sx={{ mb: 0.5 }} data-analytics-client>
      Client built{' '}
      {client.keyForm === 'valid' ? 'with a key of the expected form' : <b>with a malformed key</b>}
      {settings.length ? ` · ${settings.join(' · ')}` : ''}
    </Typography>
  );
}

/**
 * Only statuses listed here get their own colour; any other is drawn in the red given as the
 * fallback in the event row, so a new status shows as a problem until it is added.
 */
const STATUS_COLOURS: Readonly<Record<string, string>> = { recorded: '#1b5e20' };

export function OutsideAnalyticsPanel({ state }: { state: OutsideAnalyticsHostState }) {
  const client = useStore(state.client);
  const events = useStore(state.events);
  return (
    <>
      <ClientLine client={client} />
      <LogList
        label="Outside analytics events"
        empty="No event logged yet."
        items={events}
        row={(event, i) => (
          <div key={i} data-analytics-event={event.name} style={{ overflowWrap: 'anywhere' }}>
            <span style={{ color: '#888' }}>{clockTime(event.time)} </span>
            <b>{event.name}</b>{' '}
            {Object.entries(event.parameters)
              .map(([key, value]) => `${key}=${value}`)
              .join(', ')}{' '}
            <span style={{ color: STATUS_COLOURS[event.status] ?? '#b71c1c' }}>{event.status}</span>
          </div>
        )}
      />
    </>
  );
}
