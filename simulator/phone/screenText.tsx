/** Text and boxes of the phone's own screens, placed from the shared layout of a phone's screens. */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';

import type { ScreenBox, TextLine } from '../../src/platform/device/phoneScreens';
import type { HostRuntime } from '../host/HostRuntime';
import { useStore } from '../host/store';

/** The phone's first language, which its own screens read the time in. */
export function usePhoneLocale(host: HostRuntime): string {
  return useStore(host.device).locales[0] ?? 'en-US';
}

/** The CSS of an absolutely placed box. */
export function boxStyle(box: ScreenBox) {
  return { position: 'absolute', left: box.x, top: box.y, width: box.width, height: box.height } as const;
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
    <Box
      aria-label={label}
      sx={{
        ...boxStyle(line.box),
        fontSize: line.fontSize,
        fontWeight: line.fontWeight,
        lineHeight: `${line.box.height}px`,
        textAlign: 'center',
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}
