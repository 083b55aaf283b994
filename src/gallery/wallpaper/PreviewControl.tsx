/**
 * The crop editor's try-on control in its title bar: an eye that goes from no preview to the home screen's and
 * the lock screen's, and round again. A small home or lock glyph beside the eye says which screen is shown.
 */
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';

import { PREVIEW_SCREENS, type PreviewScreen } from './ScreenPreview';
import { WALLPAPER_TEXTS } from './wallpaperStates';

/** The control's accessible name. */
export const PREVIEW_CONTROL_NAME = 'Preview on screen';

const STATE_TEXT: Readonly<Record<PreviewScreen, string>> = {
  none: 'Off',
  home: WALLPAPER_TEXTS.locations.homeScreen,
  lock: WALLPAPER_TEXTS.locations.lockScreen,
};

/** The screen after `screen` in the control's round. */
export function nextPreview(screen: PreviewScreen): PreviewScreen {
  return PREVIEW_SCREENS[(PREVIEW_SCREENS.indexOf(screen) + 1) % PREVIEW_SCREENS.length];
}

export function PreviewControl({
  screen,
  onChange,
}: {
  screen: PreviewScreen;
  onChange: (next: PreviewScreen) => void;
}) {
  const Badge = screen === 'home' ? Home : screen === 'lock' ? Lock : undefined;
  return (
    <IconButton
      aria-label={PREVIEW_CONTROL_NAME}
      // Pressed while a screen is tried on; which one is said with it.
      aria-pressed={screen !== 'none'}
      aria-description={STATE_TEXT[screen]}
      data-preview={screen}
      onClick={() => onChange(nextPreview(screen))}
      sx={{ color: 'inherit' }}
    >
      {Badge ? <Visibility aria-hidden /> : <VisibilityOutlined aria-hidden />}
      {Badge && <Badge aria-hidden sx={{ fontSize: 16, marginInlineStart: 0.25 }} />}
    </IconButton>
  );
}
