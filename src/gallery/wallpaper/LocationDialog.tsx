/** The "Set wallpaper" dialog: where the wallpaper goes. Closes with the chosen location, or with none. */
import Dialog from '@mui/material/Dialog';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useId } from 'react';

import { useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { moveBetweenChoices } from '../../ui/arrowKeys';
import { argbToCss } from '../../ui/color';
import { focusRingStyle } from '../../ui/focusRing';
import { MaterialIcon } from '../../ui/icons';
import { roleStyle } from '../../ui/theme';
import { WALLPAPER_TEXTS, type WallpaperLocation } from './wallpaperStates';

/**
 * The rows appear in this order. Each `location` is also the row's React key and the index of its
 * label in `WALLPAPER_TEXTS.locations`, so it must occur only once here.
 */
const ROWS: readonly { location: WallpaperLocation; glyph: number }[] = [
  { location: 'homeScreen', glyph: 0xe318 },
  { location: 'lockScreen', glyph: 0xe3ae },
  { location: 'both', glyph: 0xe5c6 },
];

/** Drawn as an overlay route; the route's result is the location, or undefined when dismissed. */
export function LocationDialog() {
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const titleId = useId();
  const scheme = theme.themeSpec.colorScheme;
  const onContainer = argbToCss(scheme.onPrimary);
  const close = (location?: WallpaperLocation) => navigator.popRoute(route, location);
  return (
    <Dialog
      open
      onClose={() => close()}
      aria-labelledby={titleId}
      transitionDuration={{ exit: 0 }}
      slotProps={{
        paper: {
          sx: { background: argbToCss(scheme.primaryContainer), color: onContainer, backgroundImage: 'none' },
          style: focusRingStyle(theme.themeSpec, scheme.primaryContainer, [scheme.onPrimary]),
        },
      }}
    >
      <Typography
        id={titleId}
        component="h2"
        sx={{ ...roleStyle(theme.themeSpec, 'titleLarge'), color: onContainer, p: '24px 24px 20px 24px' }}
      >
        {WALLPAPER_TEXTS.dialogTitle}
      </Typography>
      <List disablePadding sx={{ pb: '12px' }} onKeyDown={moveBetweenChoices}>
        {ROWS.map(({ location, glyph }, index) => (
          <li key={location}>
            <ListItemButton
              // The dialog opens on its first choice, so that the keyboard is at the choices at once.
              autoFocus={index === 0}
              onClick={() => close(location)}
              sx={{ px: '24px' }}
            >
              <ListItemIcon sx={{ color: onContainer, minWidth: 40 }}>
                <MaterialIcon codePoint={glyph} />
              </ListItemIcon>
              <ListItemText
                primary={WALLPAPER_TEXTS.locations[location]}
                // The configured body style carries its own colour; on the panel the text takes the panel's.
                sx={{ '& .MuiListItemText-primary': { color: 'inherit' } }}
              />
            </ListItemButton>
          </li>
        ))}
      </List>
    </Dialog>
  );
}
