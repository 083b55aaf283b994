/** The system navigation bar under the screen: back, home, and the power button that locks the phone. */
import ArrowBackIosNewIcon from '@mui/icons-material/ArrowBackIosNew';
import CircleOutlinedIcon from '@mui/icons-material/CircleOutlined';
import LockIcon from '@mui/icons-material/Lock';
import { IconButton, Stack, Tooltip } from '@mui/material';

import type { HostRuntime } from '../host/HostRuntime';

/**
 * Renders one icon button per entry of the list below and passes every press straight to the host.
 * The bar reads no state back, so its buttons look and act the same whichever screen is showing.
 */
export function NavigationBar({ host }: { host: HostRuntime }) {
  // Each label is the React key, the tooltip and the accessible name at once, so labels must stay
  // unique. The arrow functions keep `host` as the receiver of the call.
  const buttons = [
    { label: 'Back', icon: <ArrowBackIosNewIcon />, run: () => host.back() },
    { label: 'Home', icon: <CircleOutlinedIcon />, run: () => host.home() },
    { label: 'Lock', icon: <LockIcon />, run: () => host.lock() },
  ];
  return (
    <Stack
      component="nav"
      aria-label="System navigation"
      direction="row"

      sx={{ justifyContent: 'space-around', height: 44 }}
    >
      {buttons.map(({ label, icon, run }) => (
        <Tooltip key={label} title={label}>
          <IconButton aria-label={label} onClick={run} sx={{ color: '#ddd', width: 64 }}>
            {icon}
          </IconButton>
        </Tooltip>
      ))}
    </Stack>
  );
}
