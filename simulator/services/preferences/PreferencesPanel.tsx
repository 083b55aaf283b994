/** What the preference store holds now. */
import { Table, TableBody, TableCell, TableRow, Typography } from '@mui/material';

import { useStore } from '../../host/store';
import type { PreferencesHost } from './module';

/**
 * Lists the stored values as a table that redraws whenever the host refreshes its copy. Keys are
 * sorted so that rows don't depend on storage order, and values are shown as JSON so that types
 * stay apart: the string "1" keeps its quotes, the number 1 has none.
 */
export function PreferencesPanel({ prefs }: { prefs: PreferencesHost }) {
  const { values } = useStore(prefs.state);
  const entries = Object.entries(values).sort(([a], [b]) => a.localeCompare(b));
  if (entries.length === 0) {
    return (
      <Typography variant="body2" color="text.secondary">
        The store is empty.
      </Typography>
    );
  }
  return (
    <Table size="small" aria-label="Stored preferences">
      <TableBody>
        {entries.map(([key, value]) => (
          <TableRow key={key}>
            <TableCell sx={{ fontFamily: 'monospace', py: 0.25 }}>{key}</TableCell>
            <TableCell sx={{ fontFamily: 'monospace', py: 0.25 }}>{JSON.stringify(value)}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}
