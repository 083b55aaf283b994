// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { FakeClock, flushPromises } from '../../testing/FakeClock';
import { KEEP_ALL_KEY, OfflineSupport, REGISTER_DELAY_MS } from './OfflineSupport';
import type { PictureDownloadProgress } from './protocol';

/** A service worker that answers status requests with `status` and records what pages ask of it. */
class FakeWorker extends EventTarget {
  /**
   * Message types in the order they were posted. The cases compare the whole array, so an extra,
   * missing or reordered request fails them.
   */
  readonly received: string[] = [];
  constructor(
    public state: ServiceWorkerState,
    private readonly status: () => PictureDownloadProgress,
  ) {
    super();
  }
  readonly kept: unknown[] = [];
  /**
   * Replies on the first transferred port when there is one, which is how a status request gets
   * its answer; keep, download and skip-waiting come without a port and are only recorded. The
   * recording is synchronous, but the reply crosses a real message port and arrives later, so
   * callers have to settle before they check the state.
   */
  postMessage(message: { type: string; urls?: unknown }, ports: MessagePort[] = []) {
    this.received.push(message.type);
    if (message.urls) this.kept.push(...(message.urls as unknown[]));
    ports[0]?.postMessage({ type: 'zelvano-offline:progress', progress: this.status() });
  }
  /**
   * The state is set before the event is dispatched, because the listener under test takes no data
   * from the event and reads `worker.state` instead.
   */
  moveTo(state: ServiceWorkerState) {
    this.state = state;
    this.dispatchEvent(new Event('statechange'));
  }
}

/**
 * The circumstances that decide between keeping everything, offering it and staying quiet.
 * `answer` is the remembered reply, 'yes' or 'no'; left out, nothing is stored.
 */
interface Where {
  installed?: boolean;
  savesData?: boolean;
  shipped?: boolean;
  answer?: string;
}

/**
 * Builds an OfflineSupport around fakes and returns the handles to drive it. Nothing happens until
 * a case calls `start()`, then `loaded()`, then advances the clock by the register delay.
 */
function setUp(
  options: {
    status?: PictureDownloadProgress;
    controlled?: boolean;
    waiting?: boolean;
    where?: Where;
    shown?: string[];
  } = {},
) {
  // The default is an unfinished set, 2 of 10, so a download or an offer is due unless a case
  // passes a complete status.
  const status = options.status ?? { phase: 'paused', done: 2, total: 10, bytes: 21_000_000 };
  // Installed unless a case says otherwise: the whole set is then kept without asking.
  const where = { installed: true, ...options.where };
  const stored = new Map<string, string>(where.answer ? [[KEEP_ALL_KEY, where.answer]] : []);
  const active = new FakeWorker('activated', () => status);
  const waiting = options.waiting ? new FakeWorker('installed', () => status) : null;
  // An event target because the code under test listens for `updatefound` on it; its worker fields
  // are plain properties, so a case can swap them with Object.assign.
  const registration = Object.assign(new EventTarget(), { installing: null, waiting, active });
  const container = Object.assign(new EventTarget(), {
    controller: options.controlled ? active : null,
    ready: Promise.resolve(registration),
    register: vi.fn(async () => registration),
  });
  const clock = new FakeClock();
  // A promise's executor runs synchronously, so `loaded` is assigned before setUp returns, which
  // is what the definite assignment mark relies on.
  let loaded!: () => void;
  const loadedPromise = new Promise<void>((resolve) => (loaded = resolve));
  const channel = { listener: undefined as ((event: MessageEvent) => void) | undefined, close: vi.fn() };
  // Stays undefined until registration has got as far as subscribing, and is cleared again on
  // unsubscribe; calling `networkBack` outside that span does nothing.
  let networkBack: (() => void) | undefined;
  const reload = vi.fn();
  const support = new OfflineSupport({
    serviceWorker: container as unknown as ServiceWorkerContainer,
    scriptUrl: '/serviceWorker.js',
    scope: '/',
    clock,
    whenLoaded: () => loadedPromise,
    openChannel: () => ({
      addEventListener: (_type, listener) => (channel.listener = listener),
      close: channel.close,
    }),
    onNetworkBack: (listener) => {
      networkBack = listener;
      return () => (networkBack = undefined);
    },
    reload,
    shipped: where.shipped ?? false,
    installed: () => where.installed,
    savesData: () => where.savesData ?? false,
    loadedFiles: () => options.shown ?? [],
    storage: { getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => stored.set(key, value) },
  });
  // Plays a progress broadcast from the worker. It goes straight to the channel listener, so it
  // changes the support's state without adding to `active.received`.
  const report = (progress: PictureDownloadProgress) =>
    channel.listener?.({ data: { type: 'zelvano-offline:progress', progress } } as MessageEvent);
  // Lets the status round trip over the message port finish.
  const settle = async () => {
    // Registration awaits `register()`, then `ready`, then the port's reply, so one flush is not
    // relied on to get through all of them.
    for (let i = 0; i < 5; i++) await flushPromises();
  };
  return {
    support,
    container,
    registration,
    active,
    waiting,
    clock,
    loaded,
    report,
    settle,
    reload,
    channel,
    stored,
    // Looks the listener up at call time; returning the variable itself would hand out the
    // undefined it still holds here.
    networkBack: () => networkBack?.(),
  };
}

describe('OfflineSupport', () => {
  it('registers the worker only after the page has loaded and a pause, then asks for the missing pictures', async () => {
    const t = setUp();
    const stop = t.support.start();
    // Five whole delays pass with no registration, since the timer is only set once the load
    // promise resolves. The two advances below then pin the boundary: nothing at 999 ms,
    // registered at 1000 ms.
    await t.clock.advance(REGISTER_DELAY_MS * 5);
    expect(t.container.register).not.toHaveBeenCalled();
    t.loaded();
    await t.clock.advance(REGISTER_DELAY_MS - 1);
    expect(t.container.register).not.toHaveBeenCalled();
    await t.clock.advance(1);
    await t.settle();
    expect(t.container.register).toHaveBeenCalledWith('/serviceWorker.js', { scope: '/' });
    expect(t.active.received).toEqual(['zelvano-offline:status', 'zelvano-offline:download']);
    expect(t.support.state.pictures).toEqual({ phase: 'paused', done: 2, total: 10, bytes: 21_000_000 });

    t.report({ phase: 'downloading', done: 3, total: 10, bytes: 21_000_000 });
    expect(t.support.state.pictures).toMatchObject({ phase: 'downloading', done: 3 });
    stop();
    expect(t.channel.close).toHaveBeenCalled();
  });

  it('does not download again when every picture is kept, but resumes a paused download when back online', async () => {
    const complete = setUp({
      status: { phase: 'complete', done: 10, total: 10, bytes: 9 },
      controlled: true,
    });
    complete.support.start();
    complete.loaded();
    await complete.clock.advance(REGISTER_DELAY_MS);
    await complete.settle();
    // A complete status asks for nothing more: the download request is skipped although the app
    // counts as installed.
    expect(complete.active.received).toEqual(['zelvano-offline:status']);

    const paused = setUp({ controlled: true });
    paused.support.start();
    paused.loaded();
    await paused.clock.advance(REGISTER_DELAY_MS);
    await paused.settle();
    // The network-back listener reads the phase last reported, so this paused report is what makes
    // the second download request due.
    paused.report({ phase: 'paused', done: 4, total: 10, bytes: 9 });
    paused.networkBack();
    expect(paused.active.received).toEqual([
      'zelvano-offline:status',
      'zelvano-offline:download',
      'zelvano-offline:download',
    ]);
  });

  // Columns: case name, circumstances, whether a download is requested, and the bytes offered. The
  // default status holds 21,000,000 bytes, so that is the offer wherever one is made.
  it.each<[string, Where, boolean, number | null]>([
    ['a plain tab is offered the whole set with its size', { installed: false }, false, 21_000_000],
    ['an installed app keeps it all', {}, true, null],
    ['an installed app saving data is asked first', { savesData: true }, false, 21_000_000],
    [
      "the simulator's phone, whose pictures ship with the app, keeps it all",
      { installed: false, shipped: true },
      true,
      null,
    ],
    ['a tab whose person asked before keeps it all', { installed: false, answer: 'yes' }, true, null],
    ['a tab whose person said not now is not asked again', { installed: false, answer: 'no' }, false, null],
  ])('%s', async (_case, where, downloads, offer) => {
    const t = setUp({ controlled: true, where });
    t.support.start();
    t.loaded();
    await t.clock.advance(REGISTER_DELAY_MS);
    await t.settle();
    expect(t.active.received.includes('zelvano-offline:download')).toBe(downloads);
    expect(t.support.state.offer).toBe(offer);
    // Back online after a pause, only a set that is to be kept resumes.
    t.report({ phase: 'paused', done: 4, total: 10, bytes: 21_000_000 });
    t.networkBack();
    // Two requests where the set is kept, one at registration and one on network return. In the
    // other cases neither is sent, even while an offer is still open.
    expect(t.active.received.filter((type) => type === 'zelvano-offline:download')).toHaveLength(
      downloads ? 2 : 0,
    );
  });

  it('has the worker keep the pictures the page showed before it ran', async () => {
    const t = setUp({ where: { installed: false }, shown: ['/thumbs/a.jpeg.webp', '/thumbs/b.jpeg.webp'] });
    t.support.start();
    t.loaded();
    await t.clock.advance(REGISTER_DELAY_MS);
    await t.settle();
    // The order matters: status is asked first, then the shown files are handed over. No download
    // follows, because a plain tab without an answer only gets the offer.
    expect(t.active.received).toEqual(['zelvano-offline:status', 'zelvano-offline:keep']);
    expect(t.active.kept).toEqual(['/thumbs/a.jpeg.webp', '/thumbs/b.jpeg.webp']);
  });

  it('downloads the whole set once asked, and remembers the answer either way', async () => {
    const t = setUp({ controlled: true, where: { installed: false } });
    t.support.start();
    t.loaded();
    await t.clock.advance(REGISTER_DELAY_MS);
    await t.settle();
    // Works at once because registration has already stored the download function; before that,
    // `keepAll` would only remember the answer and clear the offer.
    t.support.keepAll();
    expect(t.active.received).toEqual(['zelvano-offline:status', 'zelvano-offline:download']);
    expect([t.support.state.offer, t.stored.get(KEEP_ALL_KEY)]).toEqual([null, 'yes']);
    // A later answer overwrites the stored one, so 'yes' becomes 'no'.
    t.support.declineOffer();
    expect(t.stored.get(KEEP_ALL_KEY)).toBe('no');
  });

  it('offers a waiting new version and reloads once it has taken over', async () => {
    // `controlled` is needed here: a waiting worker counts as an update only when the page already
    // has a controller.
    const t = setUp({ controlled: true, waiting: true });
    t.support.start();
    t.loaded();
    await t.clock.advance(REGISTER_DELAY_MS);
    await t.settle();
    expect(t.support.state.updateReady).toBe(true);
    t.support.applyUpdate();
    expect(t.waiting?.received).toEqual(['zelvano-offline:skip-waiting']);
    // Asking the worker to skip waiting must not reload yet, as the page would load before the new
    // version is in control. The reload hangs on the `controllerchange` event below.
    expect(t.reload).not.toHaveBeenCalled();
    t.container.dispatchEvent(new Event('controllerchange'));
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads a tab whose offered version another tab has already let take over', async () => {
    const t = setUp({ controlled: true, waiting: true });
    t.support.start();
    t.loaded();
    await t.clock.advance(REGISTER_DELAY_MS);
    await t.settle();
    // RELOAD in another tab: the waiting worker became the active one.
    Object.assign(t.registration, { waiting: null, active: t.waiting });
    // No listener for this event exists yet, since `applyUpdate` has not been called, so the event
    // alone reloads nothing. The single reload comes from `applyUpdate` finding no waiting worker
    // while `updateReady` is still true.
    t.container.dispatchEvent(new Event('controllerchange'));
    t.support.applyUpdate();
    expect(t.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refuses to register', () => Promise.reject(new DOMException('blocked', 'SecurityError'))],
    ['gives no registration', () => Promise.resolve(undefined)],
  ])('stays off, without an error, when the browser %s', async (_case, register) => {
    const t = setUp();
    t.container.register.mockImplementation(register as never);
    const unhandled = vi.fn();
    // `start()` does not return the registration's promise, so an error escaping it could only be
    // seen here. The handler is taken off before the assertions, so a failing one cannot leave it
    // behind on the process.
    process.on('unhandledRejection', unhandled);
    t.support.start();
    t.loaded();
    await t.clock.advance(REGISTER_DELAY_MS);
    await t.settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(t.active.received).toEqual([]);
    expect(t.support.state).toEqual({ installing: false, pictures: null, updateReady: false, offer: null });
  });

  it('shows the first install while it runs, and never offers it as an update', async () => {
    const t = setUp();
    const installing = new FakeWorker('installing', () => ({ phase: 'paused', done: 0, total: 1, bytes: 1 }));
    // With neither an active worker nor a controller this is a first install. `ready` resolves to
    // this same registration, so registration ends there without a status request.
    Object.assign(t.registration, { installing, active: null });
    t.support.start();
    t.loaded();
    await t.clock.advance(REGISTER_DELAY_MS);
    await flushPromises();
    expect(t.support.state.installing).toBe(true);
    // Reaching 'installed' ends the installing display. With no controller, the same state change
    // does not count as an update.
    installing.moveTo('installed');
    expect(t.support.state).toMatchObject({ installing: false, updateReady: false });
  });
});
