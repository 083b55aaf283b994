/**
 * A GET request with fetch, failing the way the app tells failures apart: a connection that cannot be made is a
 * SocketError, a request that outlives its timeout a DOMException "TimeoutError". The body is decoded with the
 * character set the response declares (UTF-8 when it declares none or one the browser does not know).
 */
import { SocketError } from '../connectivity/types';
import type { HttpResponse } from './types';

function charsetOf(contentType: string | null): string {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match ? match[1] : 'utf-8';
}

function decode(bytes: ArrayBuffer, contentType: string | null): string {
  try {
    return new TextDecoder(charsetOf(contentType)).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

/** Sends a GET request with fetch. */
export async function fetchGet(
  url: string,
  options: { timeoutMs?: number } = {},
  fetchFn: typeof fetch = (...a) => fetch(...a),
): Promise<HttpResponse> {
  const signal = options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
  try {
    const response = await fetchFn(url, { method: 'GET', signal, cache: 'no-store', credentials: 'omit' });
    const body = decode(await response.arrayBuffer(), response.headers.get('content-type'));
    return { status: response.status, body };
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))
      throw error;
    // fetch reports every network-level failure (refused, unreachable, no DNS, offline) as a TypeError.
    if (error instanceof TypeError) throw new SocketError(`Connection failed: ${url} (${error.message})`);
    throw error;
  }
}
