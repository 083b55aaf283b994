/**
 * The crop editor's framing controls in its title bar: one frame for both screens by default; "Frame the lock
 * screen apart" gives the lock screen a frame of its own, and then two buttons choose which screen's frame is
 * placed (the preview shows that screen).
 */
import Home from '@mui/icons-material/Home';
import Lock from '@mui/icons-material/Lock';
import ScreenLockPortrait from '@mui/icons-material/ScreenLockPortrait';
import IconButton from '@mui/material/IconButton';

/** The controls' accessible names. */
export const FRAMING_TEXTS = {
  apart: 'Frame the lock screen apart',
  home: 'Home screen frame',
  lock: 'Lock screen frame',
} as const;

export function FramingControls({
  apart,
  editing,
  onApart,
  onEditing,
}: {
  apart: boolean;
  editing: 'home' | 'lock';
  onApart: (apart: boolean) => void;
  onEditing: (screen: 'home' | 'lock') => void;
}) {
  const selected = { bgcolor: 'rgba(255, 255, 255, 0.24)' };
  return (
    <>
      {apart &&
        (['home', 'lock'] as const).map((screen) => {
          const Glyph = screen === 'home' ? Home : Lock;
          return (
            <IconButton
              key={screen}
              aria-label={FRAMING_TEXTS[screen]}
              aria-pressed={editing === screen}
              onClick={() => onEditing(screen)}
              sx={{ color: 'inherit', ...(editing === screen ? selected : {}) }}
            >
              <Glyph aria-hidden />
            </IconButton>
          );
        })}
      <IconButton
        aria-label={FRAMING_TEXTS.apart}
        aria-pressed={apart}
        onClick={() => onApart(!apart)}
        sx={{ color: 'inherit', ...(apart ? selected : {}) }}
      >
        <ScreenLockPortrait aria-hidden />
      </IconButton>
    </>
  );
}
