/**
 * The side drawer, drawn as an overlay route so that the system back and `navigateFromDrawer`'s pop close it.
 * Its look comes from the drawer's own colour scheme and text styles; its scroll position survives closing.
 */
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { type Theme, useTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { DrawerConfig, TextRole, TextStyleSpec, ThemeSpec } from '../app/config/types';
import { argbToCss, withOpacity } from '../ui/color';
import { ContentText } from '../ui/ContentText';
import { focusRingStyle } from '../ui/focusRing';
import { FontAwesomeIcon } from '../ui/icons';
import { buildMuiTheme, textStyleCss } from '../ui/theme';
import { ThemeProvider } from '../ui/ThemeProvider';
import { useImageUrl } from './DecorationImage';
import { navigateFromDrawer } from './navigate';
import { useNavigationScope, useRoute } from './NavigatorContext';

/** Scroll offsets of the drawers, kept beside their (frozen) records. */
const scrollOffsets = new WeakMap<DrawerConfig, number>();

/** The drawer's text style for a role: its own, else the page theme's recoloured to the drawer's onBackground. */
export function drawerTextStyle(
  drawer: DrawerConfig,
  page: ThemeSpec,
  role: TextRole,
): TextStyleSpec | undefined {
  // A style of the drawer's own is taken whole, colour included; nothing is merged in from the
  // page's style for that role.
  const own = drawer.textStyles[role];
  if (own) return own;
  // The page's style is copied before its colour is replaced, so the page theme's record stays as
  // it was. Everything but the colour carries over; a role that neither record defines gives
  // undefined.
  const fallback = page.textStyles[role];
  return fallback ? { ...fallback, color: drawer.colorScheme.onBackground } : undefined;
}

/**
 * Swaps the colour scheme and icon style in the page's spec and keeps the page's direction. The
 * text styles in the result remain the page's, which is why `AppDrawer` puts the drawer's own on
 * its texts by hand through `style`.
 */
function drawerTheme(drawer: DrawerConfig, page: Theme): Theme {
  const spec: ThemeSpec = { ...page.themeSpec, colorScheme: drawer.colorScheme, iconStyle: drawer.iconStyle };
  return buildMuiTheme(spec, page.direction);
}

/**
 * The provider with the drawer's theme sits inside this component's output, so `pageTheme` read
 * here is still the page's; the text fallbacks and the focus ring count on that.
 */
export function AppDrawer({ drawer }: { drawer: DrawerConfig }) {
  const route = useRoute();
  const scope = useNavigationScope();
  const pageTheme = useTheme();
  // Kept between renders, so that the header picture arriving or a `setOpen` does not build the
  // MUI theme again.
  const theme = useMemo(() => drawerTheme(drawer, pageTheme), [drawer, pageTheme]);
  const [open, setOpen] = useState(true);
  const listRef = useRef<HTMLUListElement>(null);
  // Undefined while a network picture is loading, when its load failed and when the record has no
  // picture; the header then shows its plain primary colour.
  const headerUrl = useImageUrl(drawer.headerImage);
  const scheme = drawer.colorScheme;
  const style = (role: TextRole) => {
    const spec = drawerTextStyle(drawer, pageTheme.themeSpec, role);
    return spec ? textStyleCss(spec) : undefined;
  };

  const headerTextColor = (role: TextRole) => drawerTextStyle(drawer, pageTheme.themeSpec, role)?.color;

  useLayoutEffect(() => {
    if (listRef.current) listRef.current.scrollTop = scrollOffsets.get(drawer) ?? 0;
  }, [drawer]);

  // Answers the Drawer's own close requests, such as a click on the backdrop or the Escape key. It
  // names this drawer's route instead of popping whatever is on top.
  const close = () => {
    setOpen(false);
    scope.navigator.popRoute(route);
  };

  // The paper is a column: the header takes at least 160, and the list gets the height that is
  // left and scrolls by itself, so the header stays in view.
  return (
    <ThemeProvider theme={theme}>
      <Drawer
        open={open}
        onClose={close}
        // The start side: the right-to-left styles place it at the right, as the drawer button there.
        anchor="left"
        slotProps={{
          paper: {
            sx: {
              width: 304,
              background: argbToCss(scheme.background),
              display: 'flex',
              flexDirection: 'column',
              ...focusRingStyle(pageTheme.themeSpec, scheme.background, [
                scheme.onBackground,
                drawer.iconStyle.color,
              ]),
            },
            'aria-label': 'Navigation menu',
          },
        }}
      >
        <div
          style={{
            background: argbToCss(scheme.primary),
            backgroundImage: headerUrl ? `url("${headerUrl}")` : undefined,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
            marginBottom: 8,
            padding: '16px 16px 8px',
            minHeight: 160,
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            transition: 'background 250ms cubic-bezier(0.4, 0, 0.2, 1)',
          }}
        >
          <div style={style('headlineSmall')}>
            <ContentText text={drawer.headerTitle} color={headerTextColor('headlineSmall')} />
          </div>
          <div style={style('titleMedium')}>
            <ContentText text={drawer.headerSubtitle} color={headerTextColor('titleMedium')} />
          </div>
        </div>
        <List
          ref={listRef}
          disablePadding
          onScroll={(event) => scrollOffsets.set(drawer, event.currentTarget.scrollTop)}
          sx={{ flex: 1, overflowY: 'scroll', scrollbarGutter: 'stable' }}
        >
          {drawer.items.map((item, index) => {
            // Each kind gives one `li`, as the surrounding List is a `ul`. The index can serve as
            // key because the items come from a frozen record and so keep their order.
            switch (item.kind) {
              // The icon column is at least the icon's size plus 21 wide: an icon of 24 gets 45
              // before the title starts.
              case 'activity':
                return (
                  <li key={index}>
                    <ListItemButton onClick={() => void navigateFromDrawer(scope, item.target)}>
                      <ListItemIcon sx={{ minWidth: drawer.iconStyle.size + 5 + 16 }}>
                        <FontAwesomeIcon
                          icon={item.target.icon}
                          size={drawer.iconStyle.size}
                          color={argbToCss(withOpacity(drawer.iconStyle.color, drawer.iconStyle.opacity))}
                        />
                      </ListItemIcon>
                      <ListItemText
                        primary={<ContentText text={item.target.title} />}
                        slotProps={{ primary: { style: style('bodyLarge') } }}
                      />
                    </ListItemButton>
                  </li>
                );
              case 'sectionHeader':
                // The text style is spread last, so a property it sets wins over the padding given
                // here; with no `titleSmall` in either record the spread adds nothing.
                return (
                  <li key={index} style={{ padding: '8px 16px', listStyle: 'none', ...style('titleSmall') }}>
                    {/* A caption heads the items below it: a screen reader can go from section to section. */}
                    <h2 style={{ margin: 0, font: 'inherit', color: 'inherit' }}>
                      <ContentText text={item.caption} />
                    </h2>
                  </li>
                );
              // `height` is the whole row and `thickness` just the line centred in it: a height of
              // 16 with a thickness of 1 leaves 7.5 above and below. The indent is on the start
              // side, so it follows the text direction.
              case 'divider':
                return (
                  <li
                    key={index}
                    aria-hidden
                    style={{
                      listStyle: 'none',
                      height: item.height,
                      display: 'flex',
                      alignItems: 'center',
                      paddingInlineStart: item.indent,
                    }}
                  >
                    <Divider
                      sx={{
                        flex: 1,
                        borderBottomWidth: item.thickness,
                        borderColor: argbToCss(withOpacity(scheme.onBackground, 0.24)),
                      }}
                    />
                  </li>
                );
            }
          })}
        </List>
      </Drawer>
    </ThemeProvider>
  );
}
