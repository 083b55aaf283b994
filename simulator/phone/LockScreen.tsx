/** The lock screen: the lock wallpaper, the time and date, and "Unlock". */
import LockOpenIcon from '@mui/icons-material/LockOpen';
import { Box, Button, Typography } from '@mui/material';

import type { HostRuntime } from '../host/HostRuntime';
import { useStore } from '../host/store';
import { usePhoneTime } from './usePhoneTime';

export function LockScreen({ host }: { host: HostRuntime }) {
  useStore(host.wallpapers);
  const time = usePhoneTime(host);
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 2, color: '#fff', fontFamily: 'Roboto, sans-serif' }}>
      <img
        src={host.lockWallpaper()}
        alt="Lock screen wallpaper"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 120,
          width: '100%',
          textAlign: 'center',
          textShadow: '0 1px 6px #0009',
        }}
      >
        <Typography sx={{ fontSize: 88, fontWeight: 200, lineHeight: 1 }}>
          {time.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' })}
        </Typography>
        <Typography sx={{ fontSize: 18 }}>
          {time.toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long' })}
        </Typography>
      </Box>
      <Box sx={{ position: 'absolute', bottom: 56, width: '100%', textAlign: 'center' }}>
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
