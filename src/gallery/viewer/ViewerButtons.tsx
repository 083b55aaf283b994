/**
 * The viewer's floating buttons in the bottom corner at the end of the line (the right, or the left in a
 * right-to-left layout): zoom to fill, share, and "SET AS WALLPAPER".
 */
import Fab from '@mui/material/Fab';
import type { Theme } from '@mui/material/styles';
import type { Ref } from 'react';

import { twoToneRingStyle } from '../../ui/focusRing';
import { MaterialIcon } from '../../ui/icons';
import { WALLPAPER_TEXTS } from '../wallpaper/wallpaperStates';

/** The buttons lie over the picture: their focus ring reads on any colour it shows. */
const ringOnPicture = (theme: Theme) => ({ '&.Mui-focusVisible': twoToneRingStyle(theme.shadows[6]) });

export function ViewerButtons({
  onZoom,
  onShare,
  onSetWallpaper,
  wallpaperButton,
  wallpaperLabel = WALLPAPER_TEXTS.viewerButton,
}: {
  /** What the wallpaper button says: "SET AS WALLPAPER", or what happens where no wallpaper can be set. */
  wallpaperLabel?: string;
  /** The "SET AS WALLPAPER" button, to give it the focus back when the crop editor closes. */
  wallpaperButton?: Ref<HTMLButtonElement>;
  onZoom: () => void;
  onShare: () => void;
  onSetWallpaper: () => void;
}) {
  return (
    <div
      data-viewer-chrome
      style={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 16,
        zIndex: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 8,
      }}
    >
      <Fab
        color="secondary"
        aria-label="Fill the screen"
        onClick={onZoom}
        sx={ringOnPicture}
        style={{ viewTransitionName: 'zoom' }}
      >
        <MaterialIcon codePoint={0xe6ff} />
      </Fab>
      <Fab
        color="secondary"
        aria-label="Share"
        onClick={onShare}
        sx={ringOnPicture}
        style={{ viewTransitionName: 'share' }}
      >
        <MaterialIcon codePoint={0xe593} />
      </Fab>
      <Fab
        color="secondary"
        variant="extended"
        ref={wallpaperButton}
        onClick={onSetWallpaper}
        sx={[{ gap: 1 }, ringOnPicture]}
        style={{ viewTransitionName: 'wallpaper' }}
      >
        {wallpaperLabel}
        <MaterialIcon codePoint={0xe6ca} />
      </Fab>
    </div>
  );
}
