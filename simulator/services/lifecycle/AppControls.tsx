/** The app's process: whether it runs, and a restart (as after a force stop). */
import { Button, Stack, Typography } from '@mui/material';

import type { HostRuntime } from '../../host/HostRuntime';
import { useStore } from '../../host/store';

export function AppControls({ host }: { host: HostRuntime }) {
  const phone = useStore(host.phone);
  const where = { app: 'on screen', home: 'in the background', lock: 'behind the lock screen' }[phone.screen];
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
      <Typography variant="body2" sx={{ flex: 1 }}>
        {phone.appRunning ? `Running, ${where}` : 'Not running'}
      </Typography>
      <Button size="small" variant="outlined" onClick={() => host.restartApp()}>
        Restart app
      </Button>
    </Stack>
  );
}
