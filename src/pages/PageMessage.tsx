/**
 * A transient message at the bottom of the page ("Copied to Clipboard"), shown for a fixed time measured on the
 * platform clock. A new message replaces the one showing and starts its time again.
 */
import Snackbar from '@mui/material/Snackbar';
import { useCallback, useEffect, useState } from 'react';

import { usePlatform } from '../platform/PlatformContext';
import { ContentText } from '../ui/ContentText';

/** How long result messages stay. */
export const MESSAGE_DURATION_MS = 4000;

interface Shown {
  readonly text: string;
  /** Tells two showings of the same text apart. */
  readonly serial: number;
}

/** The message state of one page: `show(text)` and the element to place in the page. */
export function usePageMessage(durationMs = MESSAGE_DURATION_MS) {
  const { clock } = usePlatform();
  const [shown, setShown] = useState<Shown | undefined>(undefined);

  useEffect(() => {
    if (!shown) return;
    const timer = clock.setTimeout(() => setShown(undefined), durationMs);
    return () => clock.clearTimeout(timer);
  }, [shown, clock, durationMs]);

  const show = useCallback(
    (text: string) => setShown((current) => ({ text, serial: (current?.serial ?? 0) + 1 })),
    [],
  );

  const element = (
    <Snackbar
      open={!!shown}
      message={shown && <ContentText text={shown.text} />}
      key={shown?.serial}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute' }}
    />
  );
  return { show, element, text: shown?.text };
}
