/**
 * The buttons at the trailing end of a header: up to three as buttons; with four or more, the first two as
 * buttons followed by an overflow menu listing the rest. An action opens an activity or an outside address.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';

import { useAppServices } from '../app/AppServices';
import type { HeaderActionSpec } from '../app/config/types';
import { useOpenExternalUrl } from '../dashboard/openExternalUrl';
import { argbToCss } from '../ui/color';
import { FontAwesomeIcon } from '../ui/icons';
import { navigateToRoute } from './navigate';
import { useNavigationScope } from './NavigatorContext';

/** How many actions show as buttons, and which go to the overflow menu. */
export function splitHeaderActions<T>(actions: readonly T[]): {
  buttons: readonly T[];
  overflow: readonly T[];
} {
  if (actions.length <= 3) return { buttons: actions, overflow: [] };
  return { buttons: actions.slice(0, 2), overflow: actions.slice(2) };
}

export function HeaderActions({ actions }: { actions: readonly HeaderActionSpec[] }) {
  const scope = useNavigationScope();
  const { crash } = useAppServices();
  const openOutside = useOpenExternalUrl();
  const theme = useTheme();
  const spec = theme.themeSpec;
  // The menu opens at the end of the line, under its button: the right, or the left in a right-to-left layout.
  const end = theme.direction === 'rtl' ? 'left' : 'right';
  const iconStyle = spec.headerStyle?.actionsIconStyle ?? spec.primaryIconStyle;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const { buttons, overflow } = splitHeaderActions(actions);
  if (actions.length === 0) return null;

  const run = (action: HeaderActionSpec) => {
    if (action.route) {
      navigateToRoute(scope, action.route).catch((error: unknown) => void crash.captureException(error));
    } else if (action.url) {
      void openOutside(action.url);
    }
  };
  const color = argbToCss(iconStyle.color);

  return (
    <>
      {buttons.map((action, index) => (
        <IconButton
          key={`${index}:${action.label}`}
          aria-label={action.label}
          sx={{ color, opacity: iconStyle.opacity }}
          onClick={() => run(action)}
        >
          <FontAwesomeIcon icon={action.icon} size={iconStyle.size} />
        </IconButton>
      ))}
      {overflow.length > 0 && (
        <>
          <IconButton
            aria-label="More options"
            aria-haspopup="menu"
            sx={{ color, opacity: iconStyle.opacity, p: 1 }}
            onClick={(event) => setMenuAnchor(event.currentTarget)}
          >
            <MoreVert sx={{ fontSize: iconStyle.size + 4 }} />
          </IconButton>
          <Menu
            anchorEl={menuAnchor}
            open={menuAnchor !== null}
            onClose={() => setMenuAnchor(null)}
            // The menu opens 50 below its button, on the page's background colour.
            anchorOrigin={{ vertical: 'top', horizontal: end }}
            transformOrigin={{ vertical: -50, horizontal: end }}
            slotProps={{ paper: { sx: { background: argbToCss(spec.colorScheme.background) } } }}
          >
            {overflow.map((action, index) => (
              <MenuItem
                key={`${index}:${action.label}`}
                onClick={() => {
                  setMenuAnchor(null);
                  run(action);
                }}
              >
                {action.label}
              </MenuItem>
            ))}
          </Menu>
        </>
      )}
    </>
  );
}
