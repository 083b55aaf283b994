/**
 * The simulated phone's HTTPS client: requests go through the host, which applies its network control, answers
 * for the outside services it stands in for and lists every request.
 */
import type { SimulatorSession } from '../bridge/session';
import type { HttpClient } from './types';

/** The simulated phone's HTTP client. */
export function createSimulatorHttpClient(session: SimulatorSession): HttpClient {
  return {
    get: (url, options = {}) =>
      session.bridge.call(
        'http',
        'get',
        options.timeoutMs === undefined ? { url } : { url, timeoutMs: options.timeoutMs },
      ),
  };
}
