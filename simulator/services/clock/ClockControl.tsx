/** Shows the phone's time and moves it forward; the app's timers that become due fire at once. */
import { Button, Stack, Typography } from '@mui/material';

import type { HostRuntime } from '../../host/HostRuntime';
import { useStore } from '../../host/store';
import { usePhoneTime } from '../../phone/usePhoneTime';

const HOUR = 3_600_000;

export function ClockControl({ host }: { host: HostRuntime }) {
  const now = usePhoneTime(host);
  const { clockOffsetMs } = useStore(host.device);
  // Hours ahead, from the offset the host keeps; this component stores no time itself. One "+1
  // day" and one "+1 hour" make 90,000,000 ms, shown as "(25 h ahead)"; 5,400,000 ms would show as
  // "(1.5 h ahead)". At offset 0 the suffix is left out.
  const ahead = clockOffsetMs / HOUR;
  return (
    <Stack spacing={1}>
      <Typography variant="body2" aria-label="Phone time">
        {new Date(now).toLocaleString('en-GB', { dateStyle: 'medium', timeStyle: 'short' })}
        {ahead > 0 && ` (${Number.isInteger(ahead) ? ahead : ahead.toFixed(1)} h ahead)`}
      </Typography>
      <Stack direction="row" spacing={1}>
        <Button size="small" variant="outlined" onClick={() => host.advanceClock(HOUR)}>
          +1 hour
        </Button>
        <Button size="small" variant="outlined" onClick={() => host.advanceClock(24 * HOUR)}>
          +1 day
        </Button>
      </Stack>
    </Stack>
  );
}
