/*
 * Drives a `GalleryCubit` through loads, refreshes and connection changes, and compares the states
 * it emits with the expected ones. A repository scripted by the test decides how each fetch ends,
 * and a fake connectivity counts listeners and host lookups. The connection tests depend on order:
 * a load must succeed first, then a refresh must fail for a network reason, because that failure
 * starts the watch that later changes are reported to.
 */
import { describe, expect, it } from 'vitest';

import type { PictureItem } from '../../app/config/types';
import { SocketError } from '../../platform/connectivity/types';
import { FakeAssets, FakeConnectivity, flushPromises } from '../../testing/fakePlatform';
import { GalleryCubit, REACHABILITY_HOST } from './GalleryCubit';
import type { GalleryState } from './galleryStates';
import { EMPTY_GALLERY, NETWORK_FAILURE, OTHER_FAILURE } from './galleryStates';
import { TimeoutError } from './networkFailure';
import { ConfiguredPictureRepository, type PictureRepository } from './PictureRepository';

/**
 * Each number gives its own path, title and file name: `picture(1)` has the path ending in
 * file_1705597536601.jpeg and the title "wallpaper (1)".
 */
function picture(n: number): PictureItem {
  return {
    image: {
      kind: 'asset',
      path: `downloaded_assets/photogallery_1000000001_0000000001/file_${1705597536600 + n}.jpeg`,
    },
    title: `wallpaper (${n})`,
    description: '',
    fileName: `wallpaper (${n}).jpeg`,
  };
}
const PICTURES = [picture(1), picture(2), picture(3)];

/** A repository whose answers the test scripts one fetch at a time. */
class ScriptedRepository implements PictureRepository {
  /**
   * `next` is public and read at each fetch, so a test can swap the answer between two calls on
   * the same cubit.
   */
  constructor(public next: () => Promise<readonly PictureItem[]>) {}
  fetchPictures() {
    return this.next();
  }
}

/**
 * Without a repository the cubit gets the three configured pictures. The listener is added before
 * any call, so `states` holds what is emitted from then on and not the initial state.
 */
function setUp(
  repository: PictureRepository = new ConfiguredPictureRepository({ pictures: PICTURES }, new FakeAssets()),
) {
  const connectivity = new FakeConnectivity('none');
  const debug: string[] = [];
  const cubit = new GalleryCubit(repository, { connectivity, debugPrint: (m) => debug.push(m) });
  const states: GalleryState[] = [];
  cubit.listen((s) => states.push(s));
  return { cubit, connectivity, debug, states };
}

/** A loaded cubit whose next fetch fails with `error`. */
async function loadedThenFailing(error: unknown) {
  // The first load has to succeed, so that the cubit holds pictures which a failing refresh can
  // keep.
  const repository = new ScriptedRepository(async () => PICTURES);
  const context = setUp(repository);
  await context.cubit.load();
  repository.next = async () => {
    throw error;
  };
  // Emptied in place, since the listener pushes into this same array; a new array would stay
  // empty.
  context.states.length = 0;
  return context;
}

/**
 * The socket error is only in `cause`, so the failure counts as a network one only if the cause is
 * looked at.
 */
const wrappedSocket = new Error('ClientException', { cause: new SocketError('Connection refused') });

describe('GalleryCubit', () => {
  it('starts in GalleryInitial and loads the configured list itself', async () => {
    const { cubit, states } = setUp();
    expect(cubit.state).toEqual({ kind: 'GalleryInitial' });
    await cubit.load();
    expect(states.map((s) => s.kind)).toEqual(['GalleryLoading', 'GalleryLoaded']);
    expect(cubit.state).toMatchObject({ pictures: PICTURES });
    // Checks identity: the state holds the configured list itself, where the line above would
    // accept an equal copy.
    expect((cubit.state as { pictures: unknown }).pictures).toBe(PICTURES);
  });

  it.each(['load', 'refresh'] as const)(
    'shows an empty gallery as "No pictures found" after %s',
    async (operation) => {
      const { cubit, states } = setUp(new ConfiguredPictureRepository({ pictures: [] }, new FakeAssets()));
      await cubit[operation]();
      expect(states.at(-1)).toEqual({ kind: 'GalleryError', ...EMPTY_GALLERY });
    },
  );

  it.each([
    ['a DOMException time-out', new DOMException('signal timed out', 'TimeoutError'), NETWORK_FAILURE, false],
    ['our own time-out', new TimeoutError(), NETWORK_FAILURE, false],
    ['a socket failure', new SocketError('Failed host lookup'), NETWORK_FAILURE, false],
    ['a wrapped socket failure', wrappedSocket, NETWORK_FAILURE, false],
    ['any other failure', new TypeError('bad data'), OTHER_FAILURE, true],
  ])('ends a load failing with %s in GalleryError, without a watch', async (_name, error, texts, logged) => {
    // The very first fetch fails, so there are no earlier pictures to keep and the state is a
    // plain `GalleryError`.
    const { cubit, debug, connectivity } = setUp(
      new ScriptedRepository(async () => {
        throw error;
      }),
    );
    await cubit.load();
    expect(cubit.state).toEqual({ kind: 'GalleryError', ...texts });
    // Network failures leave the log empty; only the `TypeError` row is written to it.
    expect(debug).toEqual(logged ? ['TypeError: bad data'] : []);
    expect(connectivity.listenerCount()).toBe(0);
  });

  it('keeps the previous pictures on screen during a refresh and after it failed', async () => {
    const { cubit, states, connectivity, debug } = await loadedThenFailing(new TimeoutError());
    await cubit.refresh();
    // Both states carry the pictures of the load before, so the grid has something to show while
    // the refresh runs and after it fails.
    expect(states).toEqual([
      { kind: 'GalleryRefreshing', pictures: PICTURES },
      { kind: 'GalleryRefreshFailed', ...NETWORK_FAILURE, pictures: PICTURES },
    ]);
    // A network failure during a refresh starts the watch, with exactly one listener.
    expect(cubit.isWatchingConnectivity).toBe(true);
    expect(connectivity.listenerCount()).toBe(1);
    expect(debug).toEqual([]);
  });

  it('logs a refresh failing otherwise and does not watch the connection', async () => {
    const { cubit, connectivity, debug } = await loadedThenFailing(new Error('disk'));
    await cubit.refresh();
    expect(cubit.state).toEqual({ kind: 'GalleryRefreshFailed', ...OTHER_FAILURE, pictures: PICTURES });
    expect(debug).toEqual(['Error: disk']);
    // A connection coming back would not mend this failure, so no listener is added.
    expect(connectivity.listenerCount()).toBe(0);
  });

  it('offers the pictures again once Wi-Fi or mobile data is back and the host resolves, then stops watching', async () => {
    const { cubit, connectivity, states } = await loadedThenFailing(wrappedSocket);
    await cubit.refresh();
    states.length = 0;

    // Neither of these two changes leads to a lookup; only "mobile" and "wifi" do in this test.
    connectivity.emit('ethernet');
    connectivity.emit('none');
    await flushPromises();
    expect(connectivity.lookups).toEqual([]);

    // The network is still down for the first change: the watch keeps going.
    connectivity.setLookup(() => {
      throw new SocketError('Failed host lookup');
    });
    // The lookup throws, so no state is emitted and the listener stays for the next change.
    connectivity.emit('mobile');
    await flushPromises();
    expect(states).toEqual([]);
    expect(cubit.isWatchingConnectivity).toBe(true);

    // Takes the failing lookup away, so that the fake's own answer lets the host resolve.
    connectivity.setLookup(undefined);
    connectivity.emit('wifi');
    await flushPromises();
    // Two lookups: the failed one after "mobile" and the successful one after "wifi".
    expect(connectivity.lookups).toEqual([REACHABILITY_HOST, REACHABILITY_HOST]);
    expect(states).toEqual([{ kind: 'GalleryConnectionRestored', pictures: PICTURES }]);
    expect(connectivity.listenerCount()).toBe(0);

    // With the listener gone, another "wifi" must not offer the pictures a second time.
    connectivity.emit('wifi');
    await flushPromises();
    expect(states).toHaveLength(1);
  });

  it.each([
    ['no address', []],
    ['an address without raw bytes', [{ address: '1.2.3.4', rawAddress: new Uint8Array() }]],
  ])('keeps watching when the lookup gives %s', async (_name, addresses) => {
    const { cubit, connectivity } = await loadedThenFailing(new TimeoutError());
    await cubit.refresh();
    // The lookup succeeds here but brings no usable address, which counts as still offline.
    connectivity.setLookup(() => addresses);
    connectivity.emit('wifi');
    await flushPromises();
    expect(cubit.state.kind).toBe('GalleryRefreshFailed');
    expect(cubit.isWatchingConnectivity).toBe(true);
  });

  it('emits nothing for loadMore', async () => {
    const { cubit, states } = setUp();
    await cubit.load();
    states.length = 0;
    cubit.loadMore();
    expect(states).toEqual([]);
    // The list is the same object as before, neither extended nor copied.
    expect(cubit.pictures).toBe(PICTURES);
  });

  it('stops the watch on close and takes no state from a fetch that ends afterwards', async () => {
    const { cubit, connectivity } = await loadedThenFailing(new TimeoutError());
    await cubit.refresh();
    // Set when the repository is asked. No await stands between `load()` and `finish(PICTURES)`,
    // so the cubit must call `fetchPictures` before `load()` first yields.
    let finish!: (list: readonly PictureItem[]) => void;
    (cubit.repository as ScriptedRepository).next = () => new Promise((resolve) => (finish = resolve));
    const loading = cubit.load();
    cubit.close();
    // Checked right after `close()`, while the fetch is still pending: the listener goes at once.
    expect(connectivity.listenerCount()).toBe(0);
    finish(PICTURES);
    // The late answer must not make `load()` reject, although the cubit is closed by then.
    await expect(loading).resolves.toBeUndefined();
  });
});
