/**
 * The reporter: the script that runs first in every document of the web view's frame, before any script of the
 * page. It reports the navigations a person starts (link taps, form submissions, `window.open` from a tap) and the
 * pull-to-refresh gesture to the app, over a `MessagePort` the app hands it once the document has loaded.
 *
 * The page's scripts share its realm, so everything the reporter uses after they ran is taken before: the port
 * and the token stay in its closure, the built-ins it calls are captured at its start and called through
 * `Reflect.apply`, and its messages are object literals (no call that a page could wrap ever sees the token or the
 * port). The message that hands the port over is stopped before any listener of the page sees it. A navigation a
 * script makes (a synthetic click, a script-made submission) is refused: only trusted events with the user's
 * activation are reported, as browsers gate pop-ups.
 */

/** The `channel` field of every message the reporter sends, and the data of the message that hands it the port. */
export const FRAME_CHANNEL = 'zelvano-webview';

/** The reporter's source for a document whose messages carry `token`. */
export function frameReporterScript(token: string): string {
  return `(() => {
  const token = ${JSON.stringify(token)};
  const channel = ${JSON.stringify(FRAME_CHANNEL)};
  const W = window;
  const apply = Reflect.apply;
  const describe = Object.getOwnPropertyDescriptor;
  const getter = (proto, name) => { const d = describe(proto, name); return d && d.get; };
  const mapGet = Map.prototype.get, mapSet = Map.prototype.set, mapDelete = Map.prototype.delete;
  const listen = EventTarget.prototype.addEventListener;
  const prevent = Event.prototype.preventDefault;
  const stopAll = Event.prototype.stopImmediatePropagation;
  const pathOf = Event.prototype.composedPath;
  const attributeOf = Element.prototype.getAttribute;
  const hasAttributeOf = Element.prototype.hasAttribute;
  const portPost = MessagePort.prototype.postMessage;
  const messageData = getter(MessageEvent.prototype, 'data');
  const messageSource = getter(MessageEvent.prototype, 'source');
  const messagePorts = getter(MessageEvent.prototype, 'ports');
  const defaultPrevented = getter(Event.prototype, 'defaultPrevented');
  const mouseButton = getter(MouseEvent.prototype, 'button');
  const submitterOf = getter(SubmitEvent.prototype, 'submitter');
  const targetOf = getter(Event.prototype, 'target');
  const activation = navigator.userActivation;
  const activeGetter = activation && getter(Object.getPrototypeOf(activation), 'isActive');
  const parentWindow = W.parent;
  const ElementType = Element, FormType = HTMLFormElement, SearchParams = URLSearchParams, Data = FormData;
  const paramsAppend = URLSearchParams.prototype.append, paramsText = URLSearchParams.prototype.toString;
  const entriesOf = FormData.prototype.entries, nextOf = Object.getPrototypeOf(new FormData().entries()).next;
  const iteratorOf = (iterable) => apply(entriesOf, iterable, []);
  const lower = String.prototype.toLowerCase, trim = String.prototype.trim, startsWith = String.prototype.startsWith;
  const slice = String.prototype.slice, test = RegExp.prototype.test;
  const scriptHref = /^[\\s\\u0000-\\u001f]*javascript:/i;
  const script = document.currentScript;
  if (script) script.remove();

  let port = null;
  let queued = new Map();
  let queuedCount = 0;
  let refusedOnce = false;
  // Messages are built whole here; the token is added only when the port is there.
  const deliver = (message) => apply(portPost, port, [{
    channel, token, type: message.type, url: message.url, action: message.action, method: message.method,
    query: message.query, distance: message.distance,
  }]);
  const send = (message) => {
    if (port) deliver(message);
    else if (queuedCount < 64) { apply(mapSet, queued, [queuedCount, message]); queuedCount += 1; }
  };
  const active = () => !activeGetter || apply(activeGetter, activation, []) === true;
  const byPerson = (event) => event.isTrusted === true && active();
  const refuse = () => { if (!refusedOnce) { refusedOnce = true; send({ type: 'refused' }); } };

  // The app hands the port over once the document has loaded; no script of the page sees that message.
  apply(listen, W, ['message', (event) => {
    if (port || apply(messageSource, event, []) !== parentWindow) return;
    const ports = apply(messagePorts, event, []);
    if (apply(messageData, event, []) !== channel || ports.length !== 1) return;
    apply(stopAll, event, []);
    port = ports[0];
    send({ type: 'ready' });
    for (let i = 0; i < queuedCount; i += 1) { deliver(apply(mapGet, queued, [i])); apply(mapDelete, queued, [i]); }
    queued = null;
  }, true]);

  const scrollToFragment = (fragment) => {
    let id = fragment;
    try { id = decodeURIComponent(fragment); } catch (error) { /* kept as written */ }
    if (!id || id === 'top') { W.scrollTo(0, 0); return; }
    const target = document.getElementById(id) || document.getElementsByName(id)[0];
    if (target) target.scrollIntoView();
  };

  apply(listen, W, ['click', (event) => {
    if (apply(defaultPrevented, event, []) || apply(mouseButton, event, []) !== 0) return;
    const path = apply(pathOf, event, []);
    let anchor = null;
    for (let i = 0; i < path.length && !anchor; i += 1) {
      const node = path[i];
      if (node instanceof ElementType && (node.localName === 'a' || node.localName === 'area') &&
        apply(hasAttributeOf, node, ['href'])) anchor = node;
    }
    if (!anchor) return;
    const href = apply(attributeOf, anchor, ['href']) || '';
    // Script addresses run inside this page, as in any web view.
    if (apply(test, scriptHref, [href])) return;
    apply(prevent, event, []);
    const trimmed = apply(trim, href, []);
    if (apply(startsWith, trimmed, ['#'])) { scrollToFragment(apply(slice, trimmed, [1])); return; }
    if (!byPerson(event)) { refuse(); return; }
    send({ type: 'navigate', url: href });
  }]);

  const submitForm = (form, submitter) => {
    const attr = (name, fallback) =>
      (submitter && apply(attributeOf, submitter, ['form' + name])) || apply(attributeOf, form, [name]) || fallback;
    const method = apply(lower, attr('method', 'get'), []);
    const query = new SearchParams();
    const entries = iteratorOf(new Data(form, submitter || undefined));
    for (let step = apply(nextOf, entries, []); !step.done; step = apply(nextOf, entries, [])) {
      const value = step.value[1];
      apply(paramsAppend, query, [step.value[0], typeof value === 'string' ? value : value.name]);
    }
    send({ type: 'submit', action: attr('action', ''), method, query: apply(paramsText, query, []) });
  };
  apply(listen, W, ['submit', (event) => {
    const form = apply(targetOf, event, []);
    if (apply(defaultPrevented, event, []) || !(form instanceof FormType)) return;
    const submitter = apply(submitterOf, event, []) || null;
    const method = apply(lower, (submitter && apply(attributeOf, submitter, ['formmethod'])) ||
      apply(attributeOf, form, ['method']) || '', []);
    if (method === 'dialog') return;
    apply(prevent, event, []);
    if (!byPerson(event)) { refuse(); return; }
    submitForm(form, submitter);
  }]);
  Object.defineProperty(FormType.prototype, 'submit', {
    value: function submit() { if (active()) submitForm(this, null); else refuse(); },
    writable: false, configurable: false,
  });

  // Pages may not open windows by themselves; one opened from a tap loads in this web view.
  const open = (url) => {
    if (!active()) { refuse(); return null; }
    if (url !== undefined && url !== null && String(url) !== '') send({ type: 'navigate', url: String(url) });
    return null;
  };
  Object.defineProperty(W, 'open', { value: open, writable: false, configurable: false });

  // Pull to refresh: a person's downward drag that starts with the page scrolled to its top.
  let pullFrom = null;
  let pulled = 0;
  const atTop = () => (document.scrollingElement ? document.scrollingElement.scrollTop : W.scrollY) <= 0;
  const begin = (y) => { pullFrom = atTop() ? y : null; pulled = 0; };
  const move = (y) => {
    if (pullFrom === null) return;
    const distance = y - pullFrom;
    if (distance > 0 && atTop()) {
      pulled = distance;
      // A finger pulling the page down selects nothing (the simulator's finger is a mouse).
      if (distance > 8) { const selection = W.getSelection(); if (selection) selection.removeAllRanges(); }
      send({ type: 'pull', distance });
    }
  };
  const end = () => {
    if (pullFrom !== null && pulled > 0) send({ type: 'release', distance: pulled });
    pullFrom = null; pulled = 0;
  };
  const trusted = (handler) => (event) => { if (event.isTrusted === true) handler(event); };
  const passive = { passive: true };
  apply(listen, W, ['touchstart', trusted((e) => begin(e.touches[0].clientY)), passive]);
  apply(listen, W, ['touchmove', trusted((e) => move(e.touches[0].clientY)), passive]);
  apply(listen, W, ['touchend', trusted(end), passive]);
  apply(listen, W, ['touchcancel', trusted(end), passive]);
  apply(listen, W, ['pointerdown', trusted((e) => { if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY); })]);
  apply(listen, W, ['pointermove', trusted((e) => { if (e.pointerType === 'mouse') move(e.clientY); })]);
  apply(listen, W, ['pointerup', trusted((e) => { if (e.pointerType === 'mouse') end(); })]);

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
    try { Object.defineProperty(W, name, { value: memoryStorage(), configurable: true }); } catch (error) { /* left as it is */ }
  }
})();`;
}
