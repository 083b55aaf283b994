/**
 * The page header: status-bar inset + toolbar (leading control, title, actions), the header picture behind them,
 * and the tab strip. Fixed on most pages; the dashboard scrolls it away and passes the opacities.
 */
import './frameButtons.css';

import ArrowBack from '@mui/icons-material/ArrowBack';
import MenuIcon from '@mui/icons-material/Menu';
import Paper from '@mui/material/Paper';
import { useTheme } from '@mui/material/styles';
import { useSyncExternalStore } from 'react';

import type { ActivityConfig } from '../app/config/types';
import { argbToCss } from '../ui/color';
import { ContentText } from '../ui/ContentText';
import { focusRingStyle } from '../ui/focusRing';
import { lazyComponent } from '../ui/lazyComponent';
import { headerColor, roleStyle, textStyleCss } from '../ui/theme';
import { VISUALLY_HIDDEN } from '../ui/visuallyHidden';
import { DecorationImage } from './DecorationImage';
import {
  headerElevation,
  headerHeight,
  leadingControl,
  TAB_STRIP_HEIGHT,
  TOOLBAR_HEIGHT,
} from './headerRules';
import { useNavigator, useRoute } from './NavigatorContext';
import { TabStrip } from './TabStrip';
import { useStatusBarInset } from './useStatusBarInset';

// Header actions are rare (no page of this app has any), so their code loads only for a header that shows some.
const HeaderActions = lazyComponent(async () => (await import('./HeaderActions')).HeaderActions);

export interface PageHeaderProps {
  config: ActivityConfig;
  /** Opens the drawer (pages that offer one). */
  onOpenDrawer?: () => void;
  /** 0 to 1; the dashboard fades the toolbar and the tab strip as they scroll away. */
  toolbarOpacity?: number;
  tabStripOpacity?: number;
  /** Overrides the elevation rule (the dashboard raises its header only once content is under it). */
  elevation?: number;
  /** Paints the header picture over the whole header, tab strip included (the dashboard's header). */
  imageOverWholeHeader?: boolean;
}

export function PageHeader({
  config,
  onOpenDrawer,
  toolbarOpacity = 1,
  tabStripOpacity = 1,
  elevation,
  imageOverWholeHeader = false,
}: PageHeaderProps) {
  const theme = useTheme();
  const spec = theme.themeSpec;
  const inset = useStatusBarInset();
  const navigator = useNavigator();
  const route = useRoute();
  // Whether a page lies below this one decides the back button.
  const canPop = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.stack.indexOf(route) > 0,
  );
  const color = headerColor(spec);
  const control = leadingControl(config.navigationKind, canPop);
  const iconStyle = spec.headerStyle?.leadingIconStyle ?? spec.primaryIconStyle;
  const titleStyle = spec.headerStyle
    ? textStyleCss(spec.headerStyle.titleStyle)
    : roleStyle(spec, 'titleLarge', true);
  const iconColor = argbToCss(iconStyle.color);
  const titleColor = spec.headerStyle?.titleStyle.color ?? spec.primaryTextStyles.titleLarge?.color;

  return (
    <Paper
      component="header"
      square
      elevation={elevation ?? headerElevation(color)}
      sx={{
        position: 'relative',
        height: headerHeight(inset, !!config.bottomNavigation),
        background: argbToCss(color),
        flexShrink: 0,
        zIndex: 2,
        overflow: 'hidden',
      }}
      style={focusRingStyle(spec, color, [iconStyle.color])}
    >
      {config.headerImage && (
        <DecorationImage
          spec={config.headerImage}
          style={imageOverWholeHeader ? undefined : { height: inset + TOOLBAR_HEIGHT, bottom: 'auto' }}
        />
      )}
      <div
        style={{
          position: 'relative',
          height: TOOLBAR_HEIGHT,
          marginTop: inset,
          display: 'flex',
          alignItems: 'center',
          opacity: toolbarOpacity,
          visibility: toolbarOpacity <= 0 ? 'hidden' : undefined,
        }}
      >
        {control === 'drawer' && (
          <button
            type="button"
            className="zelvano-icon-button"
            aria-label="Open navigation menu"
            onClick={onOpenDrawer}
            style={{ color: iconColor, opacity: iconStyle.opacity }}
          >
            <MenuIcon sx={{ fontSize: iconStyle.size + 4 }} />
          </button>
        )}
        {control === 'back' && (
          <button
            type="button"
            className="zelvano-icon-button"
            aria-label="Back"
            onClick={() => {
              // As the system back: a page that walks its own history first (the web view) gets its turn.
              if (navigator.stack.at(-1) === route) navigator.handleSystemBack();
            }}
            style={{ color: iconColor, opacity: iconStyle.opacity }}
          >
            <ArrowBack
              sx={{
                fontSize: iconStyle.size + 4,
                transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined,
              }}
            />
          </button>
        )}
        <div style={{ flex: 1, minWidth: 0, paddingInlineStart: 16 }}>
          {!config.showTitle && (
            // A page whose header shows no title still has one for screen readers, which go by headings.
            <h1 tabIndex={-1} style={VISUALLY_HIDDEN}>
              {config.title}
            </h1>
          )}
          {config.showTitle && (
            <h1
              tabIndex={-1}
              style={{
                margin: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                ...titleStyle,
                lineHeight: 1.2,
              }}
            >
              <ContentText text={config.title} color={titleColor} />
            </h1>
          )}
        </div>
        {config.headerActions.length > 0 && <HeaderActions actions={config.headerActions} />}
      </div>
      {config.bottomNavigation && (
        <div
          style={{
            position: 'relative',
            height: TAB_STRIP_HEIGHT,
            opacity: tabStripOpacity,
            visibility: tabStripOpacity <= 0 ? 'hidden' : undefined,
          }}
        >
          <TabStrip config={config} />
        </div>
      )}
    </Paper>
  );
}
