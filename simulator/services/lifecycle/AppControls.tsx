/**
 * The app's process: whether it runs, a restart (as after a force stop), and every activity of the app by title and
 * route, each of which starts the app on it (the drawer's and the pages only a route reaches included).
 */
import { Button, List, ListItem, ListItemText, Stack, Typography } from '@mui/material';
import identity from 'virtual:app-identity';

import type { HostRuntime } from '../../host/HostRuntime';
import { useStore } from '../../host/store';

export function AppControls({ host }: { host: HostRuntime }) {
  const phone = useStore(host.phone);
  const problems = useStore(host.configProblems);
  const where = { app: 'on screen', home: 'in the background', lock: 'behind the lock screen' }[phone.screen];
  const state = phone.appRunning
    ? `Running, ${where}`
    : problems
      ? 'Stopped: its configuration has problems; it starts again once they are mended'
      : 'Not running';
  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography variant="body2" sx={{ flex: 1 }}>
          {state}
        </Typography>
        <Button size="small" variant="outlined" onClick={() => host.restartApp()}>
          Restart app
        </Button>
      </Stack>
      <List dense disablePadding aria-label="Activities" sx={{ maxHeight: 240, overflow: 'auto' }}>
        {identity.activities.map((activity) => (
          <ListItem
            key={activity.route}
            disableGutters
            secondaryAction={
              <Button
                size="small"
                aria-label={`Open ${activity.title} (${activity.route})`}
                onClick={() => host.launchAt(activity.route)}
              >
                Open
              </Button>
            }
          >
            <ListItemText
              primary={activity.title}
              secondary={activity.route}
              slotProps={{ secondary: { sx: { wordBreak: 'break-all', fontSize: 11 } } }}
            />
          </ListItem>
        ))}
      </List>
    </Stack>
  );
}
