/**
 * Turns a configured theme into the MUI theme the pages draw with. The typography is MUI's default, which is the
 * 2018 Material typography, with the configured styles laid over it role by role.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';

import type { TextRole, TextStylesSpec, ThemeSpec } from '../app/config/types';
import { argbToCss, withOpacity } from './color';
import { FOCUS_RING_VARIABLE, focusRingOn } from './focusRing';
import { fontStacks, textStyleCss } from './textStyle';

export { textStyleCss };

declare module '@mui/material/styles' {
  interface Theme {
    /** The configured theme this MUI theme was built from. */
    themeSpec: ThemeSpec;
  }
  interface ThemeOptions {
    themeSpec?: ThemeSpec;
  }
}

/** The MUI typography variant that plays each configured text role (roles MUI lacks keep the 2018 defaults). */
const variantOfRole: Partial<Record<TextRole, string>> = {
  displayLarge: 'h1',
  displayMedium: 'h2',
  displaySmall: 'h3',
  headlineMedium: 'h4',
  headlineSmall: 'h5',
  titleLarge: 'h6',
  titleMedium: 'subtitle1',
  titleSmall: 'subtitle2',
  bodyLarge: 'body1',
  bodyMedium: 'body2',
  bodySmall: 'caption',
  labelLarge: 'button',
  labelSmall: 'overline',
};

/** The header colour of a theme: its header style's background, else the scheme's primary. */
export function headerColor(spec: ThemeSpec): number {
  return spec.headerStyle?.backgroundColor ?? spec.colorScheme.primary;
}

/** The style of a text role for text on the background (`primary` false) or on the primary colour. */
export function roleStyle(spec: ThemeSpec, role: TextRole, onPrimary = false): CSSProperties | undefined {
  const styles: TextStylesSpec = onPrimary ? spec.primaryTextStyles : spec.textStyles;
  const style = styles[role];
  return style ? textStyleCss(style) : undefined;
}

/** The touch target of every control: at least this wide and high. */
export const MIN_TOUCH_TARGET = 48;

const themes = new WeakMap<ThemeSpec, Map<'ltr' | 'rtl', Theme>>();

/** The theme of `spec` in `direction`, built once per configured theme (records are immutable). */
export function muiThemeFor(spec: ThemeSpec, direction: 'ltr' | 'rtl'): Theme {
  let byDirection = themes.get(spec);
  if (!byDirection) themes.set(spec, (byDirection = new Map()));
  let theme = byDirection.get(direction);
  if (!theme) byDirection.set(direction, (theme = buildMuiTheme(spec, direction)));
  return theme;
}

export function buildMuiTheme(spec: ThemeSpec, direction: 'ltr' | 'rtl' = 'ltr'): Theme {
  const scheme = spec.colorScheme;
  const typography: Record<string, CSSProperties> = {};
  for (const [role, variant] of Object.entries(variantOfRole)) {
    const style = spec.textStyles[role as TextRole];
    if (style && variant) {
      const css = textStyleCss(style);
      typography[variant] = { ...css, fontSize: `${style.fontSize / 16}rem` };
    }
  }
  return createTheme({
    direction,
    themeSpec: spec,
    palette: {
      mode: scheme.brightness,
      primary: { main: argbToCss(scheme.primary), contrastText: argbToCss(scheme.onPrimary) },
      secondary: { main: argbToCss(scheme.secondary), contrastText: argbToCss(scheme.onSecondary) },
      error: { main: argbToCss(scheme.error), contrastText: argbToCss(scheme.onError) },
      background: { default: argbToCss(scheme.background), paper: argbToCss(scheme.surface) },
      text: {
        primary: argbToCss(scheme.onBackground),
        secondary: argbToCss(withOpacity(scheme.onBackground, 0.6)),
      },
      divider: argbToCss(withOpacity(scheme.onBackground, 0.12)),
    },
    typography: { fontFamily: fontStacks.Roboto, ...typography },
    shape: { borderRadius: spec.cardStyle.cornerRadius },
    components: {
      // A keyboard focus shows as a ring in the theme's colours, standing out 3:1 from what lies around it; the
      // elements that hold controls on another background (header, tab strip, dialogs, drawer) set the colour.
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': {
              outline: `3px solid var(${FOCUS_RING_VARIABLE}, ${argbToCss(focusRingOn(spec, scheme.background))})`,
              outlineOffset: 2,
            },
          },
        },
      },
      // Rows span their panel: the ring is drawn inside them.
      MuiListItemButton: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -3 } } } },
      MuiMenuItem: { styleOverrides: { root: { '&.Mui-focusVisible': { outlineOffset: -3 } } } },
      MuiIconButton: {
        styleOverrides: { root: { minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET } },
      },
    },
  });
}
