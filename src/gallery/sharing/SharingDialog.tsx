/** The modal (neither a tap outside nor Escape closes it) "Sharing" dialog shown while a picture is handed to the share sheet; it closes when `done` settles. */
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useEffect, useId } from 'react';

import { useNavigator, useRoute } from '../../navigation/NavigatorContext';

export function SharingDialog({ done }: { done: Promise<unknown> }) {
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useId();
  useEffect(() => {
    void done.finally(() => navigator.popRoute(route));
  }, [done, navigator, route]);
  return (
    <Dialog open aria-labelledby={titleId} transitionDuration={{ exit: 0 }}>
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        Sharing
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', justifyContent: 'center', pb: 3 }}>
        <CircularProgress aria-label="Sharing" />
      </DialogContent>
    </Dialog>
  );
}
