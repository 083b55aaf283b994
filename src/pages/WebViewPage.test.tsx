import { act, fireEvent, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { currentPage, renderApp, settle } from './testApp';
import { FRAME_CHANNEL } from './webview/frameDocument';

const PRIVACY = '/custompage_1699459629_e12593a6a8';
const DIR = 'downloaded_assets/custompage_1699459629_e12593a6a8';

async function openPrivacyPage(startRoute = PRIVACY, { notFoundPage = true } = {}) {
  const app = await renderApp(startRoute, (platform) => {
    platform.assets.setFile(`${DIR}/index.html`, '<html><head></head><body><h1>Index</h1></body></html>');
    platform.assets.setFile(`${DIR}/terms.html`, '<h1>Terms</h1>');
    platform.assets.setFile('webview_error.html', '<h1>Error page</h1>');
    if (notFoundPage) platform.assets.setFile('webview_error_not_found.html', '<h1>Not found page</h1>');
  });
  if (startRoute !== PRIVACY) {
    await act(() => (window as unknown as { __velmoraApp: { openRoute(r: string): Promise<void> } }).__velmoraApp.openRoute(PRIVACY));
    await settle();
  }
  const frame = () => currentPage().querySelector('iframe')!;
  const token = () => /const token = "([0-9a-f]+)"/.exec(frame().srcdoc)![1];
  /** A message as the frame's script sends it; `from` changes what the app sees as its sender. */
  const send = async (message: object, from: { source?: MessageEventSource | null; origin?: string; token?: string } = {}) => {
    const data = { channel: FRAME_CHANNEL, token: from.token ?? token(), ...message };
    act(() => {
      window.dispatchEvent(
        new MessageEvent('message', { data, origin: from.origin ?? 'null', source: from.source ?? frame().contentWindow }),
      );
    });
    await settle();
  };
  return { ...app, frame, send };
}

describe('WebViewPage', () => {
  it('shows the page in a sandboxed frame without same-origin rights', async () => {
    const { frame } = await openPrivacyPage();
    expect(currentPage().ariaLabel).toBe('Web view page');
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame().getAttribute('csp')).toBeTruthy();
    expect(frame().srcdoc).toContain('<h1>Index</h1>');
  });

  it('hands outside addresses to the launcher and opens in-app links, staying on its page', async () => {
    const { send, platform, frame } = await openPrivacyPage();
    await send({ type: 'navigate', url: 'https://example.com/x' });
    expect(platform.urlLauncher.launched).toEqual(['https://example.com/x']);
    expect(frame().srcdoc).toContain('<h1>Index</h1>');

    await send({ type: 'navigate', url: 'zelvanoV3://contact_1699457216_8ca592968c' });
    expect(currentPage().ariaLabel).toBe('Contact page');
  });

  it.each([
    ['another origin', { origin: 'http://127.0.0.1' }],
    ['another window', { source: window }],
    ['another token', { token: '00' }],
  ])('ignores a message from %s', async (_name, from) => {
    const { send, platform } = await openPrivacyPage();
    await send({ type: 'navigate', url: 'https://example.com/x' }, from);
    expect(platform.urlLauncher.checked).toEqual([]);
  });

  it('opens another file of the page on a new page, and the error page for a missing one', async () => {
    const { send, frame } = await openPrivacyPage();
    await send({ type: 'navigate', url: `zelvanov3://${PRIVACY.slice(1)}/terms.html` });
    expect(frame().srcdoc).toContain('<h1>Terms</h1>');
    await send({ type: 'navigate', url: `zelvanov3://${PRIVACY.slice(1)}/../index.html` });
    expect(frame().srcdoc).toContain('<h1>Not found page</h1>');
    expect(document.querySelectorAll('section[aria-label="Web view page"]')).toHaveLength(3);
  });

  it('says a missing file was not found, a failed load that it could not be loaded, and falls back to that', async () => {
    const { send, frame, platform } = await openPrivacyPage();
    await send({ type: 'navigate', url: 'missing.html' });
    expect(frame().srcdoc).toContain('<h1>Not found page</h1>');

    platform.assets.failWith(new TypeError('Failed to fetch'));
    await send({ type: 'navigate', url: 'terms.html' });
    // The error page itself cannot load either now: nothing more is tried.
    expect(platform.assets.loads.filter((path) => path.includes('webview_error'))).toEqual([
      'webview_error_not_found.html',
      'webview_error.html',
    ]);

    const withoutPage = await openPrivacyPage(PRIVACY, { notFoundPage: false });
    await withoutPage.send({ type: 'navigate', url: 'missing.html' });
    expect(withoutPage.frame().srcdoc).toContain('<h1>Error page</h1>');
  });

  it('goes back two entries from the error page, then leaves (the first page)', async () => {
    const { send, frame, platform } = await openPrivacyPage();
    await send({ type: 'navigate', url: 'missing.html' });
    expect(frame().srcdoc).toContain('<h1>Not found page</h1>');
    act(() => platform.lifecycle.pressBack());
    await settle();
    expect(frame().srcdoc).toContain('<h1>Index</h1>');
    expect(currentPage().ariaLabel).toBe('Web view page');
    act(() => platform.lifecycle.pressBack());
    await settle();
    expect(platform.lifecycle.exitCount).toBe(1);
  });

  it('walks the same history from the header back button', async () => {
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
