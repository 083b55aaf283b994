/**
 * The reporter: what runs first in every document of the web view's frame, before any script of the page. It
 * reports the navigations a person starts (link taps, form submissions, `window.open` and address changes from a
 * tap's handler; that the document is going while a tap is active) and the pull-to-refresh gesture to the app,
 * over a `MessagePort` the app hands it as soon as it asks (and once the document has loaded, if it did not);
 * what it reports before that waits for the port, so a tap as soon as a link is drawn is kept. Once the document has loaded, the app asks over the port whether the
 * reporter is still there: the answer tells the app that the frame still holds the document it showed.
 *
 * The page's scripts share its realm, so everything the reporter uses after they ran is taken before: the port
 * and the token stay in its closure, the built-ins it calls are captured at its start and called through
 * `Reflect.apply`, and its messages are object literals (no call that a page could wrap ever sees the token or the
 * port). The message that hands the port over is stopped before any listener of the page sees it. A navigation
 * is reported only while the frame has a person's activation (a tap or a key in the last moments), as browsers
 * gate pop-ups; one without is refused and the page stays. Peer connections, which no content security policy
 * governs, are taken out of the realm before the page can reach them.
 */
import { ALIVE_QUESTION, FRAME_CHANNEL, type FrameMessage, type MissedTap } from './protocol';

/** Messages kept until the port is there; a page cannot make the reporter hold more. */
const MOST_QUEUED = 64;

/** The realm's globals that open peer connections or carry their data, all taken away. */
const PEER_CONNECTION = /^(?:webkit|moz)?RTC/;

type Realm = Window & typeof globalThis;
type Getter<T> = (this: unknown) => T;

/** Runs `installReporter` in `W`'s realm for a document whose messages carry `token`. */
export function installReporter(W: Realm, token: string): void {
  const apply = Reflect.apply;
  const describe = Object.getOwnPropertyDescriptor;
  const define = Object.defineProperty;
  const getter = <T>(proto: object, name: string): Getter<T> => {
    const found = describe(proto, name)?.get;
    if (!found) throw new Error(`No getter ${name}`);
    return found as Getter<T>;
  };
  const get = <T>(read: Getter<T>, self: unknown): T => apply(read, self, []);
  const StringOf = W.String;
  const mapGet = W.Map.prototype.get;
  const mapSet = W.Map.prototype.set;
  const mapDelete = W.Map.prototype.delete;
  const listen = W.EventTarget.prototype.addEventListener;
  const prevent = W.Event.prototype.preventDefault;
  const stopAll = W.Event.prototype.stopImmediatePropagation;
  const pathOf = W.Event.prototype.composedPath;
  const attributeOf = W.Element.prototype.getAttribute;
  const hasAttributeOf = W.Element.prototype.hasAttribute;
  const portPost = W.MessagePort.prototype.postMessage;
  const portStart = W.MessagePort.prototype.start;
  const portListen = W.MessagePort.prototype.addEventListener;
  const messageData = getter<unknown>(W.MessageEvent.prototype, 'data');
  const messageSource = getter<unknown>(W.MessageEvent.prototype, 'source');
  const messagePorts = getter<readonly MessagePort[]>(W.MessageEvent.prototype, 'ports');
  const defaultPrevented = getter<boolean>(W.Event.prototype, 'defaultPrevented');
  // `isTrusted` is the event's own property, which no script can change.
  const isTrusted = (event: Event) => event.isTrusted === true;
  const mouseButton = getter<number>(W.MouseEvent.prototype, 'button');
  const submitterOf = W.SubmitEvent
    ? getter<HTMLElement | null>(W.SubmitEvent.prototype, 'submitter')
    : undefined;
  const targetOf = getter<EventTarget | null>(W.Event.prototype, 'target');
  const activation = W.navigator.userActivation as UserActivation | undefined;
  const activeGetter = activation && getter<boolean>(Object.getPrototypeOf(activation) as object, 'isActive');
  const pointAt = W.Document.prototype.elementFromPoint as Document['elementFromPoint'] | undefined;
  const clickOf = W.HTMLElement.prototype.click;
  const HTMLElementType = W.HTMLElement;
  const parentWindow = W.parent;
  const ElementType = W.Element;
  const FormType = W.HTMLFormElement;
  const SearchParams = W.URLSearchParams;
  const Data = W.FormData;
  const paramsAppend = W.URLSearchParams.prototype.append;
  const paramsText = W.URLSearchParams.prototype.toString;
  const entriesOf = W.FormData.prototype.entries;
  const nextOf = (Object.getPrototypeOf(new W.FormData().entries()) as Iterator<unknown>).next;
  const lower = W.String.prototype.toLowerCase;
  const trim = W.String.prototype.trim;
  const startsWith = W.String.prototype.startsWith;
  const slice = W.String.prototype.slice;
  const test = W.RegExp.prototype.test;
  const realLocation = W.location;
  // eslint-disable-next-line no-control-regex -- the URL parser skips leading controls and spaces too
  const scriptHref = /^[\s\u0000-\u001f]*javascript:/i;

  // No peer connections: a page could send data out through them, and no policy of the frame has a say.
  for (const name of Object.getOwnPropertyNames(W)) {
    if (!apply(test, PEER_CONNECTION, [name])) continue;
    try {
      delete (W as unknown as Record<string, unknown>)[name];
    } catch {
      // A global that cannot be removed is made useless instead.
    }
    if (name in W) define(W, name, { value: undefined, writable: false, configurable: false });
  }

  let port: MessagePort | null = null;
  let queued: Map<number, FrameMessage> | null = new W.Map();
  let queuedCount = 0;
  let refusedOnce = false;
  // Messages are built whole here; the token is added only when the port is there.
  const deliver = (message: FrameMessage) => {
    const m = message as Partial<Record<string, unknown>>;
    apply(portPost as (message: unknown) => void, port, [
      {
        channel: FRAME_CHANNEL,
        token,
        type: m.type,
        url: m.url,
        action: m.action,
        method: m.method,
        query: m.query,
        distance: m.distance,
      },
    ]);
  };
  const send = (message: FrameMessage) => {
    if (port) deliver(message);
    else if (queued && queuedCount < MOST_QUEUED) {
      apply(mapSet, queued, [queuedCount, message]);
      queuedCount += 1;
    }
  };
  /** While a tap the app passed on is replayed, the person's own, though the frame got no activation from it. */
  let replaying = false;
  /** Whether a person's activation is on the frame now (a browser without the question: every event counts). */
  const active = () => replaying || !activeGetter || get(activeGetter, activation) === true;
  /** Whether `event` may start a navigation: a person's own, or a script's while a person's activation is on. */
  const byPerson = (event: Event) =>
    replaying || (isTrusted(event) ? active() : activeGetter !== undefined && active());
  /** A person's tap that reached the app instead of this document, replayed on what is drawn at (`x`, `y`). */
  const replayTap = (x: unknown, y: unknown) => {
    if (typeof x !== 'number' || typeof y !== 'number' || !pointAt) return;
    const target = apply(pointAt, W.document, [x, y]) as Element | null;
    if (!(target instanceof HTMLElementType)) return;
    replaying = true;
    try {
      apply(clickOf, target, []);
    } finally {
      replaying = false;
    }
  };
  const refuse = () => {
    if (refusedOnce) return;
    refusedOnce = true;
    send({ type: 'refused' });
  };

  // The app hands the port over once the document has loaded; no script of the page sees that message.
  apply(listen, W, [
    'message',
    (event: MessageEvent) => {
      if (port || get(messageSource, event) !== parentWindow) return;
      const ports = get(messagePorts, event);
      if (get(messageData, event) !== FRAME_CHANNEL || ports.length !== 1) return;
      apply(stopAll, event, []);
      port = ports[0]!;
      // Only the app holds the other end of this port, so nothing a page changes can reach what arrives on it.
      apply(portListen, port, [
        'message',
        (question: MessageEvent) => {
          const data = question.data as Partial<MissedTap> | string;
          if (data === ALIVE_QUESTION) deliver({ type: 'alive' });
          else if (typeof data === 'object' && data !== null && data.missedTap === true) replayTap(data.x, data.y);
        },
      ]);
      apply(portStart, port, []);
      send({ type: 'ready' });
      for (let i = 0; i < queuedCount; i += 1) {
        deliver(apply(mapGet, queued, [i]) as FrameMessage);
        apply(mapDelete, queued, [i]);
      }
      queued = null;
    },
    true,
  ]);

  const scrollToFragment = (fragment: string) => {
    let id = fragment;
    try {
      id = decodeURIComponent(fragment);
    } catch {
      // kept as written
    }
    if (!id || id === 'top') {
      W.scrollTo(0, 0);
      return;
    }
    const target = W.document.getElementById(id) ?? W.document.getElementsByName(id)[0];
    target?.scrollIntoView();
  };

  /**
   * A navigation to `href` as a page names it: a fragment scrolls, a script address is left to the page's own
   * realm (as in any web view), anything else goes to the app while `allowed`, and is refused otherwise.
   */
  const follow = (href: string, allowed: boolean) => {
    const trimmed = apply(trim, href, []) as string;
    if (apply(startsWith, trimmed, ['#'])) scrollToFragment(apply(slice, trimmed, [1]) as string);
    else if (!allowed) refuse();
    else send({ type: 'navigate', url: href });
  };

  apply(listen, W, [
    'click',
    (event: MouseEvent) => {
      if (get(defaultPrevented, event) || get(mouseButton, event) !== 0) return;
      const path = apply(pathOf, event, []) as EventTarget[];
      let anchor: Element | null = null;
      for (let i = 0; i < path.length && !anchor; i += 1) {
        const node = path[i];
        if (
          node instanceof ElementType &&
          (node.localName === 'a' || node.localName === 'area') &&
          apply(hasAttributeOf, node, ['href'])
        )
          anchor = node;
      }
      if (!anchor) return;
      const href = (apply(attributeOf, anchor, ['href']) as string | null) ?? '';
      // Script addresses run inside this page, as in any web view.
      if (apply(test, scriptHref, [href])) return;
      apply(prevent, event, []);
      follow(href, byPerson(event));
    },
  ]);

  const submitForm = (form: HTMLFormElement, submitter: HTMLElement | null) => {
    const attr = (name: string, fallback: string): string =>
      (submitter && (apply(attributeOf, submitter, ['form' + name]) as string | null)) ||
      (apply(attributeOf, form, [name]) as string | null) ||
      fallback;
    const method = apply(lower, attr('method', 'get'), []) as string;
    const query = new SearchParams();
    const entries = apply(entriesOf, new Data(form, submitter ?? undefined), []) as Iterator<
      [string, unknown]
    >;
    for (
      let step = apply(nextOf, entries, []) as IteratorResult<[string, unknown]>;
      !step.done;
      step = apply(nextOf, entries, []) as IteratorResult<[string, unknown]>
    ) {
      const value = step.value[1];
      apply(paramsAppend, query, [step.value[0], typeof value === 'string' ? value : (value as File).name]);
    }
    send({
      type: 'submit',
      action: attr('action', ''),
      method,
      query: apply(paramsText, query, []) as string,
    });
  };
  apply(listen, W, [
    'submit',
    (event: SubmitEvent) => {
      const form = get(targetOf, event);
      if (get(defaultPrevented, event) || !(form instanceof FormType)) return;
      const submitter = (submitterOf && get(submitterOf, event)) ?? null;
      const method = apply(
        lower,
        (submitter && (apply(attributeOf, submitter, ['formmethod']) as string | null)) ||
          (apply(attributeOf, form, ['method']) as string | null) ||
          '',
        [],
      ) as string;
      if (method === 'dialog') return;
      apply(prevent, event, []);
      if (!byPerson(event)) refuse();
      else submitForm(form, submitter);
    },
  ]);
  define(FormType.prototype, 'submit', {
    value: function submit(this: HTMLFormElement) {
      if (active()) submitForm(this, null);
      else refuse();
    },
    writable: false,
    configurable: false,
  });

  // Pages may not open windows by themselves; one opened from a tap loads in this web view.
  const open = (url?: unknown): null => {
    if (!active()) {
      refuse();
      return null;
    }
    if (url !== undefined && url !== null && StringOf(url) !== '')
      send({ type: 'navigate', url: StringOf(url) });
    return null;
  };
  define(W, 'open', { value: open, writable: false, configurable: false });

  // A handler written in an element's attribute (`onclick="location.href = '...'"`) finds `location` on the
  // element before the document and the window: there it finds this one, which sends the move to the app as a
  // tapped link's. The window's own `location` cannot be replaced; a script's move through it leaves the frame
  // and ends on the error page.
  const moveTo = (target: unknown) => {
    const href = StringOf(target);
    if (apply(test, scriptHref, [href])) realLocation.href = href;
    else follow(href, active());
  };
  const location = Object.freeze(
    Object.create(null, {
      href: { get: () => realLocation.href, set: moveTo, enumerable: true },
      hash: {
        get: () => realLocation.hash,
        set: (hash: unknown) => {
          const text = StringOf(hash);
          scrollToFragment(apply(startsWith, text, ['#']) ? (apply(slice, text, [1]) as string) : text);
        },
        enumerable: true,
      },
      assign: { value: moveTo },
      replace: { value: moveTo },
      reload: { value: () => realLocation.reload() },
      toString: { value: () => realLocation.href },
      ...Object.fromEntries(
        ['origin', 'protocol', 'host', 'hostname', 'port', 'pathname', 'search'].map((name) => [
          name,
          { get: () => (realLocation as unknown as Record<string, string>)[name], enumerable: true },
        ]),
      ),
    }) as object,
  );
  define(ElementType.prototype, 'location', {
    get: () => location,
    set: moveTo,
    configurable: false,
  });

  // A move through the window's own `location` (from a listener a script added, or a timer) cannot be seen
  // here: the document is simply about to go. While a person's activation is on, the app is told at once, and it
  // takes the address from the browser's report of the move its own policy stopped; without one it is refused.
  apply(listen, W, [
    'beforeunload',
    (event: Event) => {
      if (isTrusted(event) && activeGetter !== undefined && active()) send({ type: 'leaving' });
    },
    true,
  ]);

  // Pull to refresh: a person's downward drag that starts with the page scrolled to its top.
  let pullFrom: number | null = null;
  let pulled = 0;
  const atTop = () => (W.document.scrollingElement ? W.document.scrollingElement.scrollTop : W.scrollY) <= 0;
  const begin = (y: number) => {
    pullFrom = atTop() ? y : null;
    pulled = 0;
  };
  const move = (y: number) => {
    if (pullFrom === null) return;
    const distance = y - pullFrom;
    if (distance > 0 && atTop()) {
      pulled = distance;
      // A finger pulling the page down selects nothing (the simulator's finger is a mouse).
      if (distance > 8) W.getSelection()?.removeAllRanges();
      send({ type: 'pull', distance });
    }
  };
  const end = () => {
    if (pullFrom !== null && pulled > 0) send({ type: 'release', distance: pulled });
    pullFrom = null;
    pulled = 0;
  };
  const trusted =
    <E extends Event>(handler: (event: E) => void) =>
    (event: E) => {
      if (isTrusted(event)) handler(event);
    };
  const passive = { passive: true };
  apply(listen, W, ['touchstart', trusted((e: TouchEvent) => begin(e.touches[0]!.clientY)), passive]);
  apply(listen, W, ['touchmove', trusted((e: TouchEvent) => move(e.touches[0]!.clientY)), passive]);
  apply(listen, W, ['touchend', trusted(end), passive]);
  apply(listen, W, ['touchcancel', trusted(end), passive]);
  apply(listen, W, [
    'pointerdown',
    trusted((e: PointerEvent) => {
      if (e.pointerType === 'mouse' && e.button === 0) begin(e.clientY);
    }),
  ]);
  apply(listen, W, [
    'pointermove',
    trusted((e: PointerEvent) => {
      if (e.pointerType === 'mouse') move(e.clientY);
    }),
  ]);
  apply(listen, W, [
    'pointerup',
    trusted((e: PointerEvent) => {
      if (e.pointerType === 'mouse') end();
    }),
  ]);

  // The opaque origin has no storage; pages that use DOM storage get one kept in memory for this document.
  const memoryStorage = (): Storage => {
    const items = new W.Map<string, string>();
    return {
      get length() {
        return items.size;
      },
      key: (index: number) => Array.from(items.keys())[index] ?? null,
      getItem: (key: string) => items.get(StringOf(key)) ?? null,
      setItem: (key: string, value: string) => void items.set(StringOf(key), StringOf(value)),
      removeItem: (key: string) => void items.delete(StringOf(key)),
      clear: () => items.clear(),
    };
  };
  for (const name of ['localStorage', 'sessionStorage']) {
    try {
      define(W, name, { value: memoryStorage(), configurable: true });
    } catch {
      // left as it is
    }
  }

  // Ask for the port now: taps made before the document has loaded reach the app without waiting for the load.
  parentWindow.postMessage(FRAME_CHANNEL, '*');
}
