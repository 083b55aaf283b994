/**
 * Hands a theme down to MUI's components. The app's themes are made without CSS variables (`muiThemeFor`), and
 * for those MUI's own `ThemeProvider` does just this; it also carries the CSS-variables provider (a colour-scheme
 * store, its storage and its start-up script) for themes that have them, code the first page would fetch and
 * never run.
 */
import type { Theme } from '@mui/material/styles';
import { ThemeProvider as SystemThemeProvider } from '@mui/system';
import { type ReactNode, useMemo } from 'react';

export function ThemeProvider({ theme, children }: { theme: Theme; children?: ReactNode }) {
  // As MUI does for such a theme: no CSS variables of a theme further up apply under this one.
  const scoped = useMemo(() => ({ ...theme, vars: null }), [theme]);
  return <SystemThemeProvider theme={scoped}>{children}</SystemThemeProvider>;
}
