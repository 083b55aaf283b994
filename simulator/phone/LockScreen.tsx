/**
 * The lock screen: the lock wallpaper, the time and date, two shortcuts and "Unlock". From Android API level 27 the
 * time and date are drawn dark over a light wallpaper, as phones do; in a right-to-left language the shortcuts
 * change sides.
 */
import FlashlightOnIcon from '@mui/icons-material/FlashlightOn';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import { Box, Button } from '@mui/material';

import {
  boxStyle,
  clockText,
  dateText,
  lockScreenLayout,
  mirrored,
  type ScreenBox,
} from '../../src/platform/device/phoneScreens';
import {
  lockTextColor,
  SCREEN_FONT_FAMILY,
  screenDirection,
  screenTextShadow,
} from '../../src/platform/device/screenText';
import { argbToCss } from '../../src/ui/color';
import type { HostRuntime } from '../host/HostRuntime';
import { useStore } from '../host/store';
import { SCREEN } from './screenSize';
import { PlacedText, usePhoneLocale } from './screenText';
import { usePhoneTime } from './usePhoneTime';
import { useWallpaperTone } from './wallpaperTone';

/**
 * Works as the home screen does, with positions from a shared layout and the picture from the
 * host, but the text colour also depends on the API level and the wallpaper's tone. That colour
 * goes only to the time and date; the shortcuts inherit the root's white. "Unlock" calls
 * `host.unlock()`, and the host's `screen` then decides what `Phone` draws.
 */
export function LockScreen({ host }: { host: HostRuntime }) {
  // Subscribes only, so that `host.lockWallpaper()` below is read again after the wallpapers
  // change.
  useStore(host.wallpapers);
  const { statusBarInset, apiLevel } = useStore(host.device);
  const time = usePhoneTime(host);
  const locale = usePhoneLocale(host);
  const direction = screenDirection(locale);
  // Has to offer at least two shortcut boxes, since the flashlight takes `shortcuts[0]` and the
  // camera `shortcuts[1]`.
  const layout = lockScreenLayout(SCREEN, statusBarInset);
  // Read once per drawing, so that the picture shown and the picture whose tone sets the text
  // colour are the same one.
  const wallpaper = host.lockWallpaper();
  // The tone is undefined on the first drawing of a new picture, and stays so if the picture
  // cannot be read. The colour is therefore first chosen without it, and the hook redraws the
  // screen when the tone arrives.
  const textColor = lockTextColor(apiLevel, useWallpaperTone(wallpaper));
  // Swaps the sides of the shortcuts only; the centred lines and the "Unlock" button need no
  // mirroring.
  const side = (box: ScreenBox) => (direction === 'rtl' ? mirrored(box, SCREEN.width) : box);
  return (
    <Box
      dir={direction}
      data-text-color={textColor.toString(16)}
      sx={{ position: 'absolute', inset: 0, zIndex: 2, color: '#fff', fontFamily: SCREEN_FONT_FAMILY }}
    >
      <img
        src={wallpaper}
        alt="Lock screen wallpaper"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box sx={{ color: argbToCss(textColor), textShadow: screenTextShadow(textColor, '0 1px 6px #0009') }}>
        <PlacedText line={layout.clock} label="Lock screen clock">
          {clockText(time, locale)}
        </PlacedText>
        <PlacedText line={layout.date}>{dateText(time, locale)}</PlacedText>
      </Box>
      {[FlashlightOnIcon, PhotoCameraIcon].map((Icon, i) => (
        <Box
          key={i}
          aria-hidden
          data-screen-part="shortcut"
          sx={{
            ...boxStyle(side(layout.shortcuts[i])),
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
