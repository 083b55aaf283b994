/**
 * The page of a photo gallery: the grid of its pictures with pull-to-refresh, the loading and error displays of
 * its states, and the tap on a tile that opens the picture viewer.
 */
import CircularProgress from '@mui/material/CircularProgress';
import {
  type ComponentProps,
  type RefObject,
  Suspense,
  use,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { flushSync } from 'react-dom';

import { useAppServices } from '../app/AppServices';
import type { PhotoGalleryConfig } from '../app/config/types';
import { useKeepPlace, useNavigator, useRoute } from '../navigation/NavigatorContext';
import type { Clock } from '../platform/clock/types';
import { usePlatform } from '../platform/PlatformContext';
import { useBuildingAhead } from '../ui/buildingAhead';
import { lazyComponent } from '../ui/lazyComponent';
import { useScreenSize } from '../ui/useScreenSize';
import { useHolderReaction, useHolderState } from '../ui/useStateHolder';
import { PictureGrid, type PictureGridHandle } from './grid/PictureGrid';
import type { ScrollAnchor } from './grid/scrollAnchor';
import { type HeroSource, skipPageSlide } from './heroTransition';
import { anchorAt, gridPlace, viewerPictureAt } from './keptPlace';
import { type PictureFiles, usePictureFiles } from './pictureFiles';
import { GalleryCubit } from './state/GalleryCubit';
import { hasPictures, picturesOf } from './state/galleryStates';
import { ConfiguredPictureRepository } from './state/PictureRepository';
import { TransientMessage, useTransientMessage } from './TransientMessage';
import { prefetchPicture, whenPictureArrives } from './viewer/picturePrefetch';

/**
 * The viewer's code (pager, zoom) loads on demand: ahead in idle time once the first page is drawn, or as a finger
 * lands on a tile.
 */
export const LazyPictureViewerPage = lazyComponent(
  async () => (await import('./viewer/PictureViewerPage')).PictureViewerPage,
);

/** The viewer's page route, for a tap on a tile and for a viewer reopened after the app reloaded itself. */
function viewerPage(props: ComponentProps<typeof LazyPictureViewerPage>) {
  return { kind: 'page', build: () => <LazyPictureViewerPage {...props} /> } as const;
}

const CONNECTION_RESTORED_MS = 20_000;
/**
 * How long a finger rests on a tile before the viewer's code and the tile's full picture are fetched ahead (a
 * scroll takes it over sooner; lifting it sooner fetches the code at once).
 */
const PRESS_PREFETCH_MS = 50;
/** How long the viewer waits for its picture's bytes before it opens without them. */
const ARRIVAL_WAIT_MS = 100;
/** How long a tap waits for the viewer's code before the viewer opens without it (and draws once it comes). */
const CODE_WAIT_MS = 1_000;

/** Starts loading the viewer's code, unless it is there or on its way. */
function viewerCode(): Promise<unknown> {
  // A failed load is tried again when the viewer is drawn, which shows what went wrong.
  return LazyPictureViewerPage.preload().catch(() => undefined);
}

/** Settles once the viewer's code is there (or could not be loaded), or after `maxMs` at the latest. */
function whenViewerCodeArrives(maxMs: number, clock: Pick<Clock, 'setTimeout'>): Promise<unknown> {
  if (LazyPictureViewerPage.loaded()) return Promise.resolve();
  return Promise.race([viewerCode(), new Promise<void>((resolve) => clock.setTimeout(resolve, maxMs))]);
}

/** A promise React reads as settled already (it marks the promises it waits for so), which `use` never waits on. */
const NOTHING_TO_WAIT_FOR = Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });

// What shows when there are no pictures is rare: its code loads only then.
const GalleryFailure = lazyComponent(async () => (await import('./GalleryFailure')).GalleryFailure);
const UnknownGalleryState = lazyComponent(async () => (await import('./GalleryFailure')).UnknownGalleryState);

export function GalleryPage({ config }: { config: PhotoGalleryConfig }) {
  const { logging, dispatcher } = useAppServices();
  const platform = usePlatform();
  const navigator = useNavigator();
  const files = usePictureFiles();
  // Loaded when the page is created, so that a page built ahead of being shown (the first page, while start-up
  // waits) is drawn with its pictures: its body then waits for this first load.
  const [{ gallery, firstLoad }] = useState(() => {
    const cubit = new GalleryCubit(new ConfiguredPictureRepository(config.pictureSource, platform.assets), {
      connectivity: platform.connectivity,
      debugPrint: (message) => logging.debugPrint(message),
    });
    return { gallery: cubit, firstLoad: cubit.load() };
  });
  const grid = useRef<PictureGridHandle>(null);
  const route = useRoute();
  // The grid is drawn anew after each reload (a change of screen size reloads): it opens where it stood, and
  // where it stood before the app reloaded itself.
  const [anchor] = useState(() => anchorAt(route.restored));
  useKeepPlace(() => gridPlace(anchor));
  const restored = useTransientMessage(platform.clock);
  const screen = useScreenSize();
  const loadedFor = useRef(screen);

  useEffect(() => () => gallery.close(), [gallery]);

  // Loaded again whenever the screen changes size or orientation.
  useEffect(() => {
    if (loadedFor.current === screen) return;
    loadedFor.current = screen;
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

  // The viewer's code (the same whichever the tile, fetched once) and the tile's full picture start loading once a
  // finger has rested on a tile for a moment, or as it lifts sooner, unless the browser takes the touch over to
  // scroll the grid first: most touches that stay are taps, and a fling fetches nothing (the viewer's code, run
  // as it arrives, would cost a frame of the fling its touch began).
  const pressing = useRef<{ cancel(): void; lift(): void } | undefined>(undefined);
  const pressTile = useCallback(
    (index: number) => {
      pressing.current?.cancel();
      pressing.current = undefined;
      const picture = picturesOf(gallery.state).at(index);
      if (!picture) return;
      const id = platform.clock.setTimeout(() => {
        pressing.current = undefined;
        void viewerCode();
        prefetchPicture(files.pictureUrl(picture));
      }, PRESS_PREFETCH_MS);
      pressing.current = {
        cancel: () => platform.clock.clearTimeout(id),
        lift: () => {
          platform.clock.clearTimeout(id);
          void viewerCode();
        },
      };
    },
    [gallery, files, platform],
  );
  const liftTile = useCallback(() => {
    pressing.current?.lift();
    pressing.current = undefined;
  }, []);
  const scrollInstead = useCallback(() => {
    pressing.current?.cancel();
    pressing.current = undefined;
  }, []);

  // The viewer that was open when the app reloaded itself opens again, on its picture, once the pictures are here
  // (with no flight: the person was there already).
  const reopening = useRef(route.restored);
  useEffect(() => {
    if (!reopening.current) return;
    let live = true;
    void firstLoad.then(() => {
      if (!live || !reopening.current) return;
      const pictures = picturesOf(gallery.state);
      const index = viewerPictureAt(reopening.current, pictures.length);
      reopening.current = undefined;
      const onTop = navigator.stack.findLast((entry) => entry.kind === 'page') === route;
      if (!onTop || index === undefined) return;
      void navigator.push(viewerPage({ pictures, initialIndex: index, config, files, hero }));
    });
    return () => {
      live = false;
    };
  }, [firstLoad, gallery, navigator, route, config, files, hero]);

  const arriving = useRef(false);
  const openPicture = useCallback(
    (index: number) => {
      const pictures = picturesOf(gallery.state);
      const picture = pictures.at(index);
      // A second tap while the first one's picture arrives (a double tap on the tile) opens nothing more.
      if (!picture || arriving.current) return;
      const url = files.pictureUrl(picture);
      prefetchPicture(url);
      const show = () => {
        // The picture flies in from its tile when the viewer's code is there to draw it at once.
        const tile = LazyPictureViewerPage.loaded() ? hero.revealTile(index) : null;
        let viewer = null as HTMLElement | null;
        flushSync(
          () =>
            void navigator.push(
              viewerPage({
                pictures,
                initialIndex: index,
                config,
                files,
                hero,
                openFrom: tile,
                onViewerElement: (element) => (viewer = element),
              }),
            ),
        );
        // The flight takes the place of the page slide (ended before the pager measures its place).
        if (viewer?.hasAttribute('data-opening')) skipPageSlide(viewer);
      };
      // The viewer is built once its code and the picture's bytes are there (a moment after the tap, since they
      // were asked for as the finger landed), so that its first frame shows the picture flying in from its tile.
      void dispatcher.dispatch(config, () => {
        arriving.current = true;
        void Promise.all([
          whenPictureArrives(url, ARRIVAL_WAIT_MS, platform.clock),
          whenViewerCodeArrives(CODE_WAIT_MS, platform.clock),
        ]).then(() => {
          arriving.current = false;
          show();
        });
      });
    },
    [gallery, dispatcher, config, navigator, hero, files, platform],
  );

  const refresh = useCallback(() => gallery.refresh(), [gallery]);
  const endReached = useCallback(() => {
    logging.developerLog('onPaginationTriggered');
    gallery.loadMore();
  }, [gallery, logging]);

  return (
    <>
      <div style={{ display: 'contents' }} onPointerUp={liftTile} onPointerCancel={scrollInstead}>
        <Suspense fallback={<LoadingPictures />}>
          <GalleryBody
            gallery={gallery}
            firstLoad={firstLoad}
            config={config}
            onRetry={() => void gallery.load()}
            grid={grid}
            anchor={anchor}
            files={files}
            onOpen={openPicture}
            onPress={pressTile}
            onRefresh={refresh}
            onEndReached={endReached}
            debugPrint={(message) => logging.debugPrint(message)}
          />
        </Suspense>
      </div>
      <TransientMessage message={restored.message} onClose={restored.hide} />
    </>
  );
}

function GalleryBody({
  gallery,
  firstLoad,
  config,
  onRetry,
  grid,
  anchor,
  files,
  onOpen,
  onPress,
  onRefresh,
  onEndReached,
  debugPrint,
}: {
  gallery: GalleryCubit;
  firstLoad: Promise<void>;
  config: PhotoGalleryConfig;
  onRetry: () => void;
  grid: RefObject<PictureGridHandle | null>;
  anchor: ScrollAnchor;
  files: PictureFiles;
  onOpen: (index: number) => void;
  onPress: (index: number) => void;
  onRefresh: () => Promise<void>;
  onEndReached: () => void;
  debugPrint: (message: string) => void;
}) {
  // Built ahead, the body waits for the first load; shown, it draws the gallery's state at once (waiting there
  // would hold the pictures back behind React's pause before content replaces a fallback). `use` is called in
  // every drawing all the same: a body that waited while built ahead is drawn again once the page shows, and
  // React throws when a drawing after a wait calls no `use`.
  use(useBuildingAhead() ? firstLoad : NOTHING_TO_WAIT_FOR);
  const state = useHolderState(gallery);
  if (hasPictures(state)) {
    return (
      <PictureGrid
        ref={grid}
        anchor={anchor}
        pictures={state.pictures}
        columns={config.columns}
        thumbnailUrl={files.thumbnailUrl}
        placeholder={files.placeholder}
        onOpen={onOpen}
        onPress={onPress}
        onRefresh={onRefresh}
        onEndReached={onEndReached}
      />
    );
  }
  switch (state.kind) {
    case 'GalleryInitial':
    case 'GalleryLoading':
      return <LoadingPictures />;
    case 'GalleryError':
      return <GalleryFailure title={state.title} message={state.message} onRetry={onRetry} />;
    default:
      return <UnknownGalleryState debugPrint={debugPrint} />;
  }
}

function LoadingPictures() {
  return (
    <div style={centred}>
      <CircularProgress aria-label="Loading pictures" />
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
