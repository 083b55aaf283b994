/** The crash-reporting stand-in's switch: make every envelope fail. */
import { FormControlLabel, Switch, Typography } from '@mui/material';

import { useStore } from '../../host/store';
import type { CrashReportsHostState } from './module';

export function CrashReportsControl({ state }: { state: CrashReportsHostState }) {
  // The envelope handler counts before it reads failing, so envelopes answered with 503 are
  // included in these numbers. One that carries only a session item adds 1 envelope and 0 error
  // events. The switch spreads the old state to keep both counts when it changes failing.
  const { failing, envelopes, events } = useStore(state.ingestion);
  return (
    <>
      <FormControlLabel
        control={
          <Switch
            size="small"
            checked={failing}
            onChange={(event) =>
              state.ingestion.update((ingestion) => ({ ...ingestion, failing: event.target.checked }))
            }
          />
        }
        label="Service fails"
        title="The crash-reporting service answers every envelope with 503"
      />
      <Typography variant="body2" color="text.secondary">
        Received {envelopes} envelope{envelopes === 1 ? '' : 's'}, {events} error event
        {events === 1 ? '' : 's'}.
      </Typography>
    </>
  );
}
