import { describe, expect, it } from 'vitest';

import { FakeAssets, FakeClock, flushPromises } from '../../platform/testing/fakePlatform';
import type { NavigationDecision } from '../decideNavigation';
import { LEAVE_GRACE_MS, WebViewController } from './WebViewController';

const DIR = 'downloaded_assets/custompage_1';
const ERROR = 'webview_error.html';

function setup(decide: (url: string) => NavigationDecision = () => 'allow') {
  const assets = new FakeAssets({
    [`${DIR}/index.html`]: '<!doctype html><html><head><title>Index</title></head><body>index</body></html>',
    [`${DIR}/b.html`]: '<p>b</p>',
    [ERROR]: '<p>error</p>',
  });
  const clock = new FakeClock();
  const seen = { decided: [] as string[], errors: [] as string[], stops: [] as string[], shown: [] as string[] };
  const controller = new WebViewController({
    assets,
    clock,
    show: (html) => void seen.shown.push(html),
    events: {
      shouldOverrideUrlLoading: async (url) => {
        seen.decided.push(url);
        return decide(url);
      },
      onLoadStop: (url) => void seen.stops.push(url),
      onProgressChanged: () => {},
      onLoadError: (url) => {
        seen.errors.push(url);
        // As the page does: show the error page.
        controller.loadFile(ERROR);
      },
    },
  });
  return { controller, seen, clock, assets };
}

const lastShown = (seen: { shown: string[] }) => seen.shown.at(-1) ?? '';

describe('WebViewController', () => {
  it('loads a file with the base address and its frame script at the top of the head', async () => {
    const { controller, seen } = setup();
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    expect(controller.getUrl()).toBe(`asset:///${DIR}/index.html`);
    const html = lastShown(seen);
    expect(html.startsWith(`<!doctype html><html><head><base href="/${DIR}/index.html"><script>`)).toBe(true);
    expect(html).toContain(JSON.stringify(controller.token));
    expect(html.endsWith('<title>Index</title></head><body>index</body></html>')).toBe(true);
  });

  it('asks before loading a link, resolving it against the document, and loads only what is allowed', async () => {
    const { controller, seen } = setup((url) => (url.startsWith('https:') ? 'cancel' : 'allow'));
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    await controller.handleMessage({ type: 'navigate', url: 'https://example.com' });
    await controller.handleMessage({ type: 'navigate', url: 'b.html' });
    await flushPromises();
    expect(seen.decided).toEqual(['https://example.com', `asset:///${DIR}/b.html`]);
    expect(controller.getUrl()).toBe(`asset:///${DIR}/b.html`);
    expect(lastShown(seen)).toContain('<p>b</p>');
    expect(controller.canGoBackOrForward(-1)).toBe(true);
    expect(controller.canGoBackOrForward(-2)).toBe(false);
  });

  it('keeps the failed address in its history before the error page, so two steps back skip both', async () => {
    const { controller, seen } = setup();
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    await controller.handleMessage({ type: 'navigate', url: 'missing.html' });
    await flushPromises();
    expect(seen.errors).toEqual([`asset:///${DIR}/missing.html`]);
    expect(controller.getUrl()).toBe(`asset:///${ERROR}`);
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
    expect(seen.shown).toHaveLength(shown + 1);
    expect(controller.getUrl()).toBe(`asset:///${ERROR}`);
    expect(seen.errors).toHaveLength(1);
  });

  it('counts an address it cannot load (another scheme or host) as a load error', async () => {
    const { controller, seen } = setup();
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    await controller.handleMessage({ type: 'navigate', url: 'ZELVANOV3://x' });
    await controller.handleMessage({ type: 'navigate', url: '//other.example/x.html' });
    await flushPromises();
    expect(seen.errors).toEqual(['ZELVANOV3://x', 'asset://other.example/x.html']);
  });

  it('shows the error page when the document leaves by itself, unless it comes back at once', async () => {
    const { controller, seen, clock } = setup();
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    // The page reloaded itself: the same document reports ready again.
    await controller.handleMessage({ type: 'left' });
    await controller.handleMessage({ type: 'ready' });
    await clock.advance(LEAVE_GRACE_MS);
    expect(seen.errors).toEqual([]);

    await controller.handleMessage({ type: 'left' });
    await clock.advance(LEAVE_GRACE_MS);
    expect(seen.errors).toEqual(['about:blank']);
    expect(controller.getUrl()).toBe(`asset:///${ERROR}`);
    expect(controller.canGoBackOrForward(-2)).toBe(true);
  });

  it('builds GET form submissions with their data and drops requests after dispose', async () => {
    const { controller, seen } = setup(() => 'cancel');
    controller.loadFile(`${DIR}/index.html`);
    await flushPromises();
    await controller.handleMessage({ type: 'submit', action: 'https://example.com/s', method: 'get', query: 'q=a+b' });
    expect(seen.decided).toEqual(['https://example.com/s?q=a+b']);
    controller.dispose();
    controller.reload();
    await flushPromises();
    expect(seen.shown).toHaveLength(1);
  });
});
