/**
 * The home screen: the home wallpaper, a clock, the app's icon in the icon rows (it brings the app back or starts
 * it) and the dock. In a right-to-left language it is mirrored as a launcher is: the rows and the dock start on
 * the right.
 */
import CallIcon from '@mui/icons-material/Call';
import ChatIcon from '@mui/icons-material/Chat';
import CollectionsIcon from '@mui/icons-material/Collections';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PublicIcon from '@mui/icons-material/Public';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import identity from 'virtual:app-identity';

import {
  boxStyle,
  clockText,
  dateText,
  homeScreenLayout,
  mirrored,
  type ScreenBox,
} from '../../src/platform/device/phoneScreens';
import { SCREEN_FONT_FAMILY, screenDirection } from '../../src/platform/device/screenText';
import type { HostRuntime } from '../host/HostRuntime';
import { useStore } from '../host/store';
import { SCREEN } from './screenSize';
import { PlacedText, usePhoneLocale } from './screenText';
import { usePhoneTime } from './usePhoneTime';

/**
 * Drawn as plain pictures with no click handler. The order runs from the side where the dock
 * starts, which is the right in a right-to-left language.
 */
const DOCK_APPS = [CallIcon, ChatIcon, PublicIcon, PhotoCameraIcon];

/**
 * Takes its positions from `homeScreenLayout`, given the screen size and the status bar's height,
 * so a changed inset lays the screen out again. The app's button is the one control here: it calls
 * `host.openApp()`, and `Phone` takes this screen away once the host's `screen` is no longer
 * 'home'.
 */
export function HomeScreen({ host }: { host: HostRuntime }) {
  // The value is dropped on purpose: the subscription is what matters. The picture is read through
  // `host.homeWallpaper()` while drawing, so without this line a new wallpaper would show only
  // when something else redraws the screen, such as the clock's next tick.
  useStore(host.wallpapers);
  const { statusBarInset } = useStore(host.device);
  const time = usePhoneTime(host);
  const locale = usePhoneLocale(host);
  const direction = screenDirection(locale);
  const layout = homeScreenLayout(SCREEN, statusBarInset);
  // `dir` on the root turns text and flex rows round but does not move boxes placed by a `left`
  // offset, so the app's cell and the dock icons each have to pass through here. The clock, the
  // date and the dock's tray are used as the layout gives them.
  const side = (box: ScreenBox) => (direction === 'rtl' ? mirrored(box, SCREEN.width) : box);
  // The first cell of the last icon row; with three rows that is `iconRows[2][0]`. The layout must
  // hold at least one row, as an empty list would make this index throw. The button is drawn 10
  // pixels wider than the cell on both sides, so a cell at x 30 and 60 wide gets a button from 20
  // to 100, which leaves room for the name below the icon.
  const appCell = side(layout.iconRows[layout.iconRows.length - 1][0]);
  // Set when the icon's image fails to load, and not set back while this screen stays mounted.
  // `Phone` unmounts it when another screen is shown, so the next visit to the home screen tries
  // the image again.
  const [iconFailed, setIconFailed] = useState(false);
  return (
    <Box
      dir={direction}
      sx={{ position: 'absolute', inset: 0, zIndex: 2, color: '#fff', fontFamily: SCREEN_FONT_FAMILY }}
    >
      <img
        src={host.homeWallpaper()}
        alt="Home screen wallpaper"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box sx={{ textShadow: '0 1px 4px #0008' }}>
        <PlacedText line={layout.clock} label="Home screen clock">
          {clockText(time, locale)}
        </PlacedText>
        <PlacedText line={layout.date}>{dateText(time, locale)}</PlacedText>
      </Box>
      <ButtonBase
        aria-label={identity.appName}
        onClick={() => host.openApp()}
        sx={{
          position: 'absolute',
          left: appCell.x - 10,
          top: appCell.y - 4,
          width: appCell.width + 20,
          flexDirection: 'column',
          gap: 0.5,
          borderRadius: 3,
          p: 0.5,
        }}
      >
        <Box
          aria-hidden
          data-screen-part="app-icon"
          sx={{
            width: appCell.width,
            height: appCell.height,
            borderRadius: '18px',
            display: 'grid',
            placeItems: 'center',
            background: 'linear-gradient(135deg, #ff8a65, #7e57c2)',
            boxShadow: '0 2px 6px #0006',
          }}
        >
          {/* The app's own icon, as the build makes it for the installed app; a generic one while it is missing. */}
          {iconFailed ? (
            <CollectionsIcon sx={{ fontSize: 32 }} />
          ) : (
            <Box
              component="img"
              src={`/${identity.icon}`}
              alt=""
              onError={() => setIconFailed(true)}
              sx={{ width: '100%', height: '100%', borderRadius: 'inherit', objectFit: 'cover' }}
            />
          )}
        </Box>
        <Typography
          aria-hidden
          sx={{ fontSize: 11, textShadow: '0 1px 3px #000c', lineHeight: 1.2, textAlign: 'center' }}
        >
          {identity.appName}
        </Typography>
      </ButtonBase>
      <Box
        aria-hidden
        sx={{ ...boxStyle(layout.dock.tray), borderRadius: '28px', bgcolor: 'rgba(255,255,255,0.18)' }}
      />
      {layout.dock.icons.map((icon, i) => {
        // The layout decides how many dock icons there are, and the pictures repeat when it has
        // more than four: icon 4 takes 4 % 4 = 0, the call icon again.
        const Icon = DOCK_APPS[i % DOCK_APPS.length];
        return (
          <Box
            key={i}
            aria-hidden
            data-screen-part="dock-icon"
            sx={{
              ...boxStyle(side(icon)),
              borderRadius: '50%',
              display: 'grid',
              placeItems: 'center',
              bgcolor: 'rgba(255,255,255,0.9)',
              color: '#37474f',
            }}
          >
            <Icon sx={{ fontSize: 26 }} />
          </Box>
        );
      })}
    </Box>
  );
}
