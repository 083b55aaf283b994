/**
 * The browser's connectivity: navigator.onLine with the online and offline events, and the connection type of the
 * Network Information API where the browser has it. A browser cannot resolve host names; the lookup fails with
 * SocketError while offline and otherwise checks that the host answers at all (its address stays unknown).
 */
import type { ConnectionType, Connectivity, ResolvedAddress } from './types';
import { SocketError } from './types';

interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function networkInformation(win: Window): NetworkInformation | undefined {
  return (win.navigator as Navigator & { connection?: NetworkInformation }).connection;
}

const TYPES: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  mixed: 'other',
  unknown: 'other',
  none: 'none',
};

/** How long the reachability check of a lookup waits. */
export const LOOKUP_TIMEOUT_MS = 5000;

/** The browser's connectivity. */
export function createWebConnectivity(
  win: Window,
  fetchFn: typeof fetch = (...a) => win.fetch(...a),
): Connectivity {
  const current = (): ConnectionType => {
    if (!win.navigator.onLine) return 'none';
    const type = networkInformation(win)?.type;
    return (type && TYPES[type]) || 'other';
  };
  return {
    current,
    onChange(listener) {
      let last = current();
      const onChange = () => {
        const type = current();
        if (type === last) return;
        last = type;
        listener(type);
      };
      const info = networkInformation(win);
      win.addEventListener('online', onChange);
      win.addEventListener('offline', onChange);
      info?.addEventListener('change', onChange);
      return () => {
        win.removeEventListener('online', onChange);
        win.removeEventListener('offline', onChange);
        info?.removeEventListener('change', onChange);
      };
    },
    async lookup(host): Promise<readonly ResolvedAddress[]> {
      if (!win.navigator.onLine) throw new SocketError(`Failed host lookup: '${host}' (offline)`);
      try {
        await fetchFn(`https://${encodeURIComponent(host)}/`, {
          mode: 'no-cors',
          cache: 'no-store',
          signal: AbortSignal.timeout(LOOKUP_TIMEOUT_MS),
        });
      } catch (error) {
        throw new SocketError(
          `Failed host lookup: '${host}' (${error instanceof Error ? error.message : String(error)})`,
        );
      }
      return [{ address: host, rawAddress: new Uint8Array(0) }];
    },
  };
}
