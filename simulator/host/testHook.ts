/**
 * The end-to-end tests' window into the host: readers of what the app did to the phone, and the few actions the
 * host's controls do not offer exactly (moving the clock by any amount). Tests drive everything else through the
 * page, as a person would. Installed by the host page only.
 */
import type { HostRuntime } from './HostRuntime';

/** `window.__zelvanoHost`. Every reader returns a structured-cloneable value. */
export interface SimulatorHostHook {
  /** The names of the module readers `read` knows. */
  readonly readers: readonly string[];
  /** A module's reader ("logLines", "launchedUrls", ...); throws for an unknown name. */
  read(name: string): unknown;
  /** The picture the home screen shows (a data, blob or image URL). */
  homeWallpaper(): string;
  /** The picture the lock screen shows. */
  lockWallpaper(): string;
  /** Moves the phone's clock forward by `ms`. */
  advanceClock(ms: number): void;
}

declare global {
  interface Window {
    __zelvanoHost?: SimulatorHostHook;
  }
}

/** Puts the hook on the host's window. */
export function installTestHook(host: HostRuntime): void {
  const readers = new Map<string, () => unknown>();
  for (const module of host.modules) {
    for (const [name, reader] of Object.entries(module.readers ?? {})) {
      if (readers.has(name)) throw new Error(`Two host modules read "${name}" (the second is ${module.id})`);
      readers.set(name, reader);
    }
  }
  host.window.__zelvanoHost = {
    readers: [...readers.keys()],
    read(name) {
      const reader = readers.get(name);
      if (!reader) throw new Error(`No host reader "${name}"; there are: ${[...readers.keys()].join(', ')}`);
      return reader();
    },
    homeWallpaper: () => host.homeWallpaper(),
    lockWallpaper: () => host.lockWallpaper(),
    advanceClock: (ms) => host.advanceClock(ms),
  };
}
