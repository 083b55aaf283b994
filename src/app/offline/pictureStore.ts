/**
 * Keeps the app's shipped pictures, their thumbnails and the build's scripts, styles and fonts for offline use.
 * The pages and the gallery files are precached when the service worker installs; the rest is listed apart
 * (`offlinePictures.ts`), and kept as pages fetch it (a file fetched is kept on the spot), or all of it, a few
 * files at a time, thumbnails first, when a page asks for the whole set: this store reports its progress and
 * resumes where it stopped the next time it is asked. Each kept file carries the revision of the build it came
 * from, so a new version of a picture replaces the old one.
 */
import { isKeptApart, type OfflinePictureList } from './offlinePictures';
import type { PictureDownloadProgress } from './protocol';

/** The response header that records which revision of a picture was kept. */
export const REVISION_HEADER = 'x-zelvano-revision';

/** What the store needs from its surroundings (the service worker's globals, or fakes in tests). */
export interface PictureStoreOptions {
  /** The build's list of pictures (read once, when first needed; again after a failure). */
  readonly list: () => Promise<OfflinePictureList>;
  /** The app's base address, ending in "/". */
  readonly base: string;
  readonly openCache: () => Promise<Cache>;
  readonly fetch: (input: Request | string, init?: RequestInit) => Promise<Response>;
  /** Told after every picture kept and when a download ends. */
  readonly report: (progress: PictureDownloadProgress) => void;
  /** Pictures fetched at the same time (6 unless set, as many as a browser opens to one server). */
  readonly concurrency?: number;
}

/** The listed pictures: address (without query) to revision, and the bytes of them all. */
interface Listed {
  readonly revisions: ReadonlyMap<string, string>;
  readonly bytes: number;
}

/** The shipped pictures kept in one cache. */
export class PictureStore {
  private listed: Promise<Listed> | undefined;
  /** Addresses known to be kept at their current revision, once the cache has been read. */
  private kept: Set<string> | undefined;
  private running: Promise<PictureDownloadProgress> | undefined;
  /** What the last progress said of the whole set, for a report before the list is read. */
  private total = { files: 0, bytes: 0 };

  constructor(private readonly options: PictureStoreOptions) {}

  /** Whether `url` names a file kept apart from the install (whether the build lists it is known later). */
  handles(url: URL): boolean {
    const { base } = this.options;
    return (
      url.href.startsWith(base) &&
      isKeptApart(decodeURIComponent(url.pathname.slice(new URL(base).pathname.length)))
    );
  }

  /** The build's pictures, read once (and again after a failure). */
  private list(): Promise<Listed> {
    this.listed ??= this.options.list().then(
      ({ files, bytes }) => {
        const revisions = new Map<string, string>();
        for (const [url, revision] of files)
          revisions.set(addressOf(new URL(url, this.options.base)), revision);
        this.total = { files: revisions.size, bytes };
        return { revisions, bytes };
      },
      (error: unknown) => {
        this.listed = undefined;
        throw error;
      },
    );
    return this.listed;
  }

  /**
   * The kept picture when it is current; otherwise the network's, which is kept when the build lists it (the
   * stale one when offline).
   */
  async respond(request: Request): Promise<Response> {
    const address = addressOf(new URL(request.url));
    const revision = (await this.list().catch(() => undefined))?.revisions.get(address);
    const cache = await this.options.openCache();
    const kept = await cache.match(address);
    if (kept && revision !== undefined && kept.headers.get(REVISION_HEADER) === revision) return kept;
    let response: Response;
    try {
      response = await this.options.fetch(request);
    } catch (error) {
      if (kept) return kept;
      throw error;
    }
    if (revision !== undefined && response.ok && response.status === 200) {
      await this.keep(cache, address, revision, response.clone());
    }
    return response;
  }

  /**
   * Keeps the listed files among `urls` that are not kept yet (files a page loaded before the worker ran: the
   * browser's own cache has their bytes). Addresses the list does not hold are passed over.
   */
  async keepShown(urls: readonly string[]): Promise<void> {
    const { revisions } = await this.list();
    const cache = await this.options.openCache();
    const kept = await this.readKept(cache, revisions);
    for (const url of urls) {
      let address: string;
      try {
        address = addressOf(new URL(url, this.options.base));
      } catch {
        continue;
      }
      const revision = revisions.get(address);
      if (revision === undefined || kept.has(address)) continue;
      try {
        const response = await this.options.fetch(address, { credentials: 'same-origin' });
        if (response.status === 200) await this.keep(cache, address, revision, response);
      } catch {
        return; // no network, or no room: the page shows them again when it can
      }
    }
  }

  /** How many pictures are kept. */
  async status(): Promise<PictureDownloadProgress> {
    if (this.running) return this.progress('downloading');
    const { revisions } = await this.list();
    const kept = await this.readKept(await this.options.openCache(), revisions);
    return this.progress(kept.size === revisions.size ? 'complete' : 'paused');
  }

  /** Fetches every picture not yet kept; a call while a download runs joins it. */
  download(): Promise<PictureDownloadProgress> {
    this.running ??= this.runDownload().finally(() => {
      this.running = undefined;
    });
    return this.running;
  }

  private async runDownload(): Promise<PictureDownloadProgress> {
    let revisions: ReadonlyMap<string, string>;
    try {
      ({ revisions } = await this.list());
    } catch {
      const paused = this.progress('paused'); // the list could not be read (no network): asked again later
      this.options.report(paused);
      return paused;
    }
    const cache = await this.options.openCache();
    const kept = await this.readKept(cache, revisions);
    const queue = [...revisions.keys()].filter((address) => !kept.has(address));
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
          await this.keep(cache, address, revisions.get(address) ?? '', response);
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
  private async readKept(cache: Cache, revisions: ReadonlyMap<string, string>): Promise<Set<string>> {
    if (this.kept) return this.kept;
    const kept = new Set<string>();
    for (const request of await cache.keys()) {
      const address = addressOf(new URL(request.url));
      const response = await cache.match(request);
      const current = revisions.get(address);
      if (current !== undefined && response?.headers.get(REVISION_HEADER) === current) kept.add(address);
      else await cache.delete(request);
    }
    this.kept = kept;
    return kept;
  }

  private progress(phase: PictureDownloadProgress['phase']): PictureDownloadProgress {
    return { phase, done: this.kept?.size ?? 0, total: this.total.files, bytes: this.total.bytes };
  }
}

function addressOf(url: URL): string {
  return url.origin + url.pathname;
}
