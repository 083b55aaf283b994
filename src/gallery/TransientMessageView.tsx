/** The snack bar that draws a transient message (its code loads with the first message of the page). */
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useTheme } from '@mui/material/styles';

import { argbToCss } from '../ui/color';
import { ContentText } from '../ui/ContentText';
import { roleStyle } from '../ui/theme';
import type { MessageViewProps } from './TransientMessage';

/** Draws the message on show at the bottom of the enclosing positioned box. */
export function TransientMessageView({ message, onClose }: MessageViewProps) {
  const theme = useTheme();
  const scheme = theme.themeSpec.colorScheme;
  const titleMedium = roleStyle(theme.themeSpec, 'titleMedium');
  // Stays undefined for the "plain" tone and when there is no message; the content below then gets
  // neither a background nor the titleMedium text style and keeps the theme's own snack bar look.
  const toned =
    message?.tone === 'primary'
      ? { background: argbToCss(scheme.primary), color: argbToCss(scheme.onPrimary) }
      : message?.tone === 'error'
        ? { background: argbToCss(scheme.error), color: argbToCss(scheme.onError) }
        : undefined;
  // No autoHideDuration is passed, because the timer in useTransientMessage ends the message on
  // the platform clock. Keying by id gives a replacing message a snack bar of its own, even when
  // its text is the same.
  return (
    <Snackbar
      open={message !== undefined}
      key={message && 'id' in message ? message.id : undefined}
      onClose={(_event, reason) => {
        // A click elsewhere on the page must not dismiss the message before its time; the Escape
        // key still does.
        if (reason !== 'clickaway') onClose();
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ position: 'absolute', left: 8, right: 8, bottom: 8 }}
    >
      <SnackbarContent
        role="status"
        message={message && <ContentText text={message.text} />}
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
                // The action runs before the close, so a message it showed synchronously through
                // the same hook would be hidden at once.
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
