/** Text and boxes of the phone's own screens, placed from the shared layout of a phone's screens. */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import { lineStyle, type TextLine } from '../../src/platform/device/phoneScreens';
import type { HostRuntime } from '../host/HostRuntime';
import { useStore } from '../host/store';

/** The phone's first language, which its own screens read the time in. */
export function usePhoneLocale(host: HostRuntime): string {
  return useStore(host.device).locales[0] ?? 'en-US';
}

/** One line of the screen's text, centred in its box. */
export function PlacedText({
  line,
  label,
  children,
}: {
  line: TextLine;
  label?: string;
  children: ReactNode;
}) {
  return (
    <Box aria-label={label} sx={lineStyle(line)}>
      {children}
    </Box>
  );
}
