/*
 * Runs the real controller against fake assets and a fake clock, playing both the frame and the
 * app's page around it. `setup` wires the controller's callbacks to a `seen` record and answers
 * each navigation request with the test's `decide`. Tests push reporter messages and frame reports
 * in by document serial, let pending promises run, then compare `seen` with the controller's
 * address and history. Loading is asynchronous, so a test has to flush before it reads what was
 * shown or sends a message on behalf of that document.
 */
import { describe, expect, it } from 'vitest';

import { FakeAssets, FakeClock, flushPromises } from '../../testing/fakePlatform';
import type { NavigationDecision } from '../decideNavigation';
import { DEPARTURE_WAIT_MS } from './Departure';
import { type FrameDocument, READY_TIMEOUT_MS, WebViewController } from './WebViewController';

const DIR = 'downloaded_assets/custompage_1';
const ERROR = 'webview_error.html';

/**
 * The assets hold two files inside the page's folder and the error page outside it. The error page
 * can load all the same, because `loadFile` is not bound to the folder. `decide` answers
 * synchronously but is wrapped in an async callback, so even an allowed link loads only after a
 * flush.
 */
function setup(decide: (url: string) => NavigationDecision = () => 'allow') {
  const assets = new FakeAssets({
    [`${DIR}/index.html`]: '<!doctype html><html><head><title>Index</title></head><body>index</body></html>',
    [`${DIR}/b.html`]: '<p>b</p>',
    [ERROR]: '<p>error</p>',
  });
  const clock = new FakeClock();
  const seen = {
    decided: [] as string[],
    errors: [] as string[],
    stops: [] as string[],
    shown: [] as string[],
    documents: [] as FrameDocument[],
    refused: 0,
  };
  const controller = new WebViewController({
    assets,
    clock,
    folder: `${DIR}/`,
    // A failed load also passes through here, with empty html, before its error is reported. A
    // missing file therefore adds two items to `shown`: the empty document, then the error page.
    show: (document) => {
      seen.shown.push(document.html);
      seen.documents.push(document);
    },
    events: {
      shouldOverrideUrlLoading: async (url) => {
        seen.decided.push(url);
        return decide(url);
      },
      onLoadStop: (url) => void seen.stops.push(url),
      onProgressChanged: () => {},
      onNavigationRefused: () => void (seen.refused += 1),
      // Refers to `controller` inside its own options, which works because no load starts before
      // the constructor has returned.
      onLoadError: (url) => {
        seen.errors.push(url);
        // As the page does: show the error page.
        controller.loadFile(ERROR);
      },
    },
  });
  /** A message of the reporter of the document on show. */
  const message = (m: Parameters<WebViewController['handleMessage']>[1]) =>
    controller.handleMessage(seen.documents.at(-1)!.serial, m);
  return { controller, seen, clock, assets, message };
}

const lastShown = (seen: { shown: string[] }) => seen.shown.at(-1) ?? '';

/** What the web view hears when a person's tap moves document `serial` to `blocked`, and the app's policy stops it. */
async function leftByPerson(controller: WebViewController, serial: number, blocked: string) {
  // `leaving` goes first, while the document is still current and its token still set. With all
  // three reports in, the departure is expected to settle without the clock moving, so flushing
  // promises is enough here.
  await controller.handleMessage(serial, { type: 'leaving' });
  controller.moveBlocked(blocked);
  controller.documentLeft(serial);
  await flushPromises();
}

describe('WebViewController', () => {
  it('loads a file with its policy, base address and reporter first in the head, the page kept as it was', async () => {
    const { controller, seen } = setup();
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    expect(controller.getUrl()).toBe(`asset:///${DIR}/index.html`);
    const html = lastShown(seen);
    // Pins the order in the head: policy, then base, then the reporter's script, with nothing of
    // the page before them. The base is an absolute http address, since the frame's document has
    // none of its own to resolve links against.
    expect(html).toMatch(
      new RegExp(
        `^<!DOCTYPE html><html><head><meta http-equiv="Content-Security-Policy" content="default-src 'none'; [^"]*"><base href="http://[^"]+/${DIR}/index.html"><script data-token="${seen.documents[0].token}">`,
      ),
    );
    expect(html.endsWith('<title>Index</title></head><body>index</body></html>')).toBe(true);
  });

  it('asks before loading a link, resolving it against the document, and loads only what is allowed', async () => {
    const { controller, seen, message } = setup((url) => (url.startsWith('https:') ? 'cancel' : 'allow'));
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    await message({ type: 'navigate', url: 'https://example.com' });
    await message({ type: 'navigate', url: 'b.html' });
    await flushPromises();
    // The cancelled address is recorded too, because the decision is asked before anything loads.
    // It adds no history entry: the entries are index and b at position 1, so -1 reaches 0 and -2
    // would reach -1, which is out of range.
    expect(seen.decided).toEqual(['https://example.com', `asset:///${DIR}/b.html`]);
    expect(controller.getUrl()).toBe(`asset:///${DIR}/b.html`);
    expect(lastShown(seen)).toContain('<p>b</p>');
    expect(controller.canGoBackOrForward(-1)).toBe(true);
    expect(controller.canGoBackOrForward(-2)).toBe(false);
  });

  it('keeps the failed address in its history before the error page, so two steps back skip both', async () => {
    const { controller, seen, message } = setup();
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    await message({ type: 'navigate', url: 'missing.html' });
    await flushPromises();
    expect(seen.errors).toEqual([`asset:///${DIR}/missing.html`]);
    expect(controller.getUrl()).toBe(`asset:///${ERROR}`);
    // The entries are now index, missing and error, with the error page at position 2. Two steps
    // back land on position 0; a single step would load the missing address again and fail again.
    expect(controller.canGoBackOrForward(-2)).toBe(true);
    controller.goBackOrForward(-2);
    await flushPromises();
    expect(controller.getUrl()).toBe(`asset:///${DIR}/index.html`);
    expect(lastShown(seen)).toContain('index');
  });

  it('reloads the current entry, the error page itself when it shows', async () => {
    const { controller, seen } = setup();
    controller.loadFile(`${DIR}/nothing.html`);
    await flushPromises();
    const shown = seen.shown.length;
    controller.reload();
    await flushPromises();
    // Reloading loads the entry at the current index and pushes none, so one more document is
    // shown and the missing file is not tried a second time.
    expect(seen.shown).toHaveLength(shown + 1);
    expect(controller.getUrl()).toBe(`asset:///${ERROR}`);
    expect(seen.errors).toHaveLength(1);
  });

  it('counts an address it cannot load (another scheme or host) as a load error', async () => {
    const { controller, seen, message } = setup();
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    await message({ type: 'navigate', url: 'ZELVANOV3://x' });
    await flushPromises();
    await message({ type: 'navigate', url: '//other.example/x.html' });
    await flushPromises();
    // The second link is sent by the error page, which replaced the first document. Its address
    // has no scheme, so it takes `asset:` from that page and keeps its own host.
    expect(seen.errors).toEqual(['ZELVANOV3://x', 'asset://other.example/x.html']);
  });

  it('shows the error page when the frame loads anything after its document, or the document never says it is there', async () => {
    const { controller, seen, clock, message } = setup();
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    const first = seen.documents[0].serial;
    // Its reporter got the port before the load: that says nothing of what the frame holds after it.
    await message({ type: 'ready' });
    controller.documentLoaded(first);
    await message({ type: 'alive' });
    // Advances by the whole timeout, so only the timer cancelled by `alive` explains the empty
    // error list. The `ready` sent before the load could not have cancelled it, as the timer
    // starts in `documentLoaded`.
    await clock.advance(READY_TIMEOUT_MS);
    expect(seen.errors).toEqual([]);
    expect(seen.stops).toEqual([`asset:///${DIR}/index.html`]);

    // With no person's move reported, after the wait for one.
    controller.documentLeft(first);
    await clock.advance(DEPARTURE_WAIT_MS);
    expect(seen.errors).toEqual(['about:blank']);
    expect(controller.getUrl()).toBe(`asset:///${ERROR}`);
    // The unknown address has an entry of its own, so the history is index, about:blank and error,
    // and two steps back reach the page.
    expect(controller.canGoBackOrForward(-2)).toBe(true);
    // Reports of a document no longer shown change nothing.
    controller.documentLeft(first);
    await controller.handleMessage(first, { type: 'navigate', url: 'b.html' });
    expect(seen.decided).toEqual([]);

    // The error page's document loaded, but its reporter never answered after it: it is not the one the app
    // wrote, even though a reporter spoke before the load.
    await message({ type: 'ready' });
    controller.documentLoaded(seen.documents.at(-1)!.serial);
    await clock.advance(READY_TIMEOUT_MS);
    expect(seen.errors).toEqual(['about:blank', 'about:blank']);
  });

  it.each([
    ['a file outside its folder', '../../index.html', 'asset:///index.html'],
    [
      'a source file beside the app',
      'asset:///src/app/buildSettings.ts',
      'asset:///src/app/buildSettings.ts',
    ],
    ['an encoded way out', '%2e%2e/%2e%2e/index.html', 'asset:///index.html'],
    ['the folder itself', './', `asset:///${DIR}/`],
  ])('opens no file the page asks for outside its folder: %s', async (_name, href, failed) => {
    const { controller, seen, assets, message } = setup();
    // Both files really exist in the bundle, so these loads fail because of the folder check and
    // not because a file is absent.
    assets.setFile('index.html', '<p>the app</p>');
    assets.setFile('src/app/buildSettings.ts', 'export const secret = 1;');
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    await message({ type: 'navigate', url: href });
    await flushPromises();
    expect(seen.errors).toEqual([failed]);
    // Looks through everything shown so far, not just the last document, so a file that appeared
    // briefly before the error page would be caught as well.
    expect(seen.shown.join('')).not.toMatch(/the app|secret/);
    expect(controller.getUrl()).toBe(`asset:///${ERROR}`);
  });

  it.each([
    [
      'a file of its folder, with its query',
      `${DIR}/b.html?from=button`,
      `asset:///${DIR}/b.html?from=button`,
    ],
    ['a file outside its folder, as a missing file', 'index.html', 'asset:///index.html'],
  ])(
    "decides a person's move the browser stopped and named in full as a link to it: %s",
    async (_name, path, decided) => {
      const { controller, seen } = setup();
      controller.loadFile(`${DIR}/index.html`);
      await flushPromises();
      const serial = seen.documents[0].serial;
      // The address has to start with the root at which the bundle serves its files, or the
      // controller cannot map it back to an `asset:` address. The `#part` is dropped on the way,
      // while a query stays.
      await leftByPerson(controller, serial, new URL(`/${path}#part`, document.baseURI).href);
      expect(seen.decided).toEqual([decided]);
      // Holds for both rows: the allowed file sits after the index, and the file outside the
      // folder sits there too, followed by the error page.
      expect(controller.canGoBackOrForward(-1)).toBe(true);
      // The document that went is heard no more.
      await controller.handleMessage(serial, { type: 'navigate', url: 'b.html' });
      expect(seen.decided).toEqual([decided]);
    },
  );

  it("ends a person's move to an address the browser shows only in part on the error page, and shows the page again when the decision keeps it", async () => {
    const { controller, seen } = setup(() => 'cancel');
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    await leftByPerson(
      controller,
      seen.documents[0].serial,
      new URL(`/${DIR}/b.html`, document.baseURI).href,
    );
    expect(controller.getUrl()).toBe(`asset:///${DIR}/index.html`);
    // The refused move still cost the frame its document, so the same entry is loaded again under
    // a new serial, and the history does not grow.
    expect(seen.documents).toHaveLength(2);
    expect(lastShown(seen)).toContain('index');

    // Neither address lies under the bundle's root, so no decision is asked and each move ends as
    // a page that left by itself. The serial is read afresh on each round, because the first round
    // replaces the page with the error page.
    for (const blocked of ['https://buttons.example', ''])
      await leftByPerson(controller, seen.documents.at(-1)!.serial, blocked);
    // One for the page, one for the error page the first put in its place.
    expect(seen.decided).toEqual([`asset:///${DIR}/b.html`]);
    expect(seen.errors).toEqual(['about:blank', 'about:blank']);
    expect(controller.getUrl()).toBe(`asset:///${ERROR}`);
  });

  it('tells of a refused script navigation', async () => {
    const { controller, seen, message } = setup();
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    await message({ type: 'refused' });
    expect(seen.refused).toBe(1);
    // A refusal is only passed on as an event: it carries no address, so there is nothing to
    // decide.
    expect(seen.decided).toEqual([]);
  });

  it('builds GET form submissions with their data and drops requests after dispose', async () => {
    const { controller, seen, message } = setup(() => 'cancel');
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    await message({ type: 'submit', action: 'https://example.com/s', method: 'get', query: 'q=a+b' });
    // The query arrives already encoded and is joined to the action as it is. The decision cancels
    // it, so the only document ever shown is the first one.
    expect(seen.decided).toEqual(['https://example.com/s?q=a+b']);
    controller.dispose();
    // The current entry still exists after `dispose`, so `reload` does reach the load, which stops
    // at the disposed flag before showing anything.
    controller.reload();
    await flushPromises();
    expect(seen.shown).toHaveLength(1);
  });
});
