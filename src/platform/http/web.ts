/** The browser's HTTPS client: fetch with a timeout. */
import { fetchGet } from './fetchGet';
import type { HttpClient } from './types';

/** The browser's HTTP client. */
export function createWebHttpClient(fetchFn?: typeof fetch): HttpClient {
  return { get: (url, options) => fetchGet(url, options, fetchFn) };
}
