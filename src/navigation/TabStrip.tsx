/**
 * The row of navigation items under a header: equal cells, the current route's label underlined; a tap opens the
 * item's activity through the dispatcher, also when it is the page being shown. The cells have no ripple: the
 * ripple's state updates wait in the tab strip until its page draws again, each holding a pointer event and its
 * target, so a page left below the viewer would keep every picture opened from it alive. A pressed cell lights up
 * over its whole rectangle instead, drawn by CSS (frameButtons.css).
 */
import './frameButtons.css';

import { useTheme } from '@mui/material/styles';

import { useAppServices } from '../app/AppServices';
import type { ActivityConfig } from '../app/config/types';
import { argbToCss } from '../ui/color';
import { ContentText } from '../ui/ContentText';
import { focusRingStyle } from '../ui/focusRing';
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
  const labelStyle = roleStyle(theme.themeSpec, 'titleLarge');

  return (
    <nav
      aria-label="Sections"
      style={{
        display: 'flex',
        height: TAB_STRIP_HEIGHT,
        width: '100%',
        background: argbToCss(navigation.backgroundColor),
        ...focusRingStyle(theme.themeSpec, navigation.backgroundColor, [navigation.textColor]),
        ...style,
      }}
    >
      {navigation.items.map((item) => {
        const current = item.navigatorPath === config.route;
        return (
          <button
            key={`${item.navigatorPath}|${item.title}`}
            type="button"
            className="zelvano-tab"
            aria-current={current ? 'page' : undefined}
            onClick={() => {
              // A tab naming no activity changes nothing on the page; the fault goes to crash reporting.
              navigateToRoute(scope, item.navigatorPath).catch(
                (error: unknown) => void crash.captureException(error),
              );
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
              <ContentText text={item.title} />
            </span>
          </button>
        );
      })}
    </nav>
  );
}
