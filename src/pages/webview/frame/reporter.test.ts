/*
 * Installs the reporter in a real iframe realm and checks what it sends to the app when links,
 * scripts, forms and replayed taps try to move the page. `frame` builds the realm and returns the
 * handles a test needs: a switch for the person's activation, clicks, page scripts and the app's
 * end of the port. A test usually calls `handOver` to pass the port, acts on the page, then awaits
 * `messages`. Ports deliver asynchronously, so reads go through `settle`.
 */
import { MessageChannel, MessagePort } from 'node:worker_threads';

import { afterEach, describe, expect, it } from 'vitest';

import { FRAME_CHANNEL } from './protocol';
import { installReporter } from './reporter';

const TOKEN = 'f00dfeedf00dfeedf00dfeedf00dfeed';

type Realm = Window & typeof globalThis;
/**
 * Holds what the current test opened: iframes and port ends. `splice(0)` empties the list while
 * handing its items over, so nothing is closed twice, and closing matters because a Node port with
 * a message listener keeps the process alive.
 */
const opened: { close(): void }[] = [];
afterEach(() => opened.splice(0).forEach((item) => item.close()));

/**
 * A document of the frame in a realm of its own, with `body` as its content and the reporter installed first;
 * `activation.on` plays a person's activation of the frame. `handOver` gives the reporter its port as the app does
 * and collects what arrives on the app's end.
 */
function frame(body: string, before: (W: Realm) => void = () => {}) {
  const element = document.createElement('iframe');
  document.body.append(element);
  const W = element.contentWindow as Realm;
  opened.push({ close: () => element.remove() });
  const activation = { on: false };
  // `isActive` is a getter on the prototype, as in a browser, and reads the switch at each access.
  // A test can therefore turn activation on after the reporter was installed.
  class UserActivation {
    get isActive() {
      return activation.on;
    }
  }
  Object.defineProperty(W.navigator, 'userActivation', { value: new UserActivation() });
  // Gives the realm Node's `MessagePort`, the class of the port that `handOver` passes in, so both
  // sides speak of the same class.
  Object.assign(W, { MessagePort });
  // Runs before the reporter is installed, for whatever the reporter must already find in the
  // realm.
  before(W);
  installReporter(W, TOKEN);
  W.document.body.innerHTML = body;
  /** Runs `code` as a script of the page. */
  const run = (code: string) => {
    // A script element is created and appended because script markup set through `innerHTML` does
    // not run.
    const script = W.document.createElement('script');
    script.textContent = code;
    W.document.body.append(script);
  };
  const received: Record<string, unknown>[] = [];
  let appEnd: MessageChannel['port1'] | undefined;
  /** Posts `data` as the app does, on its end of the port. */
  const fromApp = async (data: unknown) => {
    // Works only after `handOver`, which sets `appEnd`.
    appEnd!.postMessage(data);
    await settle();
  };
  const handOver = async () => {
    const { port1, port2 } = new MessageChannel();
    appEnd = port1;
    opened.push(port1);
    // Listens before the port is handed over, so the reporter's first message cannot be missed.
    port1.on('message', (data: Record<string, unknown>) => received.push(data));
    // The event is built by hand so that its source can be the parent window, which marks it as
    // coming from the app.
    W.dispatchEvent(
      new W.MessageEvent('message', {
        data: FRAME_CHANNEL,
        source: W.parent,
        ports: [port2 as unknown as globalThis.MessagePort],
      }),
    );
    await settle();
  };
  /** The messages that arrived, as the app reads them: their type and what they name. */
  const messages = async () => {
    // `received` is never emptied, so each call returns every message since the port was handed
    // over, not only the new ones. Fields that are undefined are left out, which lets tests
    // compare whole objects.
    await settle();
    return received.map(({ channel, token, ...rest }) => {
      expect([channel, token]).toEqual([FRAME_CHANNEL, TOKEN]);
      return Object.fromEntries(Object.entries(rest).filter(([, value]) => value !== undefined));
    });
  };
  const click = (selector: string) => {
    // The event is returned so that a test can read `defaultPrevented`, which tells whether the
    // browser would still have followed the link. Dispatching it does not touch the activation
    // switch.
    const event = new W.MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    W.document.querySelector(selector)!.dispatchEvent(event);
    return event;
  };
  return { W, activation, handOver, messages, click, run, fromApp };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the frame reporter', () => {
  it('reports a tapped link once the port is there, and what came before it in order', async () => {
    const page = frame('<a id="a" href="terms.html">Terms</a><a id="b" href=" mailto:a@b.example">Mail</a>');
    page.activation.on = true;
    // No port exists yet, so this link has to be held back and sent after `ready`, ahead of the
    // later one. The space before `mailto:` survives because addresses travel as written.
    expect(page.click('#a').defaultPrevented).toBe(true);
    await page.handOver();
    page.click('#b');
    expect(await page.messages()).toEqual([
      { type: 'ready' },
      { type: 'navigate', url: 'terms.html' },
      { type: 'navigate', url: ' mailto:a@b.example' },
    ]);
  });

  // In an inline handler `this` is the button and not the window, yet the `this.location.href` row
  // has to arrive like the others.
  it.each([
    ['location.href = ', 'https://example.com/a?b=1'],
    ['location = ', 'mailto:someone@example.com'],
    ['location.assign', 'zelvanoV3://photogallery_1699455619_54b12b6dd9'],
    ['location.replace', 'terms.html'],
    ['this.location.href = ', 'tel:+10000000000'],
  ])(
    "sends a tapped button's %s move to the app as a tapped link's, the address as written",
    async (how, url) => {
      // Assignments and calls need different code: `location = ` gives `location = 'url'`, and
      // `location.assign` gives `location.assign('url')`. Single quotes keep the code valid inside
      // the double-quoted attribute.
      const code = how.endsWith('= ') ? `${how}'${url}'` : `${how}('${url}')`;
      const page = frame(`<button id="go" onclick="${code}">Go</button>`);
      await page.handOver();
      page.activation.on = true;
      page.click('#go');
      expect(await page.messages()).toEqual([{ type: 'ready' }, { type: 'navigate', url }]);
    },
  );

  it('refuses every move made without a person, telling the app once, and the page stays where it is', async () => {
    const page = frame(`
      <a id="link" href="https://example.com/">x</a>
      <button id="go" onclick="location.href = 'https://example.com/by-script'">go</button>
      <form id="form" action="https://example.com/form"><input name="q" value="1"></form>`);
    await page.handOver();
    const form = page.W.document.getElementById('form') as HTMLFormElement;
    expect(page.click('#link').defaultPrevented).toBe(true);
    page.click('#go');
    // `submit()` fires no submit event while `requestSubmit()` does, so the two forms of
    // submission have to be stopped in different ways.
    form.submit();
    form.requestSubmit();
    expect(page.W.open('https://example.com/open')).toBeNull();
    // Five attempts were made, and they add up to a single `refused`.
    expect(await page.messages()).toEqual([{ type: 'ready' }, { type: 'refused' }]);
  });

  it('takes what a script starts while a person has just tapped, as a browser lets a pop-up through', async () => {
    const page = frame(
      '<form id="form" action="https://example.com/form"><input name="q" value="a b"></form>',
    );
    await page.handOver();
    page.activation.on = true;
    (page.W.document.getElementById('form') as HTMLFormElement).submit();
    page.W.open('https://example.com/open');
    // The form names no method, so `get` is reported, and its value `a b` is encoded as `a+b`.
    expect(await page.messages()).toEqual([
      { type: 'ready' },
      { type: 'submit', action: 'https://example.com/form', method: 'get', query: 'q=a+b' },
      { type: 'navigate', url: 'https://example.com/open' },
    ]);
  });

  it('taps for the person where a tap that reached the app instead landed, with no activation of its own', async () => {
    // jsdom lays nothing out: what is drawn at a point is named by id in its x coordinate.
    const page = frame(
      `<a id="link" href="terms.html"><small id="inside">Terms</small></a>
      <button id="button" onclick="location.href = 'mailto:a@b.example'">Mail</button>
      <a id="kept" href="https://example.com/kept">kept</a><p id="text">text</p>`,
      (W) => {
        // Each x is an index into the list: 0 is the text inside the link, 1 the button, 2 the
        // link whose click is prevented and 3 plain text. At 0 the tap has to bubble from the
        // inner element up to the link.
        W.Document.prototype.elementFromPoint = function at(this: Document, x: number) {
          return this.getElementById(['inside', 'button', 'kept', 'text'][x] ?? '');
        };
      },
    );
    // A page that prevents the click keeps its link from being followed, so the tap at x 2 must
    // send nothing.
    page.W.document.getElementById('kept')!.addEventListener('click', (event) => event.preventDefault());
    await page.handOver();
    for (const x of [0, 1, 2, 3]) await page.fromApp({ missedTap: true, x, y: 10 });
    // Not a tap the app passed on: ignored.
    await page.fromApp({ missedTap: true, x: '0', y: 10 });
    // Without the `missedTap` mark, coordinates alone are no tap, and the link at x 0 must not be
    // sent a second time.
    await page.fromApp({ x: 0, y: 10 });
    expect(await page.messages()).toEqual([
      { type: 'ready' },
      { type: 'navigate', url: 'terms.html' },
      { type: 'navigate', url: 'mailto:a@b.example' },
    ]);
    // The replay lent the page no activation.
    page.click('#link');
    expect(await page.messages()).toContainEqual({ type: 'refused' });
  });

  it('scrolls for a fragment and leaves a script address to the page, sending neither', async () => {
    const page = frame(`<a id="frag" href="#end">end</a><a id="js" href="javascript:void 0">js</a>
      <button id="hash" onclick="location.hash = 'end'">hash</button><p id="end">end</p>`);
    const end = page.W.document.getElementById('end')!;
    let scrolled = 0;
    // jsdom has no `scrollIntoView`, so a counter stands in for it. It ends at 2: one scroll for
    // the tapped link and one for the script that sets `location.hash`.
    end.scrollIntoView = () => void (scrolled += 1);
    await page.handOver();
    page.activation.on = true;
    expect(page.click('#frag').defaultPrevented).toBe(true);
    // The default action is left alone here, so the browser itself runs the `javascript:` address.
    expect(page.click('#js').defaultPrevented).toBe(false);
    page.click('#hash');
    expect(scrolled).toBe(2);
    expect(await page.messages()).toEqual([{ type: 'ready' }]);
  });

  it('hands its port to no script of the page, and takes no port from anyone but the app', async () => {
    const seen: unknown[] = [];
    const page = frame('');
    // Added after the reporter's own listener, as any page script's would be, so the reporter sees
    // each message first and can keep the app's from reaching this one.
    page.W.addEventListener('message', (event) => seen.push(event.data));
    const forged = new MessageChannel();
    opened.push(forged.port1);
    // The page itself, or a frame of its own, posting what the app posts.
    page.W.dispatchEvent(
      new page.W.MessageEvent('message', {
        data: FRAME_CHANNEL,
        source: page.W,
        ports: [forged.port2 as unknown as globalThis.MessagePort],
      }),
    );
    await page.handOver();
    // Two events were dispatched with the same data, and only the forged one got here, so the
    // event carrying the real port stayed hidden from the page.
    expect(seen).toEqual([FRAME_CHANNEL]); // the forgery, which the reporter let by
    expect(await page.messages()).toEqual([{ type: 'ready' }]);
  });

  it('takes peer connections and their data channels out of the realm before the page runs', () => {
    const names = ['RTCPeerConnection', 'webkitRTCPeerConnection', 'RTCDataChannel', 'RTCSessionDescription'];
    const page = frame('<p id="out"></p>', (W) => {
      for (const name of names)
        Object.defineProperty(W, name, { value: class {}, configurable: true, writable: true });
    });
    // The names are joined by commas inside the brackets, so the page evaluates one `typeof` for
    // each, in a script that runs after the reporter.
    page.run(`document.getElementById('out').textContent = [${names.map((n) => `typeof ${n}`)}].join()`);
    expect(page.W.document.getElementById('out')!.textContent).toBe(names.map(() => 'undefined').join());
  });
});
