/**
 * The row of navigation items under a header: equal cells, the current route's label underlined; a tap opens the
 * item's activity through the dispatcher, also when it is the page being shown.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';

import { useAppServices } from '../app/AppServices';
import type { ActivityConfig } from '../app/config/types';
import { argbToCss } from '../ui/color';
import { roleStyle } from '../ui/theme';
import { TAB_STRIP_HEIGHT } from './headerRules';
import { navigateToRoute } from './navigate';
import { useNavigationScope } from './NavigatorContext';

export function TabStrip({ config, style }: { config: ActivityConfig; style?: React.CSSProperties }) {
  const navigation = config.bottomNavigation;
  const scope = useNavigationScope();
  const { crash } = useAppServices();
  const theme = useTheme();
  if (!navigation) return null;
  const labelStyle = roleStyle(theme.velmora, 'titleLarge');

  return (
    <nav
      aria-label="Sections"
      style={{
        display: 'flex',
        height: TAB_STRIP_HEIGHT,
        width: '100%',
        background: argbToCss(navigation.backgroundColor),
        ...style,
      }}
    >
      {navigation.items.map((item) => {
        const current = item.navigatorPath === config.route;
        return (
          <ButtonBase
            key={`${item.navigatorPath}|${item.title}`}
            aria-current={current ? 'page' : undefined}
            onClick={() => {
              // A tab naming no activity changes nothing on the page; the fault goes to crash reporting.
              navigateToRoute(scope, item.navigatorPath).catch(
                (error: unknown) => void crash.captureException(error),
              );
            }}
            // No ripple: the ripple's state updates wait in the tab strip until its page draws again, each
            // holding a pointer event and its target, so a page left below the viewer kept every picture opened
            // from it alive.
            disableRipple
            // The pressed cell still lights up over its whole rectangle, drawn by CSS alone.
            sx={{
              flex: '1 1 0',
              height: '100%',
              borderRadius: 0,
              transition: 'background-color 150ms',
              '&:active': { backgroundColor: 'rgba(255, 255, 255, 0.16)' },
              '&.Mui-focusVisible': { backgroundColor: 'rgba(255, 255, 255, 0.12)' },
            }}
          >
            <span
              style={{
                ...labelStyle,
                color: argbToCss(navigation.textColor),
                textDecoration: current ? 'underline' : 'none',
                textUnderlineOffset: 4,
              }}
            >
              {item.title}
            </span>
          </ButtonBase>
        );
      })}
    </nav>
  );
}
