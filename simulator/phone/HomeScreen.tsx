/** The home screen: the home wallpaper, a clock and the app's icon, which brings the app back or starts it. */
import CollectionsIcon from '@mui/icons-material/Collections';
import { Box, ButtonBase, Typography } from '@mui/material';

import type { HostRuntime } from '../host/HostRuntime';
import { useStore } from '../host/store';
import { usePhoneTime } from './usePhoneTime';

export function HomeScreen({ host }: { host: HostRuntime }) {
  useStore(host.wallpapers);
  const time = usePhoneTime(host);
  return (
    <Box sx={{ position: 'absolute', inset: 0, zIndex: 2, color: '#fff', fontFamily: 'Roboto, sans-serif' }}>
      <img
        src={host.homeWallpaper()}
        alt="Home screen wallpaper"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          top: 72,
          width: '100%',
          textAlign: 'center',
          textShadow: '0 1px 4px #0008',
        }}
      >
        <Typography sx={{ fontSize: 56, fontWeight: 300, lineHeight: 1 }}>
          {time.toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' })}
        </Typography>
        <Typography sx={{ fontSize: 16 }}>
          {time.toLocaleDateString('en-GB', { weekday: 'long', day: 'numeric', month: 'long' })}
        </Typography>
      </Box>
      <ButtonBase
        aria-label="Velmora wallpapers"
        onClick={() => host.openApp()}
        sx={{
          position: 'absolute',
          left: 28,
          bottom: 48,
          flexDirection: 'column',
          gap: 0.75,
          borderRadius: 3,
          p: 0.5,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 60,
            height: 60,
            borderRadius: '18px',
            display: 'grid',
            placeItems: 'center',
            background: 'linear-gradient(135deg, #ff8a65, #7e57c2)',
            boxShadow: '0 2px 6px #0006',
          }}
        >
          <CollectionsIcon sx={{ fontSize: 32 }} />
        </Box>
        <Typography
          aria-hidden
          sx={{ fontSize: 12, textShadow: '0 1px 3px #000c', width: 76, lineHeight: 1.2 }}
        >
          Velmora wallpapers
        </Typography>
      </ButtonBase>
    </Box>
  );
}
