/**
 * The transient message at the bottom of a page (a snack bar), timed by the platform clock so that the
 * simulator's clock and fake clocks in tests decide when it goes.
 */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { Clock } from '../platform/clock/types';
import { argbToCss } from '../ui/color';
import { roleStyle } from '../ui/theme';

/** One message to show. */
export interface MessageSpec {
  readonly text: string;
  /** "primary": on the primary colour, "error": on the error colour, "plain": the platform's dark look. */
  readonly tone: 'primary' | 'error' | 'plain';
  readonly durationMs: number;
  readonly action?: { readonly label: string; readonly onPress: () => void };
}

interface Shown extends MessageSpec {
  readonly id: number;
}

/** The message on show and the calls to show and hide it; a new message replaces the one on show. */
export function useTransientMessage(clock: Clock) {
  const [message, setMessage] = useState<Shown | undefined>(undefined);
  const timer = useRef<number | undefined>(undefined);
  const nextId = useRef(1);

  const hide = useCallback(() => {
    if (timer.current !== undefined) clock.clearTimeout(timer.current);
    timer.current = undefined;
    setMessage(undefined);
  }, [clock]);

  const show = useCallback(
    (spec: MessageSpec) => {
      if (timer.current !== undefined) clock.clearTimeout(timer.current);
      const id = nextId.current++;
      setMessage({ ...spec, id });
      timer.current = clock.setTimeout(() => {
        timer.current = undefined;
        setMessage((current) => (current?.id === id ? undefined : current));
      }, spec.durationMs);
    },
    [clock],
  );

  useEffect(
    () => () => {
      if (timer.current !== undefined) clock.clearTimeout(timer.current);
    },
    [clock],
  );

  return { message, show, hide };
}

/** Draws the message on show at the bottom of the enclosing positioned box. */
export function TransientMessage({
  message,
  onClose,
}: {
  message: Shown | MessageSpec | undefined;
  onClose: () => void;
}) {
  const theme = useTheme();
  const scheme = theme.velmora.colorScheme;
  const titleMedium = roleStyle(theme.velmora, 'titleMedium');
  const toned =
    message?.tone === 'primary'
      ? { background: argbToCss(scheme.primary), color: argbToCss(scheme.onPrimary) }
      : message?.tone === 'error'
        ? { background: argbToCss(scheme.error), color: argbToCss(scheme.onError) }
        : undefined;
  return (
    <Snackbar
      open={message !== undefined}
      key={message && 'id' in message ? message.id : undefined}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}
    >
      <SnackbarContent
        role="status"
        message={message?.text}
        sx={{
          width: '100%',
          ...(toned && {
            background: toned.background,
            '& .MuiSnackbarContent-message': { ...titleMedium, color: toned.color },
          }),
        }}
        action={
          message?.action && (
            <Button
              size="small"
              color="inherit"
              onClick={() => {
                message.action?.onPress();
                onClose();
              }}
              sx={{ color: theme.palette.mode === 'light' ? '#90caf9' : undefined }}
            >
              {message.action.label}
            </Button>
          )
        }
      />
    </Snackbar>
  );
}
