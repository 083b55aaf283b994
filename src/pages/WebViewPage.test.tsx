/*
 * Runs the web view page inside a whole rendered app and checks what its frame shows, which
 * addresses reach the launcher and where the back action leads. `openPrivacyPage` puts the HTML
 * files among the platform's assets, records the message channels created from then on, and
 * returns helpers bound to that app. `send` plays the part of the framed page: it waits for `load`
 * unless a port is given, then posts on the newest channel with the token found in the frame's
 * `srcdoc`. Time runs on the platform clock, so tests advance it where a wait matters.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { currentPage, renderApp, settle } from '../testing/renderApp';
import { SAMPLE, sampleAppConfig } from '../testing/sampleApp';
import { DEPARTURE_WAIT_MS } from './webview/Departure';
import { FRAME_CHANNEL } from './webview/frameDocument';

const PRIVACY: string = SAMPLE.privacy;
/**
 * Taken before a spy replaces the global, so the mock can create real channels without calling
 * itself, and a test can make one that is not recorded in `channels`.
 */
const RealChannel = MessageChannel;

afterEach(() => {
  vi.restoreAllMocks();
});
/**
 * The route brings its own leading slash, so none is written between the two parts.
 */
const DIR = `downloaded_assets${PRIVACY}`;

/** Waits for messages between ports, which arrive on the next turns of the event loop. */
const portsSettle = async () => {
  // One turn may only deliver a message. The further rounds give turns to the work it starts, such
  // as a file load followed by a new document.
  for (let i = 0; i < 3; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    await settle();
  }
};

/**
 * Started on the privacy route, the page is the app's first one and going back from it leaves the
 * app. With another `startRoute` it is opened on top of that page, so back has somewhere to return
 * to.
 */
async function openPrivacyPage(startRoute = PRIVACY, { notFoundPage = true } = {}) {
  // The channels the web view opens, one per loaded document (jsdom loads each frame element once by itself).
  const channels: MessageChannel[] = [];
  // A `function` rather than an arrow because it is called with `new`; the object it returns takes
  // the place of `this`.
  vi.spyOn(globalThis, 'MessageChannel').mockImplementation(function channel() {
    const created = new RealChannel();
    channels.push(created);
    return created;
  });
  const app = await renderApp(
    startRoute,
    (platform) => {
      platform.assets.setFile(`${DIR}/index.html`, '<html><head></head><body><h1>Index</h1></body></html>');
      platform.assets.setFile(`${DIR}/terms.html`, '<h1>Terms</h1>');
      platform.assets.setFile('webview_error.html', '<h1>Error page</h1>');
      if (notFoundPage) platform.assets.setFile('webview_error_not_found.html', '<h1>Not found page</h1>');
    },
    sampleAppConfig(),
  );
  if (startRoute !== PRIVACY) {
    await act(() =>
      (window as unknown as { __zelvanoApp: { openRoute(r: string): Promise<void> } }).__zelvanoApp.openRoute(
        PRIVACY,
      ),
    );
    await settle();
  }
  // Looked up on each call: a navigation can put a new page on top, and an element kept from
  // before would then belong to the page below.
  const frame = () => currentPage().querySelector('iframe')!;
  // Read from the current `srcdoc` each time, so after a navigation it is the token of the
  // document now showing.
  const token = () => /data-token="([0-9a-f]+)"/.exec(frame().srcdoc)![1];
  /** The reporter's end of the channel of the document on show, once its frame has loaded it. */
  const load = async (): Promise<MessagePort> => {
    // The element is held across the waits and compared afterwards. If the frame were replaced
    // meanwhile, the last channel in the list could belong to another document.
    const document = frame();
    await vi.waitFor(() => expect(channels.length).toBeGreaterThan(0));
    await settle();
    expect(frame()).toBe(document);
    return channels.at(-1)!.port2;
  };
  /** A message as the reporter sends it, on the port of the document's load, or as `from` changes it. */
  const send = async (
    message: object,
    from: { port?: MessagePort; token?: string; transfer?: MessagePort[] } = {},
  ) => {
    const port = from.port ?? (await load());
    const data = { channel: FRAME_CHANNEL, token: from.token ?? token(), ...message };
    port.postMessage(data, from.transfer ?? []);
    await portsSettle();
  };
  return { ...app, frame, send, load, token };
}

describe('WebViewPage', () => {
  it('shows the page in a sandboxed frame without same-origin rights, under a policy of its own folder', async () => {
    const { frame } = await openPrivacyPage();
    expect(currentPage().ariaLabel).toBe('Web view page');
    // Without `allow-same-origin` the document gets an opaque origin: its scripts run, but they
    // cannot reach the app's DOM or storage.
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame().srcdoc).toContain('<h1>Index</h1>');
    // Taking the first element of the head also pins the policy's position, since a policy in a
    // meta element does not govern content that precedes it.
    const policy = new DOMParser()
      .parseFromString(frame().srcdoc, 'text/html')
      .head.firstElementChild!.getAttribute('content');
    expect(policy).toContain(`script-src ${new URL(`/${DIR}/`, document.baseURI).href} 'unsafe-inline'`);
    expect(policy).toContain("frame-src 'none'");
  });

  it('hands outside addresses to the launcher and opens in-app links, staying on its page', async () => {
    const { send, platform, frame } = await openPrivacyPage();
    await send({ type: 'navigate', url: 'https://example.com/x' });
    expect(platform.urlLauncher.launched).toEqual(['https://example.com/x']);
    expect(frame().srcdoc).toContain('<h1>Index</h1>');

    await send({ type: 'navigate', url: 'zelvanoV3://contact_1000000006_0000000006' });
    expect(currentPage().ariaLabel).toBe('Contact page');
  });

  it.each([
    ['a message on the window instead of the port', 'window'],
    ['a port of another channel', 'other port'],
    ['another token', 'token'],
    ['a message handing over a port of its own', 'transfer'],
  ])('ignores %s', async (_name, how) => {
    // Each case differs from an accepted message in one respect, so a launcher that stays
    // untouched shows that this respect alone is enough to have it ignored.
    const { send, load, token, platform } = await openPrivacyPage();
    const navigate = { type: 'navigate', url: 'https://example.com/x' };
    if (how === 'window') {
      await load();
      act(() => {
        // The origin is the text `null`, as a message from a sandboxed frame would carry it.
        window.dispatchEvent(
          new MessageEvent('message', {
            data: { channel: FRAME_CHANNEL, token: token(), ...navigate },
            origin: 'null',
          }),
        );
      });
      await portsSettle();
    } else if (how === 'other port') {
      // Waits for the real load first, so the message is ignored for its port and not because the
      // document was still loading.
      await load();
      await send(navigate, { port: new RealChannel().port2 });
    } else if (how === 'token') {
      await send(navigate, { token: '00' });
    } else {
      await send(navigate, { transfer: [new RealChannel().port1] });
    }
    expect(platform.urlLauncher.checked).toEqual([]);
  });

  it('loads a document again when its frame loads anything after it, showing the error page instead', async () => {
    const { load, frame, send, platform } = await openPrivacyPage();
    const port = await load();
    act(() => void fireEvent.load(frame())); // the page moved its frame by itself
    await act(() => platform.clock.advance(DEPARTURE_WAIT_MS));
    await portsSettle();
    expect(frame().srcdoc).toContain('<h1>Error page</h1>');
    // The port is that of the replaced document, while `send` reads the token from the error page
    // now showing: a current token does not revive an old port.
    await send({ type: 'navigate', url: 'https://example.com/x' }, { port });
    expect(platform.urlLauncher.checked).toEqual([]);
  });

  it('writes one debug line however many script navigations the page makes', async () => {
    const { send, services } = await openPrivacyPage();
    const debug = vi.spyOn(services.logging, 'debugPrint');
    await send({ type: 'refused' });
    await send({ type: 'refused' }); // a second document of the same page
    await send({ type: 'refused' });
    // Picks the line out by its wording, so other debug output does not count. Three refusals give
    // one line because `refusalLogged` is set by the first and stays set for the life of the page.
    expect(debug.mock.calls.filter(([line]) => /without a tap/.test(String(line)))).toHaveLength(1);
  });

  it('opens another file of the page on a new page, and the error page for a missing one', async () => {
    const { send, frame } = await openPrivacyPage();
    await send({ type: 'navigate', url: `zelvanov3://${PRIVACY.slice(1)}/terms.html` });
    expect(frame().srcdoc).toContain('<h1>Terms</h1>');
    // `index.html` exists inside the page's folder, but this address climbs out of it. Whether no
    // path results or the file is missing, `openCustomPageFile` chooses the not-found page.
    await send({ type: 'navigate', url: `zelvanov3://${PRIVACY.slice(1)}/../index.html` });
    expect(frame().srcdoc).toContain('<h1>Not found page</h1>');
    // The index, the terms and the not-found page: each was pushed as a page of its own, and those
    // below stay in the document.
    expect(document.querySelectorAll('section[aria-label="Web view page"]')).toHaveLength(3);
  });

  it('says a missing file was not found, a failed load that it could not be loaded, and falls back to that', async () => {
    const { send, frame, platform } = await openPrivacyPage();
    await send({ type: 'navigate', url: 'missing.html' });
    expect(frame().srcdoc).toContain('<h1>Not found page</h1>');

    // Makes the terms file a failed load instead of a missing one, so `errorPageFor` picks
    // `webview_error.html`. When that fails too, its own address holds the marker and the answer
    // is undefined. The first entry in the list below comes from the missing file above.
    platform.assets.failWith(new TypeError('Failed to fetch'));
    await send({ type: 'navigate', url: `asset:///${DIR}/terms.html` });
    // The error page itself cannot load either now: nothing more is tried.
    expect(platform.assets.loads.filter((path) => path.includes('webview_error'))).toEqual([
      'webview_error_not_found.html',
      'webview_error.html',
    ]);

    // A second app with its own frame. Its own `send` must be used, because opening it pointed the
    // channel spy at a new list.
    const withoutPage = await openPrivacyPage(PRIVACY, { notFoundPage: false });
    await withoutPage.send({ type: 'navigate', url: 'missing.html' });
    expect(withoutPage.frame().srcdoc).toContain('<h1>Error page</h1>');
  });

  it.each([
    ['the page moved its frame by itself', 'refused'],
    ['a read failed while online', 'failed'],
    ['a read failed while offline', 'offline'],
    ['an address the web view cannot load', 'unsupported'],
  ])('says on the error page why it shows when %s', async (_case, reason) => {
    const { send, frame, load, platform } = await openPrivacyPage();
    if (reason === 'refused') {
      await load();
      act(() => void fireEvent.load(frame()));
      await act(() => platform.clock.advance(DEPARTURE_WAIT_MS));
    } else if (reason === 'unsupported') {
      // `decideNavigation` allows this scheme, as it is neither an in-app link nor one handed
      // outside, so the web view itself has to turn it down.
      await send({ type: 'navigate', url: 'ftp://files.example/policy.txt' });
    } else {
      if (reason === 'offline') act(() => platform.connectivity.emit('none'));
      // Bound before the spy is set, so the mock can pass other paths on to the real method. Only
      // the terms file fails; with `failWith` the error page could not load either.
      const load = platform.assets.load.bind(platform.assets);
      vi.spyOn(platform.assets, 'load').mockImplementation((path) =>
        path.endsWith('terms.html') ? Promise.reject(new TypeError('Failed to fetch')) : load(path),
      );
      await send({ type: 'navigate', url: 'terms.html' });
    }
    await portsSettle();
    await settle();
    expect(frame().srcdoc).toContain('<h1>Error page</h1>');
    expect(frame().srcdoc).toContain(`<html data-reason="${reason}">`);
  });

  it('goes back two entries from the error page, then leaves (the first page)', async () => {
    const { send, frame, platform } = await openPrivacyPage();
    await send({ type: 'navigate', url: 'missing.html' });
    expect(frame().srcdoc).toContain('<h1>Not found page</h1>');
    // The history holds the index, the missing file and the error page. The address of the error
    // page contains `webview_error`, so `backSteps` gives -2 and lands on the index. From there -1
    // leads nowhere, the handler returns false and the app exits.
    act(() => platform.lifecycle.pressBack());
    await settle();
    expect(frame().srcdoc).toContain('<h1>Index</h1>');
    expect(currentPage().ariaLabel).toBe('Web view page');
    act(() => platform.lifecycle.pressBack());
    await settle();
    expect(platform.lifecycle.exitCount).toBe(1);
  });

  it('walks the same history from the header back button', async () => {
    // Starting from the about page gives the second click a page to return to, where the test
    // above ends by leaving the app.
    const { send, frame } = await openPrivacyPage('/about');
    await send({ type: 'navigate', url: 'missing.html' });
    fireEvent.click(within(currentPage()).getByRole('button', { name: 'Back' }));
    await settle();
    expect(frame().srcdoc).toContain('<h1>Index</h1>');
    fireEvent.click(within(currentPage()).getByRole('button', { name: 'Back' }));
    await settle();
    expect(currentPage().ariaLabel).toBe('About page');
  });
});
