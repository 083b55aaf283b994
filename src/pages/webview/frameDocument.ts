/**
 * Prepares a custom page's HTML for the web view's frame. The frame is sandboxed without same-origin rights, so the
 * page runs in an opaque origin and cannot reach the app's storage or document. A small script injected at the top
 * of the document reports every navigation the page starts (link taps, form submissions, `window.open`) to the
 * app, which decides it; a `<base>` makes the page's relative pictures and styles load from the asset bundle.
 * DOM storage, which an opaque origin lacks, is given to each document in memory.
 */

/** The `channel` field of every message the frame sends. */
export const FRAME_CHANNEL = 'zelvano-webview';

/** A message of the frame script, as the app accepts it. */
export type FrameMessage =
  | { readonly type: 'ready' }
  | { readonly type: 'loaded' }
  | { readonly type: 'left' }
  | { readonly type: 'navigate'; readonly url: string }
  | { readonly type: 'submit'; readonly action: string; readonly method: string; readonly query: string }
  | { readonly type: 'pull'; readonly distance: number }
  | { readonly type: 'release'; readonly distance: number };

/** Longest text accepted in a message field (addresses, form data). */
const MAX_FIELD = 65_536;

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_FIELD;
const isDistance = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/**
 * The message in `data` when it is a well-formed frame message carrying `token`, else undefined. The caller has
 * already checked that it came from the frame's window with the opaque origin.
 */
export function readFrameMessage(data: unknown, token: string): FrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.channel !== FRAME_CHANNEL || m.token !== token) return undefined;
  switch (m.type) {
    case 'ready':
    case 'loaded':
    case 'left':
      return { type: m.type };
    case 'navigate':
      return isText(m.url) ? { type: 'navigate', url: m.url } : undefined;
    case 'submit':
      return isText(m.action) && isText(m.method) && isText(m.query)
        ? { type: 'submit', action: m.action, method: m.method, query: m.query }
        : undefined;
    case 'pull':
    case 'release':
      return isDistance(m.distance) ? { type: m.type, distance: m.distance } : undefined;
    default:
      return undefined;
  }
}

/** A fresh token for one loaded document. */
export function newFrameToken(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The script run first in every document of the frame. It keeps its token in a closure and removes its own element,
 * so the page's scripts cannot read it from the document.
 */
function frameScript(token: string): string {
  return `(() => {
  const token = ${JSON.stringify(token)};
  const post = (message) => parent.postMessage(Object.assign({ channel: ${JSON.stringify(FRAME_CHANNEL)}, token }, message), '*');
  const script = document.currentScript;
  if (script) script.remove();

  const scrollToFragment = (fragment) => {
    let id = fragment;
    try { id = decodeURIComponent(fragment); } catch (error) { /* kept as written */ }
    if (!id || id === 'top') { window.scrollTo(0, 0); return; }
    const target = document.getElementById(id) || document.getElementsByName(id)[0];
    if (target) target.scrollIntoView();
  };

  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const anchor = event.composedPath().find((node) =>
      node instanceof Element && (node.localName === 'a' || node.localName === 'area') && node.hasAttribute('href'));
    if (!anchor) return;
    const href = anchor.getAttribute('href') || '';
    // Script addresses run inside this page, as in any web view.
    if (/^[\\s\\u0000-\\u001f]*javascript:/i.test(href)) return;
    event.preventDefault();
    const trimmed = href.trim();
    if (trimmed.startsWith('#')) { scrollToFragment(trimmed.slice(1)); return; }
    post({ type: 'navigate', url: href });
  });

  const submitForm = (form, submitter) => {
    const attr = (name, fallback) => (submitter && submitter.getAttribute('form' + name)) || form.getAttribute(name) || fallback;
    const method = attr('method', 'get').toLowerCase();
    const query = new URLSearchParams();
    for (const [key, value] of new FormData(form, submitter || undefined)) query.append(key, typeof value === 'string' ? value : value.name);
    post({ type: 'submit', action: attr('action', ''), method, query: query.toString() });
  };
  window.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    const submitter = event.submitter || null;
    const method = ((submitter && submitter.getAttribute('formmethod')) || form.getAttribute('method') || '').toLowerCase();
    if (method === 'dialog') return;
    event.preventDefault();
    submitForm(form, submitter);
  });
  HTMLFormElement.prototype.submit = function submit() { submitForm(this, null); };

  // Pages may not open windows by themselves; one opened from a tap loads in this web view.
  const open = (url) => {
    if (navigator.userActivation && !navigator.userActivation.isActive) return null;
    if (url !== undefined && url !== null && String(url) !== '') post({ type: 'navigate', url: String(url) });
    return null;
  };
  Object.defineProperty(window, 'open', { value: open, writable: false, configurable: false });

  // Pull to refresh: a downward drag that starts with the page scrolled to its top.
  let pullFrom = null;
  let pulled = 0;
  const atTop = () => (document.scrollingElement ? document.scrollingElement.scrollTop : window.scrollY) <= 0;
  const begin = (y) => { pullFrom = atTop() ? y : null; pulled = 0; };
  const move = (y) => {
    if (pullFrom === null) return;
    const distance = y - pullFrom;
    if (distance > 0 && atTop()) {
      pulled = distance;
      // A finger pulling the page down selects nothing (the simulator's finger is a mouse).
      if (distance > 8) { const selection = window.getSelection(); if (selection) selection.removeAllRanges(); }
      post({ type: 'pull', distance });
    }
  };
  const end = () => {
    if (pullFrom !== null && pulled > 0) post({ type: 'release', distance: pulled });
    pullFrom = null; pulled = 0;
  };
  window.addEventListener('touchstart', (e) => begin(e.touches[0].clientY), { passive: true });
  window.addEventListener('touchmove', (e) => move(e.touches[0].clientY), { passive: true });
  window.addEventListener('touchend', end, { passive: true });
  window.addEventListener('touchcancel', end, { passive: true });
  window.addEventListener('pointerdown', (e) => { if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY); });
  window.addEventListener('pointermove', (e) => { if (e.pointerType === 'mouse') move(e.clientY); });
  window.addEventListener('pointerup', (e) => { if (e.pointerType === 'mouse') end(); });

  // The opaque origin has no storage; pages that use DOM storage get one kept in memory for this document.
  const memoryStorage = () => {
    const items = new Map();
    return {
      get length() { return items.size; },
      key: (index) => Array.from(items.keys())[index] ?? null,
      getItem: (key) => (items.has(String(key)) ? items.get(String(key)) : null),
      setItem: (key, value) => { items.set(String(key), String(value)); },
      removeItem: (key) => { items.delete(String(key)); },
      clear: () => { items.clear(); },
    };
  };
  for (const name of ['localStorage', 'sessionStorage']) {
    try { Object.defineProperty(window, name, { value: memoryStorage(), configurable: true }); } catch (error) { /* left as it is */ }
  }

  window.addEventListener('load', () => post({ type: 'loaded' }));
  window.addEventListener('pagehide', () => post({ type: 'left' }));
  post({ type: 'ready' });
})();`;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * `html` with the base address and the frame script inserted at the top of its head (after the doctype, so the
 * page keeps its standards mode).
 */
export function buildFrameDocument(html: string, options: { baseUrl: string; token: string }): string {
  const injected = `<base href="${escapeAttribute(options.baseUrl)}"><script>${frameScript(options.token)}</script>`;
  const head = /<head(?:\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + injected + html.slice(head.index + head[0].length);
  const doctype = /^\s*<!doctype[^>]*>/i.exec(html);
  if (doctype) return html.slice(0, doctype[0].length) + injected + html.slice(doctype[0].length);
  return injected + html;
}

/** The policy the frame's documents must accept: whatever they load, but documents not made by the app are refused. */
export const FRAME_REQUIRED_POLICY = "default-src * data: blob: 'unsafe-inline' 'unsafe-eval'";

/** The sandbox of the frame: scripts and forms, no same-origin rights, no popups, no top navigation, no modals. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms';
