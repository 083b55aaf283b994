/**
 * The page's side of offline support: registers the service worker once the first page is up (it keeps the
 * pictures pages show as they come), asks it to keep every picture where the whole set belongs on the device (the
 * app installed, the simulator's phone, where the pictures ship with the app) or the person asked for it, follows
 * that download's progress, and offers a waiting new version. A plain browser tab is offered the whole set with
 * its size, never fetched it unasked; nor is an installed app on a connection that asks to save data. One per app
 * process.
 */
import type { Clock } from '../../platform/clock/types';
import type { Unsubscribe } from '../../platform/errors';
import { StateHolder } from '../../ui/StateHolder';
import {
  isOfflineReport,
  MOST_KEPT_AT_ONCE,
  OFFLINE_CHANNEL,
  type OfflineRequest,
  type PictureDownloadProgress,
} from './protocol';

/** What the offline indicator draws. */
export interface OfflineState {
  /** The first install is fetching the app shell and thumbnails. */
  readonly installing: boolean;
  /** The picture download as the service worker last told it; null before it has said anything. */
  readonly pictures: PictureDownloadProgress | null;
  /** A new version of the app is installed and waits to take over. */
  readonly updateReady: boolean;
  /** The bytes of every picture, offered to be kept offline; null when not offered. */
  readonly offer: number | null;
}

/** A channel like `BroadcastChannel`. */
export interface ReportChannel {
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  close(): void;
}

/** What offline support needs from the page. */
export interface OfflineSupportOptions {
  readonly serviceWorker: ServiceWorkerContainer;
  /** The worker's script address and scope. */
  readonly scriptUrl: string;
  readonly scope: string;
  readonly clock: Clock;
  /** Resolves once the page has finished loading. */
  readonly whenLoaded: () => Promise<void>;
  readonly openChannel: (name: string) => ReportChannel;
  /** Tells when the network may be back, so that a paused download goes on. */
  readonly onNetworkBack: (listener: () => void) => Unsubscribe;
  readonly reload: () => void;
  /** The pictures ship with the app (the simulator's phone): they are all kept, as an installed app's. */
  readonly shipped: boolean;
  /** Whether the app runs installed (display mode standalone). */
  readonly installed: () => boolean;
  /** Whether the connection asks to save data. */
  readonly savesData: () => boolean;
  /** The addresses of the files (pictures, scripts, styles, fonts) the page has loaded so far. */
  readonly loadedFiles: () => string[];
  /** Where the person's answer to the offer is remembered. */
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
}

/** The remembered answer to the offer to keep every picture. */
export const KEEP_ALL_KEY = 'zelvano-offline:keep-all-pictures';

/** Time after the page's load before the worker is registered, so that its downloads never compete with it. */
export const REGISTER_DELAY_MS = 1000;

const initial: OfflineState = { installing: false, pictures: null, updateReady: false, offer: null };

export class OfflineSupport extends StateHolder<OfflineState> {
  private registration: ServiceWorkerRegistration | undefined;
  /** Asks the active worker to fetch every picture not yet kept, once one answers. */
  private download: (() => void) | undefined;

  constructor(private readonly options: OfflineSupportOptions) {
    super(initial);
  }

  /** Starts offline support; the returned function stops following it (the worker stays registered). */
  start(): () => void {
    let stopped = false;
    const cleanups: (() => void)[] = [];
    const { clock, whenLoaded } = this.options;
    void whenLoaded().then(() => {
      if (stopped) return;
      const timer = clock.setTimeout(() => {
        if (!stopped) void this.register(cleanups, () => stopped);
      }, REGISTER_DELAY_MS);
      cleanups.push(() => clock.clearTimeout(timer));
    });
    return () => {
      stopped = true;
      for (const cleanup of cleanups.splice(0)) cleanup();
    };
  }

  /** The person asks for every picture to be kept offline: the download starts, and starts again on later visits. */
  keepAll(): void {
    this.remember('yes');
    this.update({ offer: null });
    this.download?.();
  }

  /** The offer goes for this visit, unanswered: it comes again on the next. */
  putOfferAside(): void {
    this.update({ offer: null });
  }

  /** The person declines the offer: it is not made again. */
  declineOffer(): void {
    this.remember('no');
    this.update({ offer: null });
  }

  /** What the person answered to the offer, if anything. */
  private answer(): string | null {
    try {
      return this.options.storage?.getItem(KEEP_ALL_KEY) ?? null;
    } catch {
      return null; // storage blocked: asked again next time
    }
  }

  private remember(answer: 'yes' | 'no'): void {
    try {
      this.options.storage?.setItem(KEEP_ALL_KEY, answer);
    } catch {
      // Storage blocked: the answer holds for this visit only.
    }
  }

  /** Whether every picture is to be kept without asking. */
  private keepsAll(): boolean {
    const { shipped, installed, savesData } = this.options;
    return shipped || this.answer() === 'yes' || (installed() && !savesData());
  }

  /**
   * Lets the waiting new version take over; the page reloads once it has. When it has already taken over (another
   * tab of the app applied it, and this tab still runs the old code), the page reloads at once onto it.
   */
  applyUpdate(): void {
    const waiting = this.registration?.waiting;
    const { serviceWorker, reload } = this.options;
    if (!waiting) {
      if (this.state.updateReady) reload();
      return;
    }
    serviceWorker.addEventListener('controllerchange', () => reload(), { once: true });
    waiting.postMessage({ type: 'zelvano-offline:skip-waiting' } satisfies OfflineRequest);
  }

  private async register(cleanups: (() => void)[], isStopped: () => boolean): Promise<void> {
    const { serviceWorker, scriptUrl, scope, openChannel, onNetworkBack } = this.options;
    const channel = openChannel(OFFLINE_CHANNEL);
    channel.addEventListener('message', (event) => {
      if (isOfflineReport(event.data)) this.update({ pictures: event.data.progress });
    });
    cleanups.push(() => channel.close());

    // Typed as possibly missing: a browser whose workers are blocked by its automation gives no registration.
    let registration: ServiceWorkerRegistration | undefined;
    try {
      registration = await serviceWorker.register(scriptUrl, { scope });
    } catch {
      return; // no offline support in this browser session (private mode, blocked): the app works online
    }
    if (isStopped() || !registration) return;
    this.registration = registration;
    const firstInstall = !serviceWorker.controller && !registration.active;
    this.followInstall(registration, firstInstall);

    const active = (await serviceWorker.ready).active;
    if (isStopped() || !active) return;
    const progress = await askStatus(active, this.options.clock);
    if (isStopped()) return;
    if (progress) this.update({ pictures: progress });
    // What the page loaded before the worker ran came past it: it keeps that now (the browser has the bytes).
    const urls = this.options.loadedFiles().slice(-MOST_KEPT_AT_ONCE);
    if (urls.length > 0) active.postMessage({ type: 'zelvano-offline:keep', urls } satisfies OfflineRequest);
    const download = () => active.postMessage({ type: 'zelvano-offline:download' } satisfies OfflineRequest);
    this.download = download;
    if (progress?.phase !== 'complete') {
      if (this.keepsAll()) download();
      else if (progress && this.answer() !== 'no') this.update({ offer: progress.bytes });
    }
    cleanups.push(
      onNetworkBack(() => {
        const phase = this.state.pictures?.phase;
        if ((phase === 'paused' || phase === 'incomplete') && this.keepsAll()) download();
      }),
    );
  }

  /** Shows the first install as it runs, and a later version once it waits. */
  private followInstall(registration: ServiceWorkerRegistration, firstInstall: boolean) {
    const { serviceWorker } = this.options;
    const watch = (worker: ServiceWorker | null) => {
      if (!worker) return;
      const settle = () => {
        if (worker.state === 'installed' && serviceWorker.controller) this.update({ updateReady: true });
        if (worker.state !== 'installing') this.update({ installing: false });
      };
      worker.addEventListener('statechange', settle);
      settle();
    };
    if (firstInstall && registration.installing) this.update({ installing: true });
    if (registration.waiting && serviceWorker.controller) this.update({ updateReady: true });
    watch(registration.installing);
    registration.addEventListener('updatefound', () => watch(registration.installing));
  }

  private update(change: Partial<OfflineState>) {
    if (!this.isClosed) this.emit({ ...this.state, ...change });
  }
}

/** The worker's current progress, or null when it does not answer within a few seconds. */
function askStatus(worker: ServiceWorker, clock: Clock): Promise<PictureDownloadProgress | null> {
  return new Promise((resolve) => {
    const { port1, port2 } = new MessageChannel();
    const timer = clock.setTimeout(() => resolve(null), 5000);
    port1.onmessage = (event) => {
      clock.clearTimeout(timer);
      port1.close();
      resolve(isOfflineReport(event.data) ? event.data.progress : null);
    };
    worker.postMessage({ type: 'zelvano-offline:status' } satisfies OfflineRequest, [port2]);
  });
}
