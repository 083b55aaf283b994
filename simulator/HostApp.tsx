/** The simulator page: the phone, the device controls beside it, and the live panels of what the app did. */
import { Box, createTheme, CssBaseline, GlobalStyles, Paper, ThemeProvider, Typography } from '@mui/material';
import { type RefObject, useLayoutEffect, useRef } from 'react';
import identity from 'virtual:app-identity';

import { AppProblemsAlert } from './host/AppProblemsAlert';
import type { HostView } from './host/HostModule';
import type { HostRuntime } from './host/HostRuntime';
import { Phone } from './phone/Phone';

const theme = createTheme({ palette: { mode: 'light', background: { default: '#eceff3' } } });

function Section({ view }: { view: HostView }) {
  const headingId = `host-section-${view.id}`;
  return (
    <Paper component="section" aria-labelledby={headingId} variant="outlined" sx={{ p: 1.25 }}>
      <Typography
        id={headingId}
        component="h2"
        variant="overline"
        sx={{ display: 'block', lineHeight: 1.6, mb: 0.5 }}
      >
        {view.title}
      </Typography>
      {view.render()}
    </Paper>
  );
}

/**
 * Vite's error overlay (the dev server's, on a module or page that failed) confined to the panels' column, so that
 * it hides neither the phone (whose app page shows its own) nor the device controls with the configuration's
 * problems. The transform makes the overlay's host the box its fixed backdrop fills.
 */
const confinedOverlay = {
  'vite-error-overlay': {
    inset: '0 0 0 var(--zelvano-panels-start, 0px)',
    width: 'auto',
    height: 'auto',
    transform: 'translateZ(0)',
  },
} as const;

/** Keeps `--zelvano-panels-start` at the left edge of `panels`, where the confined overlay begins. */
function usePanelsStart(panels: RefObject<HTMLElement | null>) {
  useLayoutEffect(() => {
    const element = panels.current;
    if (!element) return;
    const place = () =>
      document.documentElement.style.setProperty(
        '--zelvano-panels-start',
        `${element.getBoundingClientRect().left}px`,
      );
    place();
    const observer = new ResizeObserver(place);
    observer.observe(element);
    return () => observer.disconnect();
  }, [panels]);
}

export function HostApp({ host }: { host: HostRuntime }) {
  const controls = host.modules.flatMap((module) => module.controls ?? []);
  const panels = host.modules.flatMap((module) => module.panels ?? []);
  const panelsColumn = useRef<HTMLElement>(null);
  usePanelsStart(panelsColumn);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={confinedOverlay} />
      <Box
        component="main"
        sx={{ display: 'flex', gap: 1.5, p: 1, height: '100vh', boxSizing: 'border-box' }}
      >
        <Phone host={host} />
        <Box
          component="aside"
          aria-label="Device controls"
          sx={{
            width: 290,
            flex: 'none',
            overflow: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          <Typography component="h1" variant="subtitle1" sx={{ fontWeight: 500 }}>
            {identity.appName}: device simulator
          </Typography>
          <AppProblemsAlert host={host} />
          {controls.map((view) => (
            <Section key={view.id} view={view} />
          ))}
        </Box>
        <Box
          ref={panelsColumn}
          component="aside"
          aria-label="Panels"
          sx={{ flex: 1, minWidth: 0, overflow: 'auto', display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {panels.map((view) => (
            <Section key={view.id} view={view} />
          ))}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
