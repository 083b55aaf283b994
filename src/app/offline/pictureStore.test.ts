// @vitest-environment node
import { describe, expect, it } from 'vitest';

import type { OfflinePictureList } from './offlinePictures';
import { PictureStore, REVISION_HEADER } from './pictureStore';
import type { PictureDownloadProgress } from './protocol';

/**
 * Relative addresses in the fakes resolve against this base. It ends in a slash, so list paths can
 * be appended to it directly.
 */
const BASE = 'http://127.0.0.1:4173/';

/** Cache Storage's Cache, in memory, keyed by address. */
class MemoryCache {
  readonly entries = new Map<string, Response>();
  /**
   * Brings strings and requests to one absolute address, so an entry put under a Request is found
   * again by its path or full URL. The query string stays part of the key.
   */
  private key(request: Request | string) {
    return typeof request === 'string' ? new URL(request, BASE).href : request.url;
  }
  async match(request: Request | string) {
    // A response body can be read only once; handing out a clone leaves the stored one readable
    // for the next match.
    return this.entries.get(this.key(request))?.clone();
  }
  async put(request: Request | string, response: Response) {
    this.entries.set(this.key(request), response);
  }
  async keys() {
    // Copies the addresses first, so entries can be deleted while the result is being walked.
    return [...this.entries.keys()].map((url) => new Request(url));
  }
  async delete(request: Request | string) {
    return this.entries.delete(this.key(request));
  }
}

/** A server holding `files` (path to body); `down` makes every fetch fail as with no network. */
function server(files: Record<string, string>) {
  // `failAfter` is compared with the number of fetches recorded so far: with 1, the first goes
  // through and later ones throw. Emptying `fetched` therefore also restarts that count.
  const state = { down: false, fetched: [] as string[], failAfter: Infinity };
  const fetch = async (input: Request | string) => {
    const url = new URL(typeof input === 'string' ? input : input.url, BASE);
    if (state.down || state.fetched.length >= state.failAfter) throw new TypeError('Failed to fetch');
    // Recorded after the network check and before the lookup, so `fetched` includes files answered
    // with 404 but not fetches that threw.
    state.fetched.push(url.pathname.slice(1));
    const body = files[url.pathname.slice(1)];
    // A missing file resolves with a 404 instead of rejecting, as real fetch does. The cases
    // depend on that difference: a refusal leads to 'incomplete', a thrown error to 'paused'.
    return body === undefined ? new Response('missing', { status: 404 }) : new Response(body);
  };
  return { state, fetch };
}

/**
 * Pass a filled `cache` to start from what an earlier visit left behind; otherwise each store
 * starts empty.
 */
function setUp(pictures: OfflinePictureList, files: Record<string, string>, cache = new MemoryCache()) {
  const { state, fetch } = server(files);
  const reports: PictureDownloadProgress[] = [];
  // `reads` goes up before the failure check, so failed attempts count too. Both fields can be
  // changed while the store is in use.
  const list = { reads: 0, fails: false };
  const store = new PictureStore({
    list: async () => {
      list.reads += 1;
      if (list.fails) throw new TypeError('Failed to fetch');
      return pictures;
    },
    base: BASE,
    openCache: async () => cache as unknown as Cache,
    fetch,
    report: (progress) => reports.push(progress),
    concurrency: 2,
  });
  return { store, cache, state, reports, list };
}

/**
 * Three files of one byte each, which is where the total of 3 in the expected progress comes from.
 */
const pictures: OfflinePictureList = {
  bytes: 3,
  files: [
    ['downloaded_assets/g/a.jpeg', 'r1', 1],
    ['downloaded_assets/g/b.png', 'r1', 1],
    ['downloaded_assets/g/c.gif', 'r1', 1],
  ],
};
const files = {
  'downloaded_assets/g/a.jpeg': 'A',
  'downloaded_assets/g/b.png': 'B',
  'downloaded_assets/g/c.gif': 'C',
};

describe('PictureStore', () => {
  it('keeps every picture with its revision and reports each one', async () => {
    const { store, cache, reports } = setUp(pictures, files);
    const result = await store.download();
    expect(result).toEqual({ phase: 'complete', done: 3, total: 3, bytes: 3 });
    expect(reports[0]).toEqual({ phase: 'downloading', done: 0, total: 3, bytes: 3 });
    // Five reports: one at the start with 0 done, one for each of the three pictures, and the
    // closing 'complete'.
    expect(reports.map((r) => r.phase)).toEqual([...Array(4).fill('downloading'), 'complete']);
    // Comparing the counts with their sorted copy shows that they never go down. The default sort
    // compares as text, which is fine for single digits.
    expect(reports.map((r) => r.done)).toEqual([...reports.map((r) => r.done)].sort());
    const kept = await cache.match(`${BASE}downloaded_assets/g/b.png`);
    expect(await kept?.text()).toBe('B');
    expect(kept?.headers.get(REVISION_HEADER)).toBe('r1');
    expect(await store.status()).toEqual(result);
  });

  it('pauses when the network fails and resumes with only what is missing', async () => {
    const { store, state } = setUp(pictures, files);
    // One fetch succeeds and the next throws, leaving 1 of 3 kept.
    state.failAfter = 1;
    expect(await store.download()).toMatchObject({ phase: 'paused', done: 1, total: 3 });
    expect(await store.status()).toMatchObject({ phase: 'paused', done: 1 });
    state.failAfter = Infinity;
    // Emptied in place, so what is checked below is the second run's fetches alone.
    state.fetched.length = 0;
    expect(await store.download()).toMatchObject({ phase: 'complete', done: 3, total: 3 });
    // Sorted first, because with two fetches allowed at a time their order is not part of what is
    // checked.
    expect(state.fetched.sort()).toEqual(['downloaded_assets/g/b.png', 'downloaded_assets/g/c.gif']);
  });

  it('reports a picture the server refuses as incomplete, after trying all the others', async () => {
    // Takes one picture off the server while the list still names it, so its fetch gets a 404 and
    // the other two succeed.
    const { 'downloaded_assets/g/a.jpeg': _refused, ...others } = files;
    const { store } = setUp(pictures, others);
    expect(await store.download()).toMatchObject({ phase: 'incomplete', done: 2, total: 3 });
  });

  it('joins a running download instead of starting another', async () => {
    const { store, state } = setUp(pictures, files);
    // Both calls are made before either finishes. Separate downloads could have fetched up to six
    // files; three shows the work was shared.
    const [first, second] = await Promise.all([store.download(), store.download()]);
    expect(first).toEqual(second);
    expect(state.fetched).toHaveLength(3);
  });

  it('replaces a picture of an old revision and drops pictures no longer shipped', async () => {
    const cache = new MemoryCache();
    const old = (body: string, revision: string) =>
      new Response(body, { headers: { [REVISION_HEADER]: revision } });
    // The cache starts with one picture of an outdated revision, one that is current and one the
    // list does not name, while c.gif is absent. Only the outdated and the absent one may be
    // fetched.
    await cache.put(`${BASE}downloaded_assets/g/a.jpeg`, old('old A', 'r0'));
    await cache.put(`${BASE}downloaded_assets/g/b.png`, old('B', 'r1'));
    await cache.put(`${BASE}downloaded_assets/gone.png`, old('gone', 'r1'));
    const { store, state } = setUp(pictures, files, cache);
    expect(await store.download()).toMatchObject({ phase: 'complete', done: 3 });
    expect(state.fetched.sort()).toEqual(['downloaded_assets/g/a.jpeg', 'downloaded_assets/g/c.gif']);
    expect(await (await cache.match(`${BASE}downloaded_assets/g/a.jpeg`))?.text()).toBe('A');
    expect(cache.entries.has(`${BASE}downloaded_assets/gone.png`)).toBe(false);
  });

  it('answers a request from the cache, from the network when not kept, and with the old copy offline', async () => {
    const { store, state, cache } = setUp(pictures, files);
    const request = new Request(`${BASE}downloaded_assets/g/a.jpeg`);
    expect(await (await store.respond(request)).text()).toBe('A'); // fetched and kept on the spot
    expect(cache.entries.has(request.url)).toBe(true);
    state.down = true;
    // The server is down, so this answer can only come from the copy kept by the first request.
    expect(await (await store.respond(request)).text()).toBe('A');
    // With no copy to fall back on, the network's own error reaches the caller.
    await expect(store.respond(new Request(`${BASE}downloaded_assets/g/b.png`))).rejects.toThrow(TypeError);

    // Replaces the kept copy with one of revision r0 where the list says r1. Offline it is still
    // served; once the server is back, the same request has to bring the current body.
    await cache.put(request.url, new Response('old A', { headers: { [REVISION_HEADER]: 'r0' } }));
    expect(await (await store.respond(request)).text()).toBe('old A'); // better than nothing while offline
    state.down = false;
    expect(await (await store.respond(request)).text()).toBe('A');
  });

  it('keeps only the listed pictures it is asked for, and passes others through', async () => {
    // The server has this picture but the list does not, so it can be answered yet must not be
    // kept.
    const { store, cache, state } = setUp(pictures, { ...files, 'downloaded_assets/g/new.jpeg': 'N' });
    const other = new Request(`${BASE}downloaded_assets/g/new.jpeg`);
    expect(await (await store.respond(other)).text()).toBe('N');
    expect(cache.entries.has(other.url)).toBe(false);
    // Showing a picture fetches that picture alone: nothing else is downloaded unasked.
    await store.respond(new Request(`${BASE}downloaded_assets/g/b.png`));
    expect(state.fetched).toEqual(['downloaded_assets/g/new.jpeg', 'downloaded_assets/g/b.png']);
    // Progress counts pictures kept by being shown as well: 1 of 3 is there although no download
    // ran.
    expect(await store.status()).toEqual({ phase: 'paused', done: 1, total: 3, bytes: 3 });
  });

  it('keeps the listed pictures a page showed before the worker ran, once each', async () => {
    const { store, cache, state } = setUp(pictures, files);
    // A full address, a root-relative one, a repeat of the first, a file not on the list, and a
    // string that is no valid URL. The last must be skipped without making the call reject.
    await store.keepShown([
      `${BASE}downloaded_assets/g/a.jpeg`,
      '/downloaded_assets/g/b.png',
      `${BASE}downloaded_assets/g/a.jpeg`,
      `${BASE}assets/app.js`,
      'http://[',
    ]);
    expect(state.fetched).toEqual(['downloaded_assets/g/a.jpeg', 'downloaded_assets/g/b.png']);
    expect(cache.entries.has(`${BASE}downloaded_assets/g/b.png`)).toBe(true);
  });

  it('reads the list again after it could not, and pauses a download meanwhile', async () => {
    const { store, list } = setUp(pictures, files);
    list.fails = true;
    // An unreadable list does not reject the download: it resolves as paused with 0 done, so it
    // can be tried again.
    expect(await store.download()).toMatchObject({ phase: 'paused', done: 0 });
    list.fails = false;
    expect(await store.download()).toMatchObject({ phase: 'complete', done: 3 });
    await store.status();
    // Two reads: the failed one and the retry. The `status()` call after that uses the list
    // already read.
    expect(list.reads).toBe(2);
  });

  it.each([
    [`${BASE}downloaded_assets/g/a.jpeg?x=1`, true],
    // Any picture, thumbnail, script, style or font of the app: whether the build lists it is looked up when it
    // is answered. The pages and the list itself are the install's.
    [`${BASE}downloaded_assets/g/other.jpeg`, true],
    [`${BASE}thumbs/downloaded_assets/g/a%20b.jpeg.webp`, true],
    [`${BASE}downloaded_assets/custompage_1/index.html`, false],
    [`${BASE}assets/app-1.js`, true],
    [`${BASE}assets/roboto-latin-400.woff2`, true],
    [`${BASE}assets/roboto-latin-400.woff`, false],
    [`${BASE}index.html`, false],
    [`${BASE}galleries/photos.bin`, true],
    [`${BASE}galleries/offline.json`, false],
    ['http://elsewhere.test/downloaded_assets/g/a.jpeg', false],
  ])('handles %s: %s', (url, handled) => {
    // The answer comes back synchronously from the URL alone, so the list is not awaited. The rows
    // show that a query string does not matter, while another origin rules a matching path out.
    const { store } = setUp(pictures, files);
    expect(store.handles(new URL(url))).toBe(handled);
  });
});
