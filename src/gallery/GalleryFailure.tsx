/**
 * What a gallery shows when it has no pictures to show: the failure with its "Try again", or the critical error of
 * a state it does not know. Rare, so their code loads only when one is shown.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import { useEffect } from 'react';

import { ContentText } from '../ui/ContentText';

export function GalleryFailure({
  title,
  message,
  onRetry,
}: {
  title: string;
  message?: string;
  onRetry: () => void;
}) {
  return (
    <div style={{ padding: 16 }}>
      <Alert
        severity="error"
        variant="outlined"
        action={
          <Button color="inherit" onClick={onRetry}>
            Try again
          </Button>
        }
      >
        <AlertTitle>
          <ContentText text={title} />
        </AlertTitle>
        {message && <ContentText text={message} style={{ whiteSpace: 'pre-line' }} />}
      </Alert>
    </div>
  );
}

export function UnknownGalleryState({ debugPrint }: { debugPrint: (message: string) => void }) {
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), [debugPrint]);
  return (
    <div style={{ padding: 16 }}>
      <Alert severity="error" variant="outlined">
        <AlertTitle>Critical error</AlertTitle>
      </Alert>
    </div>
  );
}
