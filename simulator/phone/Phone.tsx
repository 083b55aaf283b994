/** The phone: a 412 x 915 screen (app, home screen or lock screen under the status bar) and its navigation bar. */
import { Box } from '@mui/material';
import { Fragment } from 'react';

import type { HostRuntime } from '../host/HostRuntime';
import { useStore } from '../host/store';
import { AppScreen } from './AppScreen';
import { HomeScreen } from './HomeScreen';
import { LockScreen } from './LockScreen';
import { NavigationBar } from './NavigationBar';
import { SCREEN } from './screenSize';
import { StatusBar } from './StatusBar';

/**
 * `AppScreen` is drawn whatever `screen` says, because unmounting its frame would end the running
 * app. The home and lock screens are mounted only while shown, so their local state starts afresh
 * each time. They lie over the frame, and the status bar lies over them.
 */
export function Phone({ host }: { host: HostRuntime }) {
  // Modules draw over the app only while it is in front. `overApp` is called as a plain function,
  // so a hook used directly in it would count as one of `Phone`'s own and come and go with
  // `screen`.
  const { screen } = useStore(host.phone);
  return (
    <Box
      role="region"
      aria-label="Phone"
      sx={{
        flex: 'none',
        bgcolor: '#1b1b1f',
        borderRadius: '28px',
        p: '6px',
        pb: 0,
        boxShadow: '0 6px 24px #0005',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: SCREEN.width,
          height: SCREEN.height,
          overflow: 'hidden',
          borderRadius: '22px',
          bgcolor: '#000',
        }}
      >
        <AppScreen host={host} />
        {screen === 'app' &&
          host.modules.map((module) =>
            module.overApp ? <Fragment key={module.id}>{module.overApp()}</Fragment> : null,
          )}
        {screen === 'home' && <HomeScreen host={host} />}
        {screen === 'lock' && <LockScreen host={host} />}
        <StatusBar host={host} />
      </Box>
      <NavigationBar host={host} />
    </Box>
  );
}
