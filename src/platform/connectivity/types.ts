import type { Unsubscribe } from '../errors';

/** The kind of network the phone is on. */
export type ConnectionType = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

/** One address a host name resolves to. */
export interface ResolvedAddress {
  readonly address: string;
  /** The address's raw bytes; empty when the platform gives none. */
  readonly rawAddress: Uint8Array;
}

/** The failure of a network operation at the socket level (no connection, refused, unreachable). */
export class SocketError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SocketError';
  }
}

/** Connection-type changes and host name lookup. */
export interface Connectivity {
  /**
   * The current connection type. Everywhere (browser: "none" when offline, otherwise the Network Information API's
   * type where the browser has one, else "other").
   */
  current(): ConnectionType;
  /** Tells of every change of the connection type. Everywhere. */
  onChange(listener: (type: ConnectionType) => void): Unsubscribe;
  /**
   * Resolves a host name; rejects with `SocketError` when the network is down. Everywhere (browser: it cannot
   * resolve names, so it checks that the host answers and gives its name with an empty raw address).
   */
  lookup(host: string): Promise<readonly ResolvedAddress[]>;
}
