/**
 * The problems of the app's configuration, as the dev server finds them while the publisher edits it: shown above
 * the controls until the data passes again. The app itself does not run on bad data: the host ends it and starts
 * it again once the problems are mended.
 */
import { Alert, AlertTitle } from '@mui/material';

import type { HostRuntime } from './HostRuntime';
import { useStore } from './store';

export function AppProblemsAlert({ host }: { host: HostRuntime }) {
  const report = useStore(host.configProblems);
  if (!report) return null;
  return (
    <Alert
      severity="error"
      role="alert"
      aria-label="Configuration problems"
      sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
    >
      <AlertTitle>
        The configuration of {report.app} has problems; the app does not run until they are mended
      </AlertTitle>
      <ul style={{ margin: 0, paddingInlineStart: 18 }}>
        {report.problems.map((problem) => (
          <li key={problem}>{problem}</li>
        ))}
      </ul>
    </Alert>
  );
}
