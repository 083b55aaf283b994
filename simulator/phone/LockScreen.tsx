/** The lock screen: the lock wallpaper, the time and date, two shortcuts and "Unlock". */
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, Button } from '@mui/material';

import { boxStyle, clockText, dateText, lockScreenLayout } from '../../src/platform/device/phoneScreens';
import type { HostRuntime } from '../host/HostRuntime';
import { useStore } from '../host/store';
import { SCREEN } from './screenSize';
import { PlacedText, usePhoneLocale } from './screenText';
import { usePhoneTime } from './usePhoneTime';

export function LockScreen({ host }: { host: HostRuntime }) {
  useStore(host.wallpapers);
  const { statusBarInset } = useStore(host.device);
  const time = usePhoneTime(host);
  const locale = usePhoneLocale(host);
  const layout = lockScreenLayout(SCREEN, statusBarInset);
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 2, color: '#fff', fontFamily: 'Roboto, sans-serif' }}>
      <img
        src={host.lockWallpaper()}
        alt="Lock screen wallpaper"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box sx={{ textShadow: '0 1px 6px #0009' }}>
        <PlacedText line={layout.clock} label="Lock screen clock">
          {clockText(time, locale)}
        </PlacedText>
        <PlacedText line={layout.date}>{dateText(time, locale)}</PlacedText>
      </Box>
      {[FlashlightOnIcon, PhotoCameraIcon].map((Icon, i) => (
        <Box
          key={i}
          aria-hidden
          sx={{
            ...boxStyle(layout.shortcuts[i]),
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: 'rgba(0,0,0,0.28)',
          }}
        >
          <Icon sx={{ fontSize: 24 }} />
        </Box>
      ))}
      <Box sx={{ position: 'absolute', bottom: 52, width: '100%', textAlign: 'center' }}>
        <Button
          variant="contained"
          startIcon={<LockOpenIcon />}
          onClick={() => host.unlock()}
          sx={{
            borderRadius: 6,
            px: 3,
            textTransform: 'none',
            fontSize: 16,
            bgcolor: 'rgba(255,255,255,0.22)',
            backdropFilter: 'blur(6px)',
            boxShadow: 'none',
          }}
        >
          Unlock
        </Button>
      </Box>
    </Box>
  );
}
