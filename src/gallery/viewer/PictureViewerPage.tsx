/**
 * The full-screen viewer opened from a grid tile: a pager of zoomable pictures with a title bar and floating
 * buttons that a tap hides, the wallpaper flow (crop editor, location dialog, result message) and sharing. The
 * code of the flows (the crop editor, the dialogs, sharing) loads apart from the viewer's, ahead in idle time or
 * when a flow starts, so that opening a picture waits only for what shows it.
 */
import './PictureViewerPage.css';

import CircularProgress from '@mui/material/CircularProgress';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

import { BannerSlot } from '../../ads/BannerSlot';
import { useAppServices } from '../../app/AppServices';
import type { PhotoGalleryConfig, PictureItem } from '../../app/config/types';
import { useBackHandler, useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { usePlatform } from '../../platform/PlatformContext';
import { argbToCss, readableTextColor } from '../../ui/color';
import { lazyComponent, lazyModule } from '../../ui/lazyComponent';
import { screenAspect } from '../../ui/useScreenSize';
import { useHolderReaction, useHolderState } from '../../ui/useStateHolder';
import { FLIGHT_MS, flyPicture, type HeroSource, motionAllowed } from '../heroTransition';
import type { PictureFiles } from '../pictureFiles';
import type { PictureList } from '../state/galleryStates';
import { failureText } from '../state/networkFailure';
import { TransientMessage, useTransientMessage } from '../TransientMessage';
import { CropController } from '../wallpaper/cropImage';
import { WallpaperApplier } from '../wallpaper/WallpaperApplier';
import { WallpaperPreparer } from '../wallpaper/WallpaperPreparer';
import { WALLPAPER_TEXTS, type WallpaperLocation } from '../wallpaper/wallpaperStates';
import { savedCropName, wallpapersCanBeSet } from '../wallpaper/wallpaperSupport';
import { ViewerButtons } from './ViewerButtons';
import { ViewerTitleBar } from './ViewerTitleBar';
import { ZoomablePager, type ZoomablePagerHandle } from './ZoomablePager';
import type { ZoomState } from './zoomState';

const CropEditor = lazyComponent(async () => (await import('../wallpaper/CropEditor')).CropEditor);
type EditorPlacement = import('../wallpaper/CropEditor').EditorPlacement;
const LocationDialog = lazyComponent(
  async () => (await import('../wallpaper/LocationDialog')).LocationDialog,
);
const SharingDialog = lazyComponent(async () => (await import('../sharing/SharingDialog')).SharingDialog);
const sharing = lazyModule(() => import('../sharing/sharePicture'));

const RESULT_MESSAGE_MS = 4000;
/** Shown when the code of a flow could not be loaded (only ever without a network, and not installed). */
export const FLOW_NOT_LOADED = 'This cannot be done now. Please check the network connection and try again.';
/** Shown when the platform could not share the picture and downloaded it instead. */
export const SHARE_DOWNLOADED = 'Sharing is not available here, so the picture was downloaded.';

/** What the zoom and share buttons say on a picture that could not be loaded. */
export const MISSING_PICTURE_TEXTS = {
  zoom: 'This picture cannot be loaded, so it cannot fill the screen.',
  share: 'This picture cannot be loaded, so it cannot be shared.',
} as const;

export interface PictureViewerPageProps {
  /** The gallery's pictures at the moment of the tap. */
  pictures: PictureList;
  initialIndex: number;
  config: PhotoGalleryConfig;
  files: PictureFiles;
  /** The grid the viewer was opened from, for the picture's flight back. */
  hero?: HeroSource;
  /** The tile the tapped picture flies in from. */
  openFrom?: HTMLElement | null;
  /** Told of the viewer's element once it is drawn. */
  onViewerElement?: (element: HTMLElement | null) => void;
}

export function PictureViewerPage({
  pictures,
  initialIndex,
  config,
  files,
  hero,
  openFrom,
  onViewerElement,
}: PictureViewerPageProps) {
  const { logging } = useAppServices();
  const platform = usePlatform();
  const navigator = useNavigator();
  const route = useRoute();
  const theme = useTheme();
  const debugPrint = useCallback((message: string) => logging.debugPrint(message), [logging]);
  const [preparer] = useState(() => new WallpaperPreparer({ ...platform, debugPrint }));
  const [applier] = useState(() => new WallpaperApplier({ ...platform, debugPrint }));
  const [cropController] = useState(() => new CropController());
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [uiVisible, setUiVisible] = useState(true);
  const [zoomState, setZoomState] = useState<ZoomState>('fit');
  // While the picture flies in, the page below shows through and the controls fade in.
  const [flyingIn] = useState(() => !!openFrom && motionAllowed());
  const landing = useRef<() => void>(() => {});
  const section = useRef<HTMLElement>(null);
  const pager = useRef<ZoomablePagerHandle>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const open = useRef(true);
  const preparerState = useHolderState(preparer);
  const messages = useTransientMessage(platform.clock);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      cropController.dispose();
      preparer.close();
      applier.close();
    };
  }, [preparer, applier, cropController]);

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

  useLayoutEffect(() => {
    onViewerElement?.(section.current);
  }, [onViewerElement]);

  const landed = useCallback(() => landing.current(), []);

  const changeZoom = useCallback((state: ZoomState) => {
    setZoomState(state);
    if (state === 'zoomedOut') setUiVisible(true);
  }, []);

  const close = () => {
    const index = pager.current?.position() ?? currentIndex;
    flyPicture(
      index,
      pager.current?.heroElement() ?? null,
      () => navigator.popRoute(route),
      () => hero?.revealTile(index) ?? null,
    );
  };

  /** The back action: the crop editor closes first, then the viewer. */
  const back = () => {
    if (preparer.state.kind === 'PreparerCropping') {
      cropController.dispose();
      preparer.cancel();
      return true;
    }
    if (navigator.stack.at(-1) !== route) return false;
    close();
    return true;
  };
  useBackHandler(back);
  const latestBack = useRef(back);
  useEffect(() => {
    latestBack.current = back;
  });

  // Escape is the keyboard's back: it closes the crop editor, else the viewer, while the viewer is on top. A
  // dialog above takes its own Escape, and a key pressed in a view that is not the viewer's (an ad's) is not
  // the viewer's either.
  useEffect(() => {
    const doc = section.current?.ownerDocument;
    if (!doc) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || navigator.stack.at(-1) !== route) return;
      const target = event.target;
      if (target !== doc.body && !(target instanceof Node && section.current?.contains(target))) return;
      if (latestBack.current()) event.preventDefault();
    };
    doc.addEventListener('keydown', onKey);
    return () => doc.removeEventListener('keydown', onKey);
  }, [navigator, route]);

  const showResult = (text: string, tone: 'primary' | 'error') =>
    messages.show({ text, tone, durationMs: RESULT_MESSAGE_MS });

  /** Loads a flow's code; when it cannot be loaded, the person is told so and false is the answer. */
  const loadFlow = (load: () => Promise<unknown>): Promise<boolean> =>
    load().then(
      () => true,
      (error: unknown) => {
        debugPrint(failureText(error));
        if (open.current) showResult(FLOW_NOT_LOADED, 'error');
        return false;
      },
    );

  useHolderReaction(preparer, (state) => {
    if (state.kind === 'PreparerFailed' && open.current) showResult(state.message, 'error');
    if (state.kind === 'PreparerReady') {
      const { file, lockFile, picture } = state;
      const left = cropped.current;
      void wallpapersCanBeSet(platform.wallpaperSupport).then(async (canSet) => {
        if (!open.current) return;
        // Where no wallpaper can be set, the crop is the person's to keep and set themselves.
        if (!canSet) return void applier.save(file, savedCropName(picture));
        if (!(await loadFlow(LocationDialog.preload)) || !open.current) return;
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
            if (!open.current) return;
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
            if (location !== 'homeScreen' && open.current) await applier.apply(lockFile, 'lockScreen');
          });
      });
    }
  });

  useHolderReaction(applier, (state) => {
    if (!open.current) return;
    if (state.kind === 'ApplierSucceeded') showResult(state.message, 'primary');
    if (state.kind === 'ApplierFailed') showResult(state.message, 'error');
  });

  /** Whether the picture at `index` could not be loaded; the person is told so (the button cannot act on it). */
  const missing = (index: number, text: string) => {
    if (!pager.current?.failed(index)) return false;
    showResult(text, 'error');
    return true;
  };

  const share = () => {
    const index = pager.current?.position() ?? 0;
    const picture = pictures.at(index);
    if (!picture || missing(index, MISSING_PICTURE_TEXTS.share)) return;
    void (async () => {
      if (!(await loadFlow(() => Promise.all([sharing(), SharingDialog.preload()]))) || !open.current) return;
      const { sharePicture } = await sharing();
      const done = sharePicture(picture, { isOpen: () => open.current }, { ...platform, debugPrint }).then(
        (outcome) => {
          if (outcome === 'downloaded' && open.current) showResult(SHARE_DOWNLOADED, 'primary');
        },
      );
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

  const cropAndSave = (bytes: Uint8Array, picture: PictureItem) => {
    cropped.current = placement.current && { bytes, picture, placement: placement.current };
    preparer.beginCrop();
    cropController.crop().then(
      (result) => preparer.saveCrop(result.home, picture, result.lock),
      (error: unknown) => preparer.cropFailed(error),
    );
  };

  const scheme = theme.themeSpec.colorScheme;
  // The editor shows once its code is there (the preparing spinner stays until then); a crop whose editor
  // cannot be loaded is given up, and the person told so.
  const [editorLoaded, setEditorLoaded] = useState(CropEditor.loaded);
  const croppingState = preparerState.kind === 'PreparerCropping' ? preparerState : undefined;
  useEffect(() => {
    if (!croppingState || editorLoaded) return;
    void loadFlow(CropEditor.preload).then((loaded) => {
      if (loaded) setEditorLoaded(true);
      else if (preparer.state.kind === 'PreparerCropping') preparer.cancel();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loadFlow is the same work whichever render made it
  }, [croppingState, editorLoaded, preparer]);
  const cropping = editorLoaded ? croppingState : undefined;
  const isCropping = cropping !== undefined;
  const wasCropping = useRef(false);
  // The crop editor takes the keyboard's focus (its title) when it opens and gives it back to the button that
  // opened it when it closes, so that focus never falls to the page's end.
  useEffect(() => {
    if (isCropping === wasCropping.current) return;
    wasCropping.current = isCropping;
    const target = isCropping
      ? section.current?.querySelector<HTMLElement>('[data-testid="crop-editor"] h1')
      : wallpaperButton.current;
    target?.focus({ preventScroll: true });
  }, [isCropping]);
  const picture = pictures.at(currentIndex);

  return (
    <ViewerFrame
      sectionRef={section}
      flyingIn={flyingIn}
      landingRef={landing}
      background={argbToCss(scheme.background)}
    >
      <div style={{ position: 'relative', flex: '1 1 0', minHeight: 0 }}>
        <div
          style={{ position: 'absolute', inset: 0, visibility: cropping ? 'hidden' : undefined }}
          inert={!!cropping}
        >
          <ZoomablePager
            ref={pager}
            pictures={pictures}
            initialIndex={initialIndex}
            files={files}
            zoomState={zoomState}
            onZoomStateChange={changeZoom}
            onTap={() => setUiVisible((visible) => !visible)}
            onIndexChange={setCurrentIndex}
            backdrop={uiVisible ? argbToCss(scheme.background) : '#000000'}
            foreground={
              uiVisible ? argbToCss(readableTextColor(scheme.background, scheme.onBackground)) : '#ffffff'
            }
            flyFrom={flyingIn ? openFrom : undefined}
            onLanded={landed}
          />
          {uiVisible && (
            <>
              <ViewerTitleBar title={picture?.title ?? ''} leading="back" onLeading={close} overlay />
              <ViewerButtons
                wallpaperButton={wallpaperButton}
                onZoom={() => {
                  if (missing(pager.current?.position() ?? currentIndex, MISSING_PICTURE_TEXTS.zoom)) return;
                  changeZoom('cover');
                  pager.current?.zoomTo('cover');
                  setUiVisible(false);
                }}
                onShare={share}
                wallpaperLabel={canSet ? WALLPAPER_TEXTS.viewerButton : WALLPAPER_TEXTS.viewerButtonSave}
                onSetWallpaper={() => {
                  const target = pictures.at(currentIndex);
                  if (!target) return;
                  setResume(undefined);
                  placement.current = undefined;
                  // The editor's code comes while the picture is read.
                  void CropEditor.preload().catch(() => undefined);
                  void preparer.start(target);
                }}
              />
            </>
          )}
          {(preparerState.kind === 'PreparerBusy' || (croppingState && !cropping)) && (
            <div
              style={{
                position: 'absolute',
                inset: 0,
                zIndex: 3,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <CircularProgress aria-label="Preparing the wallpaper" />
            </div>
          )}
        </div>
        {cropping && (
          <CropEditor
            key={
              cropping.picture.image.kind === 'asset' ? cropping.picture.image.path : cropping.picture.title
            }
            bytes={cropping.bytes}
            picture={cropping.picture}
            aspect={screenAspect()}
            controller={cropController}
            resume={resume}
            onPlacement={keepPlacement}
            saveOnly={!canSet}
            onClose={() => {
              cropController.dispose();
              preparer.cancel();
            }}
            onCrop={() => cropAndSave(cropping.bytes, cropping.picture)}
          />
        )}
        <TransientMessage message={messages.message} onClose={messages.hide} />
      </div>
      <div data-viewer-chrome style={{ flexShrink: 0, background: argbToCss(scheme.background) }}>
        {config.bannerEnabled ? <BannerSlot config={config} /> : null}
      </div>
    </ViewerFrame>
  );
}

/**
 * The viewer's outer frame: see-through while the picture flies in (the page below shows, and the controls fade
 * in), opaque once it has landed. The landing draws only this frame again, not the viewer inside it, so that its
 * frame comes at once.
 */
function ViewerFrame({
  sectionRef,
  flyingIn,
  landingRef,
  background,
  children,
}: {
  sectionRef: RefObject<HTMLElement | null>;
  flyingIn: boolean;
  /** Set to what ends the flight. */
  landingRef: RefObject<() => void>;
  background: string;
  children: ReactNode;
}) {
  const [flying, setFlying] = useState(flyingIn);
  useLayoutEffect(() => {
    landingRef.current = () => setFlying(false);
  }, [landingRef]);
  return (
    <section
      ref={sectionRef}
      aria-label="Picture viewer"
      data-picture-viewer
      data-opening={flying || undefined}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: flying ? 'transparent' : background,
        ['--viewer-flight' as string]: `${FLIGHT_MS}ms`,
      }}
    >
      {children}
    </section>
  );
}
