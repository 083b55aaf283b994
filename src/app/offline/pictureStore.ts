/**
 * Keeps the app's shipped pictures and their thumbnails for offline use. The app shell and the pages are
 * precached when the service worker installs; the pictures are too many to fetch in that one step (it fetches one
 * file at a time, and a single failure fails the whole install), so this store fetches them afterwards, a few at
 * a time, thumbnails first, reporting its progress, and resumes where it stopped the next time it is asked. A
 * picture requested before its turn is fetched and kept on the spot. Each kept picture carries the revision of the
 * build it came from, so a new version of a picture replaces the old one.
 */
import type { PictureDownloadProgress } from './protocol';

/** One file of the build, as the build lists it for the service worker. */
export interface BuildFile {
  /** Address relative to the app's base ("downloaded_assets/.../file_1.jpeg"). */
  readonly url: string;
  /** A content hash; null when the address itself changes with the content. */
  readonly revision: string | null;
}

/** The response header that records which revision of a picture was kept. */
export const REVISION_HEADER = 'x-zelvano-revision';

const picturePattern = /^(?:downloaded_assets|thumbs)\/.+\.(?:jpe?g|png|gif|webp|avif)$/i;
const thumbnailPattern = /^thumbs\//;

/**
 * Splits the build's files into those precached at install and the pictures this store fetches later, thumbnails
 * first (they make every gallery whole).
 */
export function splitBuildFiles(files: readonly (string | BuildFile)[]): {
  shell: BuildFile[];
  pictures: BuildFile[];
} {
  const shell: BuildFile[] = [];
  const pictures: BuildFile[] = [];
  for (const file of files) {
    const entry = typeof file === 'string' ? { url: file, revision: null } : file;
    (picturePattern.test(entry.url) ? pictures : shell).push(entry);
  }
  const thumbnailsFirst = (file: BuildFile) => (thumbnailPattern.test(file.url) ? 0 : 1);
  pictures.sort((a, b) => thumbnailsFirst(a) - thumbnailsFirst(b));
  return { shell, pictures };
}

/** What the store needs from its surroundings (the service worker's globals, or fakes in tests). */
export interface PictureStoreOptions {
  readonly pictures: readonly BuildFile[];
  /** The app's base address, ending in "/". */
  readonly base: string;
  readonly openCache: () => Promise<Cache>;
  readonly fetch: (input: Request | string, init?: RequestInit) => Promise<Response>;
  /** Told after every picture kept and when a download ends. */
  readonly report: (progress: PictureDownloadProgress) => void;
  /** Pictures fetched at the same time (6 unless set, as many as a browser opens to one server). */
  readonly concurrency?: number;
}

/** The shipped pictures kept in one cache. */
export class PictureStore {
  /** Picture address (without query) to its revision. */
  private readonly revisions = new Map<string, string>();
  /** Addresses known to be kept at their current revision, once the cache has been read. */
  private kept: Set<string> | undefined;
  private running: Promise<PictureDownloadProgress> | undefined;

  constructor(private readonly options: PictureStoreOptions) {
    for (const picture of options.pictures)
      this.revisions.set(addressOf(new URL(picture.url, options.base)), picture.revision ?? '');
  }

  /** Whether `url` names one of the shipped pictures. */
  handles(url: URL): boolean {
    return this.revisions.has(addressOf(url));
  }

  /** The kept picture when it is current; otherwise the network's, which is kept (the stale one when offline). */
  async respond(request: Request): Promise<Response> {
    const address = addressOf(new URL(request.url));
    const revision = this.revisions.get(address) ?? '';
    const cache = await this.options.openCache();
    const kept = await cache.match(address);
    if (kept && kept.headers.get(REVISION_HEADER) === revision) return kept;
    let response: Response;
    try {
      response = await this.options.fetch(request);
    } catch (error) {
      if (kept) return kept;
      throw error;
    }
    if (response.ok && response.status === 200) {
      await this.keep(cache, address, revision, response.clone());
    }
    return response;
  }

  /** How many pictures are kept. */
  async status(): Promise<PictureDownloadProgress> {
    if (this.running) return this.progress('downloading');
    const kept = await this.readKept(await this.options.openCache());
    return this.progress(kept.size === this.revisions.size ? 'complete' : 'paused');
  }

  /** Fetches every picture not yet kept; a call while a download runs joins it. */
  download(): Promise<PictureDownloadProgress> {
    this.running ??= this.runDownload().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runDownload(): Promise<PictureDownloadProgress> {
    const cache = await this.options.openCache();
    const kept = await this.readKept(cache);
    const queue = [...this.revisions.keys()].filter((address) => !kept.has(address));
    this.options.report(this.progress(queue.length ? 'downloading' : 'complete'));
    let stopped: 'paused' | 'incomplete' | undefined;
    let refused = 0;
    const worker = async () => {
      for (let address = queue.shift(); address && !stopped; address = queue.shift()) {
        if (kept.has(address)) continue; // a page asked for it in the meantime
        let response: Response;
        try {
          response = await this.options.fetch(address, { cache: 'no-cache', credentials: 'same-origin' });
        } catch {
          stopped = 'paused'; // no network: stop here, the next request resumes
          return;
        }
        if (response.status !== 200) {
          refused += 1;
          continue;
        }
        try {
          await this.keep(cache, address, this.revisions.get(address) ?? '', response);
        } catch {
          stopped = 'incomplete'; // storage refused (quota): trying more would fail the same way
          return;
        }
        this.options.report(this.progress('downloading'));
      }
    };
    const workers = Math.max(1, this.options.concurrency ?? 6);
    await Promise.all(Array.from({ length: workers }, worker));
    const final = this.progress(stopped ?? (refused ? 'incomplete' : 'complete'));
    this.options.report(final);
    return final;
  }

  private async keep(cache: Cache, address: string, revision: string, response: Response): Promise<void> {
    const headers = new Headers(response.headers);
    headers.set(REVISION_HEADER, revision);
    const body = await response.arrayBuffer();
    await cache.put(address, new Response(body, { status: 200, statusText: 'OK', headers }));
    this.kept?.add(address);
  }

  /** Reads the cache once: drops pictures the build no longer ships and old revisions. */
  private async readKept(cache: Cache): Promise<Set<string>> {
    if (this.kept) return this.kept;
    const kept = new Set<string>();
    for (const request of await cache.keys()) {
      const address = addressOf(new URL(request.url));
      const response = await cache.match(request);
      const current = this.revisions.get(address);
      if (current !== undefined && response?.headers.get(REVISION_HEADER) === current) kept.add(address);
      else await cache.delete(request);
    }
    this.kept = kept;
    return kept;
  }

  private progress(phase: PictureDownloadProgress['phase']): PictureDownloadProgress {
    return { phase, done: this.kept?.size ?? 0, total: this.revisions.size };
  }
}

function addressOf(url: URL): string {
  return url.origin + url.pathname;
}
