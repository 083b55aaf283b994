/** The simulator page: the phone, the device controls beside it, and the live panels of what the app did. */
import { Box, createTheme, CssBaseline, Paper, ThemeProvider, Typography } from '@mui/material';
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

export function HostApp({ host }: { host: HostRuntime }) {
  const controls = host.modules.flatMap((module) => module.controls ?? []);
  const panels = host.modules.flatMap((module) => module.panels ?? []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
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
          <AppProblemsAlert />
          {controls.map((view) => (
            <Section key={view.id} view={view} />
          ))}
        </Box>
        <Box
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
