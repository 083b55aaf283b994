/**
 * The messages between the app's pages and its service worker. Pages ask the worker over
 * `ServiceWorker.postMessage`; the worker tells every page of the app how the picture download goes over one
 * broadcast channel. Both ends check the shape of what they receive and ignore anything else.
 */

/** The broadcast channel on which the service worker reports the picture download. */
export const OFFLINE_CHANNEL = 'zelvano-offline';

/** Where the download of the shipped pictures stands. */
export type PictureDownloadPhase =
  /** Pictures are being fetched. */
  | 'downloading'
  /** Every picture is kept for offline use. */
  | 'complete'
  /** The network failed; the download goes on the next time a page asks for it. */
  | 'paused'
  /** Every picture was tried, but the server refused some of them. */
  | 'incomplete';

/** The progress of the picture download. */
export interface PictureDownloadProgress {
  readonly phase: PictureDownloadPhase;
  /** Pictures kept so far. */
  readonly done: number;
  /** Pictures the app ships. */
  readonly total: number;
  /** The bytes of all of them. */
  readonly bytes: number;
}

/** A page's request to the service worker. */
export type OfflineRequest =
  /** Fetch every picture not yet kept (does nothing when a download is already running). */
  | { readonly type: 'zelvano-offline:download' }
  /** Answer with the current progress on the message's port. */
  | { readonly type: 'zelvano-offline:status' }
  /** A waiting new version takes over at once (the page reloads when it has). */
  | { readonly type: 'zelvano-offline:skip-waiting' }
  /** Keep these files, which the page loaded before the worker ran (the browser has their bytes). */
  | { readonly type: 'zelvano-offline:keep'; readonly urls: readonly string[] };

/** The most addresses one `keep` request carries. */
export const MOST_KEPT_AT_ONCE = 1000;

/** The service worker's report on the broadcast channel (and its answer to a status request). */
export interface OfflineReport {
  readonly type: 'zelvano-offline:progress';
  readonly progress: PictureDownloadProgress;
}

const requestTypes = new Set<string>([
  'zelvano-offline:download',
  'zelvano-offline:status',
  'zelvano-offline:skip-waiting',
  'zelvano-offline:keep',
]);
const phases = new Set<string>(['downloading', 'complete', 'paused', 'incomplete']);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0;
}

/** Whether `data` is a well-formed request from a page. */
export function isOfflineRequest(data: unknown): data is OfflineRequest {
  if (!isRecord(data) || typeof data.type !== 'string' || !requestTypes.has(data.type)) return false;
  if (data.type !== 'zelvano-offline:keep') return true;
  const { urls } = data;
  return (
    Array.isArray(urls) &&
    urls.length <= MOST_KEPT_AT_ONCE &&
    urls.every((url) => typeof url === 'string' && url.length <= 2048)
  );
}

/** Whether `data` is a well-formed progress report of the service worker. */
export function isOfflineReport(data: unknown): data is OfflineReport {
  if (!isRecord(data) || data.type !== 'zelvano-offline:progress' || !isRecord(data.progress)) return false;
  const { phase, done, total, bytes } = data.progress;
  return (
    typeof phase === 'string' &&
    phases.has(phase) &&
    isCount(done) &&
    isCount(total) &&
    isCount(bytes) &&
    done <= total
  );
}
