/** The "Rate app" dialog: title, message and the three answers; an answer is saved before the dialog closes. */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useTheme } from '@mui/material/styles';
import { useId, useState } from 'react';

import type { ThemeSpec } from '../../app/config/types';
import { moveBetweenChoices } from '../../ui/arrowKeys';
import { argbToCss, readableTextColor, withOpacity } from '../../ui/color';
import { ContentText } from '../../ui/ContentText';
import { focusRingStyle } from '../../ui/focusRing';
import { MIN_TOUCH_TARGET } from '../../ui/theme';
import type { RateAnswer, RateDialogRequest } from './RatePrompt';

export interface RateDialogProps {
  request: RateDialogRequest;
  /** Closes the dialog; called once the answer has been saved. */
  onClose: () => void;
}

export function RateDialog({ request, onClose }: RateDialogProps) {
  const [busy, setBusy] = useState(false);
  const titleId = useId();
  const messageId = useId();

  // A caller that names no page draws the dialog in the toolkit's own theme.
  const spec = useTheme().themeSpec as ThemeSpec | undefined;
  const scheme = spec?.colorScheme;
  // The toolkit's muted text colour may not read on the configured panel colour: the message takes one that does.
  const messageColor =
    scheme && argbToCss(readableTextColor(scheme.surface, withOpacity(scheme.onSurface, 1)));

  const choose = (answer: RateAnswer) => {
    if (busy) return;
    setBusy(true);
    void request.answer(answer).finally(onClose);
  };

  return (
    <Dialog
      open
      onClose={() => choose('dismissed')}
      aria-labelledby={titleId}
      aria-describedby={messageId}
      transitionDuration={{ exit: 0 }}
      slotProps={{ paper: { style: spec && focusRingStyle(spec, spec.colorScheme.surface) } }}
    >
      <DialogTitle id={titleId}>
        <ContentText text={request.title} />
      </DialogTitle>
      <DialogContent>
        <DialogContentText id={messageId} sx={{ color: messageColor }}>
          <ContentText text={request.message} />
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ flexWrap: 'wrap', rowGap: 1 }} onKeyDown={moveBetweenChoices}>
        {request.buttons.map((button, index) => (
          <Button
            key={button.answer}
            // The dialog opens on its first answer, so that the keyboard is at the answers at once.
            autoFocus={index === 0}
            disabled={busy}
            onClick={() => choose(button.answer)}
            sx={{ minHeight: MIN_TOUCH_TARGET }}
          >
            <ContentText text={button.label} />
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
