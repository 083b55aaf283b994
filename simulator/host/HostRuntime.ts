/**
 * The simulated phone itself: its device settings, which screen it shows (the app, the home screen or the lock
 * screen), whether the app runs, the wallpapers, and the bridge to the app's frame. Host modules (one per
 * service, listed in simulator/modules.ts) add the handlers of the app's calls, controls, panels and test readers.
 */
import type { AppProblems } from '../../src/app/config/liveCheckEvents';
import { type Endpoint, windowEndpoint } from '../../src/platform/bridge/endpoint';
import { RejectionSampler } from '../../src/platform/bridge/flood';
import { BridgeHost, type HandlerTable } from '../../src/platform/bridge/host';
import type { DeviceState, EventName, EventPayload } from '../../src/platform/bridge/methods';
import type { ConnectionType } from '../../src/platform/connectivity/types';
import { BOOT_PARAM, SIMULATOR_QUERY } from '../../src/platform/frameAddress';
import { DEFAULT_WALLPAPER } from './defaultWallpaper';
import type { HostModule, HostModuleFactory } from './HostModule';
import { BATCH_MS, createListStore, createStore } from './store';

/** The device settings: what the app reads synchronously, and its Android API level. */
export interface DeviceSettings extends DeviceState {
  readonly apiLevel: number;
}

/** What the phone shows and whether the app runs. */
export interface PhoneState {
  readonly screen: 'app' | 'home' | 'lock';
  /** The screen the lock screen covers. */
  readonly underLock: 'app' | 'home';
  /** Whether the app's process runs (it ends when the app leaves itself). */
  readonly appRunning: boolean;
  /** Counts the app's starts; each start is a new frame. */
  readonly run: number;
  /** The frame address of the current run, with the boot state of its start. */
  readonly frameSrc: string;
}

/** A message the bridge turned down. */
export interface Rejection {
  readonly time: number;
  /** Which end turned it down. */
  readonly side: 'host' | 'app';
  readonly reason: string;
}

/** How many messages each end turned down, and how many of them are not listed (beyond each second's sample). */
export interface RejectionCounts {
  readonly host: number;
  readonly app: number;
  readonly unlisted: number;
}

/** The wallpapers the phone shows; undefined is the phone's own. */
export interface Wallpapers {
  readonly home?: string;
  readonly lock?: string;
}

const DAY = 86_400_000;

/** The default device: an Android 14 phone on Wi-Fi in US English. */
export const DEFAULT_DEVICE: DeviceSettings = {
  locales: ['en-US'],
  network: 'wifi',
  statusBarInset: 24,
  clockOffsetMs: 0,
  apiLevel: 34,
};

/** The app's address in the frame: a same-origin path only (the host's own `?app=` may name a test page). */
export function appPath(requested: string | null): string {
  if (!requested || !requested.startsWith('/') || requested.startsWith('//') || /[\\?#]/.test(requested))
    return '/';
  return requested;
}

/** The simulated phone. */
export class HostRuntime {
  readonly device = createStore<DeviceSettings>(DEFAULT_DEVICE);
  readonly phone = createStore<PhoneState>({
    screen: 'app',
    underLock: 'app',
    appRunning: false,
    run: 0,
    frameSrc: '',
  });
  readonly wallpapers = createStore<Wallpapers>({});
  /** The problems of the app's configuration while the dev server finds some; the app does not run then. */
  readonly configProblems = createStore<AppProblems | undefined>(undefined);
  /** The app was to run but its configuration has problems: it starts once they are mended. */
  private heldByProblems = false;
  /** The activity the current run was launched on, when it was launched on one (the app's start route else). */
  private launchRoute: string | undefined;
  /** A sample of the rejected messages: the first few of each second. */
  readonly rejections = createListStore<Rejection>(500);
  readonly rejectionCounts = createStore<RejectionCounts>(
    { host: 0, app: 0, unlisted: 0 },
    { batchMs: BATCH_MS },
  );
  private readonly rejectionSampler = new RejectionSampler(() => Date.now());
  readonly modules: readonly HostModule[];
  private frame: HTMLIFrameElement | null = null;
  private readonly bridge: BridgeHost;
  private readonly handlerTable: HandlerTable;

  constructor(
    private readonly win: Window,
    factories: readonly HostModuleFactory[],
    private readonly appUrl = '/',
    // Tests join the host to an app in memory; the page talks to the app's frame.
    private readonly memoryEndpoint?: Endpoint,
  ) {
    this.modules = factories.map((factory) => factory(this));
    this.handlerTable = mergeHandlers(this.modules);
    const endpoint =
      this.memoryEndpoint ??
      windowEndpoint({
        self: win,
        peer: () => this.frame?.contentWindow,
        origin: win.location.origin,
        onReject: (reason) => this.reject('host', reason),
      });
    this.bridge = new BridgeHost(
      endpoint,
      () => this.handlerTable,
      (reason) => this.reject('host', reason),
    );
    this.startApp();
  }

  /** The page window the host runs in. */
  get window(): Window {
    return this.win;
  }

  /** The frame the app runs in (set by the phone's screen). */
  attachFrame(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** The app frame's window while the app runs. */
  appWindow(): Window | null {
    return this.frame?.contentWindow ?? null;
  }

  /** The simulated clock: the real time plus the offset. */
  now(): number {
    return Date.now() + this.device.get().clockOffsetMs;
  }

  /** The synchronous device state the app reads. */
  deviceState(): DeviceState {
    const { apiLevel: _apiLevel, ...state } = this.device.get();
    return this.launchRoute ? { ...state, initialRoute: this.launchRoute } : state;
  }

  /** Pushes an event to the running app (nothing when it does not run). */
  send<E extends EventName>(event: E, payload: EventPayload<E>): void {
    if (!this.phone.get().appRunning || (!this.memoryEndpoint && !this.appWindow())) return;
    try {
      this.bridge.send(event, payload);
    } catch (error) {
      this.reject('host', `could not send ${event}: ${String(error)}`);
    }
  }

  /**
   * Counts `count` messages one end turned down for `reason`, and lists them when they are among the first few of
   * this second. A flood of them costs a counter step each: no console line, no redraw per message.
   */
  reject(side: Rejection['side'], reason: string, count = 1): void {
    const listed = this.rejectionSampler.take(count);
    const counts = this.rejectionCounts.get();
    this.rejectionCounts.set({
      ...counts,
      [side]: counts[side] + count,
      unlisted: this.rejectionSampler.unsampled,
    });
    if (listed) this.rejections.append({ time: this.now(), side, reason });
  }

  // ---- the phone's buttons and screens

  /** The system back button: a system sheet over the app takes it, otherwise the app while it is on screen. */
  back(): void {
    if (this.phone.get().screen !== 'app' || !this.phone.get().appRunning) return;
    // A system sheet over the app (the share sheet) closes first, as on a phone.
    if (this.modules.some((module) => module.onBack?.() === true)) return;
    this.send('back', {});
  }

  /** The home button: the app goes to the background and the home screen shows. */
  home(): void {
    const { screen } = this.phone.get();
    if (screen === 'lock' || screen === 'home') return;
    this.send('lifecycle', { state: 'paused' });
    this.phone.update((phone) => ({ ...phone, screen: 'home' }));
  }

  /** The power button: the screen locks; a foreground app is paused. */
  lock(): void {
    const { screen } = this.phone.get();
    if (screen === 'lock') return;
    if (screen === 'app') this.send('lifecycle', { state: 'paused' });
    this.phone.update((phone) => ({ ...phone, screen: 'lock', underLock: screen }));
  }

  /** Unlocks: back to what the lock covered; the app is resumed when it was on screen. */
  unlock(): void {
    const { screen, underLock, appRunning } = this.phone.get();
    if (screen !== 'lock') return;
    const next = underLock === 'app' && appRunning ? 'app' : 'home';
    this.phone.update((phone) => ({ ...phone, screen: next }));
    if (next === 'app') this.send('lifecycle', { state: 'resumed' });
  }

  /** The app's icon on the home screen: brings the app back, or starts it when it does not run. */
  openApp(): void {
    const { appRunning, screen } = this.phone.get();
    if (screen === 'lock') return;
    if (!appRunning) {
      this.startApp();
      return;
    }
    if (screen === 'app') return;
    this.phone.update((phone) => ({ ...phone, screen: 'app' }));
    this.send('lifecycle', { state: 'resumed' });
  }

  /** The app left itself: it is paused, its process ends and the home screen shows. */
  appExited(): void {
    if (!this.phone.get().appRunning) return;
    this.send('lifecycle', { state: 'paused' });
    this.phone.update((phone) => ({
      ...phone,
      appRunning: false,
      screen: phone.screen === 'lock' ? 'lock' : 'home',
      underLock: 'home',
    }));
  }

  /** Ends the app's process and starts it again, on screen. */
  restartApp(): void {
    this.startApp();
  }

  /** Ends the app's process and starts it again on `route`, as a launch on one of its activities does. */
  launchAt(route: string): void {
    this.startApp(route);
  }

  /**
   * The dev server's word on the app's configuration. While it has problems the app's process is ended (it cannot
   * run on that data) and every start waits; `configurationChanged` starts it again once they are mended.
   */
  setConfigProblems(report: AppProblems): void {
    const standing = report.problems.length > 0;
    this.configProblems.set(standing ? report : undefined);
    if (standing && this.phone.get().appRunning) {
      this.heldByProblems = true;
      this.stopApp();
    }
  }

  /** The app's data changed and was checked: the app starts again on it, when it runs or waited to. */
  configurationChanged(): void {
    if (!this.phone.get().appRunning && !this.heldByProblems) return;
    this.heldByProblems = false;
    this.startApp();
  }

  /** Ends the app's process (a force stop); the home screen shows. */
  stopApp(): void {
    this.phone.update((phone) => ({
      ...phone,
      appRunning: false,
      screen: phone.screen === 'lock' ? 'lock' : 'home',
      underLock: 'home',
    }));
  }

  // ---- the device settings

  setNetwork(network: ConnectionType): void {
    if (this.device.get().network === network) return;
    this.device.update((device) => ({ ...device, network }));
    this.send('connectivity', { type: network });
  }

  setLocales(locales: readonly string[]): void {
    this.device.update((device) => ({ ...device, locales: [...locales] }));
    this.send('locales', { locales: [...locales] });
  }

  /** Sets the Android API level the app reads (it reads it at start-up). */
  setApiLevel(apiLevel: number): void {
    if (!Number.isInteger(apiLevel) || apiLevel < 1 || apiLevel > 1000)
      throw new RangeError(`No API level ${apiLevel}`);
    this.device.update((device) => ({ ...device, apiLevel }));
  }

  /** Moves the phone's clock forward; the app's timers that became due fire. */
  advanceClock(ms: number): void {
    if (!Number.isInteger(ms) || ms < 0 || ms > 366 * DAY)
      throw new RangeError(`Cannot move the clock by ${ms} ms`);
    this.device.update((device) => ({ ...device, clockOffsetMs: device.clockOffsetMs + ms }));
    this.send('clock', { offsetMs: this.device.get().clockOffsetMs });
  }

  // ---- wallpapers (set by the wallpaper service)

  /** Shows `url` (an image address, data or blob URL) on the home screen; undefined brings back the phone's own. */
  setHomeWallpaper(url: string | undefined): void {
    this.wallpapers.update((w) => ({ ...w, home: url }));
  }

  /** Shows `url` on the lock screen; undefined brings back the phone's own. */
  setLockWallpaper(url: string | undefined): void {
    this.wallpapers.update((w) => ({ ...w, lock: url }));
  }

  /** The picture the home screen shows. */
  homeWallpaper(): string {
    return this.wallpapers.get().home ?? DEFAULT_WALLPAPER;
  }

  /** The picture the lock screen shows. */
  lockWallpaper(): string {
    return this.wallpapers.get().lock ?? DEFAULT_WALLPAPER;
  }

  private startApp(initialRoute?: string): void {
    this.launchRoute = initialRoute;
    if (this.configProblems.get()) {
      this.heldByProblems = true;
      return;
    }
    const query = new URLSearchParams({
      [SIMULATOR_QUERY.name]: SIMULATOR_QUERY.value,
      [BOOT_PARAM]: JSON.stringify(this.deviceState()),
    });
    this.phone.update((phone) => ({
      ...phone,
      screen: phone.screen === 'lock' ? 'lock' : 'app',
      underLock: 'app',
      appRunning: true,
      run: phone.run + 1,
      frameSrc: `${this.appUrl}?${query}`,
    }));
  }
}

function mergeHandlers(modules: readonly HostModule[]): HandlerTable {
  const table: Record<string, Record<string, unknown>> = {};
  for (const module of modules) {
    for (const [service, handlers] of Object.entries(module.handlers ?? {})) {
      const methods = (table[service] ??= {});
      for (const [method, handler] of Object.entries(handlers as Record<string, unknown>)) {
        if (methods[method])
          throw new Error(`Two host modules answer ${service}.${method} (the second is ${module.id})`);
        methods[method] = handler;
      }
    }
  }
  return table as HandlerTable;
}
