/**
 * The page of a photo gallery: the grid of its pictures with pull-to-refresh, the loading and error displays of
 * its states, and the tap on a tile that opens the picture viewer.
 */
import Alert from '@mui/material/Alert';
import AlertTitle from '@mui/material/AlertTitle';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { type RefObject, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAppServices } from '../app/AppServices';
import type { PhotoGalleryConfig } from '../app/config/types';
import { useNavigator } from '../navigation/NavigatorContext';
import { PageFrame } from '../navigation/PageFrame';
import { lazyComponent } from '../ui/lazyComponent';
import { useHolderReaction, useHolderState } from '../ui/useStateHolder';
import { PictureGrid, type PictureGridHandle } from './grid/PictureGrid';
import { flyPicture, type HeroSource } from './heroTransition';
import { type PictureFiles, usePictureFiles } from './pictureFiles';
import { GalleryCubit } from './state/GalleryCubit';
import { type GalleryState, hasPictures, picturesOf } from './state/galleryStates';
import { ConfiguredPictureRepository } from './state/PictureRepository';
import { TransientMessage, useTransientMessage } from './TransientMessage';
import { useScreenSizeKey } from './useScreenSize';

/** The viewer's code (pager, zoom, cropper) loads on demand, and ahead once the first page is drawn. */
export const PictureViewerPage = lazyComponent(
  async () => (await import('./viewer/PictureViewerPage')).PictureViewerPage,
);

const CONNECTION_RESTORED_MS = 20_000;

/** The picture being fetched ahead of the viewer (kept so that its decoding is not collected midway). */
let prefetched: HTMLImageElement | undefined;

function prefetchPicture(url: string): void {
  if (typeof Image === 'undefined') return;
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  prefetched = image;
  if (typeof image.decode !== 'function') return;
  void image
    .decode()
    .catch(() => {})
    .finally(() => {
      if (prefetched === image) prefetched = undefined;
    });
}

export function GalleryPage({ config }: { config: PhotoGalleryConfig }) {
  const { platform, logging, dispatcher } = useAppServices();
  const navigator = useNavigator();
  const files = usePictureFiles();
  const [gallery] = useState(
    () =>
      new GalleryCubit(new ConfiguredPictureRepository(config.pictureSource), {
        connectivity: platform.connectivity,
        debugPrint: (message) => logging.debugPrint(message),
      }),
  );
  const grid = useRef<PictureGridHandle>(null);
  const state = useHolderState(gallery);
  const restored = useTransientMessage(platform.clock);
  const screen = useScreenSizeKey();

  useEffect(() => () => gallery.close(), [gallery]);

  // Loaded when the page is created and again whenever the screen changes size or orientation.
  useEffect(() => {
    void gallery.load();
  }, [gallery, screen]);

  useHolderReaction(gallery, (next, previous) => {
    if (next.kind === 'GalleryRefreshing' && previous.kind !== 'GalleryRefreshing') grid.current?.jumpTo(0);
    if (next.kind === 'GalleryConnectionRestored' && previous.kind !== 'GalleryConnectionRestored') {
      restored.show({
        text: 'Network connection restored',
        tone: 'plain',
        durationMs: CONNECTION_RESTORED_MS,
        action: { label: 'REFRESH', onPress: () => void gallery.refresh() },
      });
    }
  });

  const hero = useMemo<HeroSource>(
    () => ({ revealTile: (index) => grid.current?.revealTile(index) ?? null }),
    [],
  );

  const openPicture = useCallback(
    (index: number) => {
      const pictures = picturesOf(gallery.state);
      if (!pictures[index] || !files) return;
      // The full picture starts loading with the tap, alongside the page change, not once the viewer is built.
      prefetchPicture(files.pictureUrl(pictures[index]));
      void dispatcher.dispatch(config, () => {
        let viewer: HTMLElement | null = null;
        flyPicture(
          index,
          hero.revealTile(index),
          () =>
            void navigator.push({
              kind: 'page',
              build: () => (
                <PictureViewerPage
                  pictures={pictures}
                  initialIndex={index}
                  config={config}
                  files={files}
                  hero={hero}
                  onHeroElement={(element) => (viewer = element)}
                />
              ),
            }),
          () => viewer,
        );
      });
    },
    [gallery, dispatcher, config, navigator, hero, files],
  );

  const refresh = useCallback(() => gallery.refresh(), [gallery]);
  const endReached = useCallback(() => {
    logging.developerLog('onPaginationTriggered');
    gallery.loadMore();
  }, [gallery, logging]);

  return (
    <PageFrame config={config}>
      <GalleryBody
        state={state}
        config={config}
        onRetry={() => void gallery.load()}
        grid={grid}
        files={files}
        onOpen={openPicture}
        onRefresh={refresh}
        onEndReached={endReached}
        debugPrint={(message) => logging.debugPrint(message)}
      />
      <TransientMessage message={restored.message} onClose={restored.hide} />
    </PageFrame>
  );
}

function GalleryBody({
  state,
  config,
  onRetry,
  grid,
  files,
  onOpen,
  onRefresh,
  onEndReached,
  debugPrint,
}: {
  state: GalleryState;
  config: PhotoGalleryConfig;
  onRetry: () => void;
  grid: RefObject<PictureGridHandle | null>;
  files: PictureFiles | undefined;
  onOpen: (index: number) => void;
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
  debugPrint: (message: string) => void;
}) {
  if (hasPictures(state) && files) {
    return (
      <PictureGrid
        ref={grid}
        pictures={state.pictures}
        columns={config.columns}
        thumbnailUrl={files.thumbnailUrl}
        onOpen={onOpen}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
      />
    );
  }
  switch (state.kind) {
    case 'GalleryLoaded':
    case 'GalleryRefreshing':
    case 'GalleryRefreshFailed':
    case 'GalleryConnectionRestored':
    case 'GalleryInitial':
    case 'GalleryLoading':
      return (
        <div style={centred}>
          <CircularProgress aria-label="Loading pictures" />
        </div>
      );
    case 'GalleryError':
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
            <AlertTitle>{state.title}</AlertTitle>
            {state.message && <span style={{ whiteSpace: 'pre-line' }}>{state.message}</span>}
          </Alert>
        </div>
      );
    default:
      return <UnknownState debugPrint={debugPrint} />;
  }
}

function UnknownState({ debugPrint }: { debugPrint: (message: string) => void }) {
  useEffect(() => debugPrint('Error, unknown GalleryCubit state.'), [debugPrint]);
  return (
    <div style={{ padding: 16 }}>
      <Alert severity="error" variant="outlined">
        <AlertTitle>Critical error</AlertTitle>
      </Alert>
    </div>
  );
}

const centred = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
