/** The status bar over the top of the screen: time, network and battery. Its height is the app's top inset. */
import BatteryFullIcon from '@mui/icons-material/BatteryFull';
import LanIcon from '@mui/icons-material/Lan';
import SignalCellular4BarIcon from '@mui/icons-material/SignalCellular4Bar';
import SignalCellularOffIcon from '@mui/icons-material/SignalCellularOff';
import SignalWifi4BarIcon from '@mui/icons-material/SignalWifi4Bar';
import { Box } from '@mui/material';

import { clockText } from '../../src/platform/device/phoneScreens';
import { screenDirection } from '../../src/platform/device/screenText';
import type { HostRuntime } from '../host/HostRuntime';
import { useStore } from '../host/store';
import { usePhoneLocale } from './screenText';
import { usePhoneTime } from './usePhoneTime';

/**
 * Any value other than the three named ones falls through to the generic network icon, so a new
 * kind of network still shows something. `titleAccess` gives the icon its accessible name.
 */
function NetworkIcon({ network }: { network: string }) {
  const sx = { fontSize: 14 };
  if (network === 'wifi') return <SignalWifi4BarIcon sx={sx} titleAccess="Wi-Fi" />;
  if (network === 'mobile') return <SignalCellular4BarIcon sx={sx} titleAccess="Mobile data" />;
  if (network === 'none') return <SignalCellularOffIcon sx={sx} titleAccess="No network" />;
  return <LanIcon sx={sx} titleAccess="Other network" />;
}

/**
 * Lies above the home and lock screens (`zIndex` 3 over their 2) and lets pointer events through,
 * so whatever is beneath it can still be clicked. Its height comes from the same `statusBarInset`
 * that those screens pass to their layouts, which keeps them in step.
 */
export function StatusBar({ host }: { host: HostRuntime }) {
  const { statusBarInset, network } = useStore(host.device);
  // Redraws the bar every second, and also as soon as the host's clock offset changes, because the
  // hook reads that offset from the device store.
  const time = usePhoneTime(host);
  const locale = usePhoneLocale(host);
  return (
    <Box
      role="status"
      aria-label="Status bar"
      // Mirrored in a right-to-left language, as the phone's own bar is.
      dir={screenDirection(locale)}
      sx={{
        position: 'absolute',
        inset: '0 0 auto 0',
        height: statusBarInset,
        px: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        color: '#fff',
        background: 'rgba(0,0,0,0.28)',
        fontSize: 12,
        fontWeight: 500,
        zIndex: 3,
        pointerEvents: 'none',
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      <span>{clockText(time, locale)}</span>
      <span style={{ flex: 1 }} />
      <NetworkIcon network={network} />
      <BatteryFullIcon sx={{ fontSize: 14 }} titleAccess="Battery full" />
    </Box>
  );
}
