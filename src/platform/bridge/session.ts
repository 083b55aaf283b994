/**
 * The app's side of one run in the simulator: the bridge to the host and the device state the app reads
 * synchronously (languages, network, status-bar inset, clock offset). The host hands the state at start in the
 * frame's address (`boot`), answers "hello" with the current state and pushes every later change as an event.
 */
import type { Unsubscribe } from '../errors';
import { BOOT_PARAM, DEFAULT_STATUS_BAR_INSET } from '../frameAddress';
import { BridgeClient } from './client';
import { type Endpoint, windowEndpoint } from './endpoint';
import { RejectionSampler } from './flood';
import { type DeviceState, deviceState } from './methods';

/** The device state before the host has said anything. */
export const DEFAULT_DEVICE_STATE: DeviceState = {
  locales: ['en-US'],
  network: 'wifi',
  statusBarInset: DEFAULT_STATUS_BAR_INSET,
  clockOffsetMs: 0,
};

/** The boot state from the frame's query, or the defaults when it is missing or malformed. */
export function readBootState(search: string): DeviceState {
  const raw = new URLSearchParams(search).get(BOOT_PARAM);
  if (!raw) return DEFAULT_DEVICE_STATE;
  try {
    const value: unknown = JSON.parse(raw);
    const problem = deviceState.check(value, 'boot');
    if (problem) {
      console.warn(`Ignoring the simulator's boot state: ${problem}`);
      return DEFAULT_DEVICE_STATE;
    }
    return value as DeviceState;
  } catch {
    console.warn("Ignoring the simulator's boot state: not JSON");
    return DEFAULT_DEVICE_STATE;
  }
}

/** The bridge and the device state of one app run in the simulator. */
export class SimulatorSession {
  private current: DeviceState;
  private readonly listeners = new Set<(state: DeviceState, previous: DeviceState) => void>();

  constructor(
    readonly bridge: BridgeClient,
    boot: DeviceState,
  ) {
    this.current = boot;
    bridge.on('locales', ({ locales }) => this.update({ locales }));
    bridge.on('connectivity', ({ type }) => this.update({ network: type }));
    bridge.on('clock', ({ offsetMs }) => this.update({ clockOffsetMs: offsetMs }));
    bridge.on('insets', ({ statusBar }) => this.update({ statusBarInset: statusBar }));
  }

  /** Joins the host from inside its frame (same origin, the parent window as the only peer). */
  static connect(win: Window): SimulatorSession {
    const origin = win.location.origin;
    const bridgeRef: { current?: BridgeClient } = {};
    // Rejections are shown in the host's bridge panel: the first few of each second one by one, the others
    // counted and sent as one report, so that a flood of bad messages costs a counter step each here.
    const sampler = new RejectionSampler(() => Date.now());
    let unsent = 0;
    let flush: ReturnType<typeof setTimeout> | undefined;
    const send = (reason: string, count: number) =>
      void bridgeRef.current
        ?.call('bridge', 'rejected', { reason: reason.slice(0, 2000), count })
        .catch(() => {});
    const report = (reason: string) => {
      if (sampler.take()) {
        send(reason, 1);
        return;
      }
      unsent += 1;
      flush ??= setTimeout(() => {
        flush = undefined;
        send('more messages of the kinds listed before', unsent);
        unsent = 0;
      }, 1000);
    };
    const endpoint: Endpoint = windowEndpoint({
      self: win,
      peer: () => win.parent,
      origin,
      onReject: report,
    });
    const bridge = new BridgeClient(endpoint, report);
    bridgeRef.current = bridge;
    const session = new SimulatorSession(bridge, readBootState(win.location.search));
    session.hello();
    return session;
  }

  /** The device state now. */
  state(): DeviceState {
    return this.current;
  }

  /** Tells of every change of the device state. */
  onChange(listener: (state: DeviceState, previous: DeviceState) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Announces the app to the host and takes the state it answers with. */
  hello(): void {
    this.bridge.call('lifecycle', 'hello', {}).then(
      (state) => this.update(state),
      (error: unknown) => console.warn(`The simulator host did not answer: ${String(error)}`),
    );
  }

  private update(change: Partial<DeviceState>): void {
    const previous = this.current;
    this.current = { ...previous, ...change };
    for (const listener of [...this.listeners]) listener(this.current, previous);
  }
}
