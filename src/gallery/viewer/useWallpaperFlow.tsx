/**
 * The viewer's wallpaper flow: the picture is read and prepared, framed in the crop editor, cropped, and either
 * set where the person chooses (the location dialog) or saved for them where no wallpaper can be set here; the
 * result is told in a message. Dismissing the location dialog goes back to the editor with the frame where it was.
 */
import { useTheme } from '@mui/material/styles';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';

import type { PictureItem } from '../../app/config/types';
import type { Navigator } from '../../navigation/Navigator';
import type { Platform } from '../../platform';
import { ThemeProvider } from '../../ui/ThemeProvider';
import { useHolderReaction, useHolderState } from '../../ui/useStateHolder';
import { CropController } from '../wallpaper/cropImage';
import { WallpaperApplier } from '../wallpaper/WallpaperApplier';
import { WallpaperPreparer } from '../wallpaper/WallpaperPreparer';
import type { WallpaperLocation } from '../wallpaper/wallpaperStates';
import { savedCropName, wallpapersCanBeSet } from '../wallpaper/wallpaperSupport';
import { CropEditor, type EditorPlacement, LocationDialog, type ViewerFlows } from './viewerFlows';

export function useWallpaperFlow(
  platform: Platform,
  navigator: Navigator,
  flows: ViewerFlows,
  /** The viewer's button that starts the flow: it takes the keyboard's focus back when the editor closes. */
  wallpaperButton: RefObject<HTMLButtonElement | null>,
) {
  const theme = useTheme();
  const { debugPrint } = flows;
  const [preparer] = useState(() => new WallpaperPreparer({ ...platform, debugPrint }));
  const [applier] = useState(() => new WallpaperApplier({ ...platform, debugPrint }));
  const [cropController] = useState(() => new CropController());
  const preparerState = useHolderState(preparer);
  const editorTitle = useRef<HTMLHeadingElement>(null);

  useEffect(
    () => () => {
      cropController.dispose();
      preparer.close();
      applier.close();
    },
    [preparer, applier, cropController],
  );

  // Asked once, ahead of the first crop; where no wallpaper can be set, the buttons say what happens instead.
  const [canSet, setCanSet] = useState(true);
  useEffect(() => {
    let current = true;
    void wallpapersCanBeSet(platform.wallpaperSupport).then((yes) => current && setCanSet(yes));
    return () => {
      current = false;
    };
  }, [platform.wallpaperSupport]);

  // The crop being set: the picture and the editor's placement, to go back to when the location dialog is
  // dismissed.
  const placement = useRef<EditorPlacement | undefined>(undefined);
  const cropped = useRef<{ bytes: Uint8Array; picture: PictureItem; placement: EditorPlacement } | undefined>(
    undefined,
  );
  const [resume, setResume] = useState<EditorPlacement>();
  const keepPlacement = useCallback((next: EditorPlacement) => {
    placement.current = next;
  }, []);

  useHolderReaction(preparer, (state) => {
    if (state.kind === 'PreparerFailed' && flows.isOpen()) flows.showResult(state.message, 'error');
    if (state.kind === 'PreparerReady') {
      const { file, lockFile, picture } = state;
      const left = cropped.current;
      void wallpapersCanBeSet(platform.wallpaperSupport).then(async (canSet) => {
        if (!flows.isOpen()) return;
        // Where no wallpaper can be set, the crop is the person's to keep and set themselves.
        if (!canSet) return void applier.save(file, savedCropName(picture));
        if (!(await flows.loadFlow(LocationDialog.preload)) || !flows.isOpen()) return;
        void navigator
          .push<WallpaperLocation>({
            kind: 'overlay',
            build: () => (
              <ThemeProvider theme={theme}>
                <LocationDialog />
              </ThemeProvider>
            ),
          })
          .then(async (location) => {
            if (!flows.isOpen()) return;
            if (!location) {
              // Dismissed: back to the editor, the frame where it was.
              if (left) {
                setResume(left.placement);
                preparer.resumeCrop(left.bytes, left.picture);
              }
              return;
            }
            if (!lockFile) return void applier.apply(file, location);
            // Framed apart: each screen gets its own crop, home first.
            if (location !== 'lockScreen') await applier.apply(file, 'homeScreen');
            if (location !== 'homeScreen' && flows.isOpen()) await applier.apply(lockFile, 'lockScreen');
          });
      });
    }
  });

  useHolderReaction(applier, (state) => {
    if (!flows.isOpen()) return;
    if (state.kind === 'ApplierSucceeded') flows.showResult(state.message, 'primary');
    if (state.kind === 'ApplierFailed') flows.showResult(state.message, 'error');
  });

  // The editor shows once its code is there (the preparing spinner stays until then); a crop whose editor
  // cannot be loaded is given up, and the person told so.
  const [editorLoaded, setEditorLoaded] = useState(CropEditor.loaded);
  const croppingState = preparerState.kind === 'PreparerCropping' ? preparerState : undefined;
  useEffect(() => {
    if (!croppingState || editorLoaded) return;
    void flows.loadFlow(CropEditor.preload).then((loaded) => {
      if (loaded) setEditorLoaded(true);
      else if (preparer.state.kind === 'PreparerCropping') preparer.cancel();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loadFlow is the same work whichever render made it
  }, [croppingState, editorLoaded, preparer]);
  const cropping = editorLoaded ? croppingState : undefined;

  // The crop editor takes the keyboard's focus (its title) when it opens and gives it back to the button that
  // opened it when it closes, so that focus never falls to the page's end.
  const isCropping = cropping !== undefined;
  const wasCropping = useRef(false);
  useEffect(() => {
    if (isCropping === wasCropping.current) return;
    wasCropping.current = isCropping;
    (isCropping ? editorTitle.current : wallpaperButton.current)?.focus({ preventScroll: true });
  }, [isCropping, wallpaperButton]);

  /** Starts the flow for `picture`, from a fresh frame. */
  const start = (picture: PictureItem) => {
    setResume(undefined);
    placement.current = undefined;
    // The editor's code comes while the picture is read.
    void CropEditor.preload().catch(() => undefined);
    void preparer.start(picture);
  };

  /** Closes the crop editor without cropping. */
  const cancelCrop = () => {
    cropController.dispose();
    preparer.cancel();
  };

  /** The back action's share: true when it closed the crop editor. */
  const back = () => {
    if (preparer.state.kind !== 'PreparerCropping') return false;
    cancelCrop();
    return true;
  };

  const cropAndSave = (bytes: Uint8Array, picture: PictureItem) => {
    cropped.current = placement.current && { bytes, picture, placement: placement.current };
    preparer.beginCrop();
    cropController.crop().then(
      (result) => preparer.saveCrop(result.home, picture, result.lock),
      (error: unknown) => preparer.cropFailed(error),
    );
  };

  return {
    canSet,
    /** The picture's bytes are being read or the crop saved, or the editor's code is on its way. */
    busy: preparerState.kind === 'PreparerBusy' || (croppingState !== undefined && !cropping),
    cropping,
    resume,
    keepPlacement,
    cropController,
    editorTitle,
    start,
    cancelCrop,
    back,
    cropAndSave,
  };
}
