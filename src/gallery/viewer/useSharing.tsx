/**
 * The viewer's sharing: the picture goes to the platform's share sheet while the "Sharing" dialog waits for it;
 * where the platform cannot share, the picture is downloaded and the person told so.
 */
import { useTheme } from '@mui/material/styles';

import type { PictureItem } from '../../app/config/types';
import type { Navigator } from '../../navigation/Navigator';
import type { Platform } from '../../platform';
import { ThemeProvider } from '../../ui/ThemeProvider';
import { sharing, SharingDialog, type ViewerFlows } from './viewerFlows';

/** Shown when the platform could not share the picture and downloaded it instead. */
export const SHARE_DOWNLOADED = 'Sharing is not available here, so the picture was downloaded.';

export function useSharing(platform: Platform, navigator: Navigator, flows: ViewerFlows) {
  const theme = useTheme();
  return (picture: PictureItem) => {
    void (async () => {
      if (!(await flows.loadFlow(() => Promise.all([sharing(), SharingDialog.preload()]))) || !flows.isOpen())
        return;
      const { sharePicture } = await sharing();
      const done = sharePicture(
        picture,
        { isOpen: flows.isOpen },
        { ...platform, debugPrint: flows.debugPrint },
      ).then((outcome) => {
        if (outcome === 'downloaded' && flows.isOpen()) flows.showResult(SHARE_DOWNLOADED, 'primary');
      });
      void navigator.push({
        kind: 'overlay',
        build: () => (
          <ThemeProvider theme={theme}>
            <SharingDialog done={done} />
          </ThemeProvider>
        ),
      });
    })();
  };
}
