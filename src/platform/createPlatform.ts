/**
 * Chooses the platform once, at start-up: the simulator's when the page runs in the device simulator's frame
 * (the host marks the frame's address, and the frame's parent is a page of the same origin), the browser's
 * otherwise. The native shell's platform will be chosen here too.
 */
import { SIMULATOR_QUERY } from './frameAddress';
import type { Platform } from './index';

/** Settings of this build that the platform needs. */
export interface PlatformOptions {
  /**
   * The app's package identifier. What the app keeps on the device (preferences, consent, caches, files) is kept
   * under it, so that two apps on one web origin never share it.
   */
  readonly appId: string;
  /**
   * The host of the builder's asset storage ("storage.example.com"). In the simulator its https pictures are served
   * by the local dev server; elsewhere it is not used.
   */
  readonly assetStorageHost?: string;
  /** Where the browser build sends outside analytics events; absent: they stay on the device. */
  readonly outsideAnalyticsEndpoint?: string;
  /**
   * The prefix under which earlier builds of the app kept their browser storage; what is there moves to the
   * current names at start-up (formerStorage.ts). Absent: nothing to move.
   */
  readonly formerStoragePrefix?: string;
}

/** Whether `win` is the app's frame inside the simulator host. */
export function isSimulatorFrame(win: Window): boolean {
  if (new URLSearchParams(win.location.search).get(SIMULATOR_QUERY.name) !== SIMULATOR_QUERY.value)
    return false;
  if (win.parent === win) return false;
  try {
    return win.parent.location.origin === win.location.origin;
  } catch {
    // Reading a cross-origin parent's location throws: not our host.
    return false;
  }
}

/** The platform of this page; only the chosen platform's code is loaded. */
export async function createPlatform(options: PlatformOptions, win: Window = window): Promise<Platform> {
  if (isSimulatorFrame(win)) {
    const { createSimulatorPlatform } = await import('./simulatorPlatform');
    return createSimulatorPlatform(win, options);
  }
  const { createWebPlatform } = await import('./webPlatform');
  return createWebPlatform(win, options);
}
