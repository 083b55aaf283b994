/**
 * The problems of the app's configuration, as the dev server finds them while the publisher edits it: shown above
 * the controls until the data passes again (the app itself does not run on bad data; its page shows the same
 * problems in the dev overlay).
 */
import { Alert, AlertTitle } from '@mui/material';
import { useEffect, useState } from 'react';

import { APP_PROBLEMS_EVENT, type AppProblems } from '../../src/app/config/liveCheckEvents';

export function AppProblemsAlert() {
  const [report, setReport] = useState<AppProblems | undefined>();
  useEffect(() => {
    const hot = import.meta.hot;
    if (!hot) return;
    const listener = (payload: AppProblems) => setReport(payload);
    hot.on(APP_PROBLEMS_EVENT, listener);
    hot.send(APP_PROBLEMS_EVENT);
    return () => hot.off(APP_PROBLEMS_EVENT, listener);
  }, []);
  if (!report || report.problems.length === 0) return null;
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
