/**
 * The simulated phone's name resolution: with a network, every well-formed host name resolves to one stable
 * IPv4 address made from the name; without one (or for a malformed name) the lookup fails as a socket error.
 */
import { type ConnectionType, SocketError } from '../../../src/platform/connectivity/types';

const HOST_NAME =
  /^(?=.{1,253}$)([a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

/** The address of `host` on a network of type `network`. */
export function resolveHost(
  host: string,
  network: ConnectionType,
): { address: string; rawAddress: number[] }[] {
  if (network === 'none')
    throw new SocketError(`Failed host lookup: '${host}' (No address associated with hostname)`);
  if (!HOST_NAME.test(host))
    throw new SocketError(`Failed host lookup: '${host}' (Name or service not known)`);
  let hash = 0x811c9dc5;
  for (const char of host.toLowerCase()) hash = Math.imul(hash ^ char.charCodeAt(0), 0x01000193) >>> 0;
  const rawAddress = [1 + (hash % 222), (hash >>> 8) & 255, (hash >>> 16) & 255, 1 + ((hash >>> 24) % 254)];
  return [{ address: rawAddress.join('.'), rawAddress }];
}
