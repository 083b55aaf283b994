/**
 * The full-screen viewer opened from a grid tile: a pager of zoomable pictures with a title bar and floating
 * buttons that a tap hides, its flight in from the tile and back, and the back action. The wallpaper flow
 * (`useWallpaperFlow`) and sharing (`useSharing`) are its buttons' flows; their code loads apart from the
 * viewer's (`viewerFlows`).
 */
import './PictureViewerPage.css';

import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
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
import type { PhotoGalleryConfig } from '../../app/config/types';
import { useBackHandler, useKeepPlace, useNavigator, useRoute } from '../../navigation/NavigatorContext';
import { usePlatform } from '../../platform/PlatformContext';
import { argbToCss, readableTextColor } from '../../ui/color';
import { screenAspect } from '../../ui/useScreenSize';
import { FLIGHT_MS, flyPicture, type HeroSource, motionAllowed } from '../heroTransition';
import { viewerPlace } from '../keptPlace';
import type { PictureFiles } from '../pictureFiles';
import type { PictureList } from '../state/galleryStates';
import { TransientMessage } from '../TransientMessage';
import { WALLPAPER_TEXTS } from '../wallpaper/wallpaperStates';
import { useSharing } from './useSharing';
import { useWallpaperFlow } from './useWallpaperFlow';
import { ViewerButtons } from './ViewerButtons';
import { CropEditor, useViewerFlows } from './viewerFlows';
import { ViewerTitleBar } from './ViewerTitleBar';
import { ZoomablePager, type ZoomablePagerHandle } from './ZoomablePager';
import type { ZoomState } from './zoomState';

export { SHARE_DOWNLOADED } from './useSharing';
export { FLOW_NOT_LOADED } from './viewerFlows';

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
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const [uiVisible, setUiVisible] = useState(true);
  const [zoomState, setZoomState] = useState<ZoomState>('fit');
  // While the picture flies in, the page below shows through and the controls fade in.
  const [flyingIn] = useState(() => !!openFrom && motionAllowed());
  const landing = useRef<() => void>(() => {});
  const section = useRef<HTMLElement>(null);
  const pager = useRef<ZoomablePagerHandle>(null);
  const wallpaperButton = useRef<HTMLButtonElement>(null);
  const { flows, messages } = useViewerFlows(platform.clock, debugPrint);
  const wallpaper = useWallpaperFlow(platform, navigator, flows, wallpaperButton);
  const sharePicture = useSharing(platform, navigator, flows);

  useLayoutEffect(() => {
    onViewerElement?.(section.current);
  }, [onViewerElement]);

  const landed = useCallback(() => landing.current(), []);

  // Kept with the gallery's place across a reload: the gallery opens the viewer on it again.
  useKeepPlace(() => viewerPlace(Math.round(pager.current?.position() ?? currentIndex)));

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
    if (wallpaper.back()) return true;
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

  /** Whether the picture at `index` could not be loaded; the person is told so (the button cannot act on it). */
  const missing = (index: number, text: string) => {
    if (!pager.current?.failed(index)) return false;
    flows.showResult(text, 'error');
    return true;
  };

  const share = () => {
    const index = pager.current?.position() ?? 0;
    const picture = pictures.at(index);
    if (!picture || missing(index, MISSING_PICTURE_TEXTS.share)) return;
    sharePicture(picture);
  };

  const scheme = theme.themeSpec.colorScheme;
  const { cropping } = wallpaper;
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
                wallpaperLabel={
                  wallpaper.canSet ? WALLPAPER_TEXTS.viewerButton : WALLPAPER_TEXTS.viewerButtonSave
                }
                onSetWallpaper={() => {
                  const target = pictures.at(currentIndex);
                  if (target) wallpaper.start(target);
                }}
              />
            </>
          )}
          {wallpaper.busy && (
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
            controller={wallpaper.cropController}
            resume={wallpaper.resume}
            onPlacement={wallpaper.keepPlacement}
            saveOnly={!wallpaper.canSet}
            titleRef={wallpaper.editorTitle}
            onClose={wallpaper.cancelCrop}
            onCrop={() => wallpaper.cropAndSave(cropping.bytes, cropping.picture)}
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
