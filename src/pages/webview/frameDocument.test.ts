/*
 * Checks how messages from a frame are read, how a frame document is built and how its content
 * policy is written. Generated messages are wrapped in a valid envelope, then altered one part at
 * a time and handed to the reader, with one token and one port shared by the cases. Built
 * documents are parsed back and compared with a parse of the page alone, so the checks concern the
 * resulting tree. The policy those documents carry comes from the same function that the last
 * group checks.
 */
import fc from 'fast-check';
import REPORTER_SOURCE from 'virtual:frame-reporter';
import { describe, expect, it } from 'vitest';

import {
  type ArrivedMessage,
  buildFrameDocument,
  FRAME_CHANNEL,
  framePolicy,
  readFrameMessage,
} from './frameDocument';

const TOKEN = '0123456789abcdef0123456789abcdef';
/**
 * A plain object is enough here, since the tests only need the same reference in `via` and in the
 * expected `port`.
 */
const port = { name: 'the document port' };

/** Every message the reporter sends, well-formed. */
const reporterMessage = fc.oneof(
  fc.constantFrom({ type: 'ready' }, { type: 'refused' }, { type: 'leaving' }),
  fc.record({ type: fc.constant('navigate'), url: fc.string() }),
  fc.record({
    type: fc.constant('submit'),
    action: fc.string(),
    method: fc.constantFrom('get', 'post'),
    query: fc.string(),
  }),
  fc.record({
    type: fc.constantFrom('pull', 'release'),
    distance: fc.double({ noNaN: true, noDefaultInfinity: true }),
  }),
);
/**
 * `data` is spread last, so a case can replace the channel or the token: `{ channel: 'other',
 * type: 'ready' }` keeps the valid token but loses the channel. `overrides` replaces whole outer
 * fields instead.
 */
const arrived = (data: object, overrides: Partial<ArrivedMessage> = {}): ArrivedMessage => ({
  data: { channel: FRAME_CHANNEL, token: TOKEN, ...data },
  via: port,
  ports: [],
  ...overrides,
});

describe('readFrameMessage', () => {
  it('accepts what the reporter sends on the document port with its token', () => {
    fc.assert(
      fc.property(reporterMessage, (message) => {
        // The expected value is the bare message, so the reader has to strip the channel and the
        // token.
        expect(readFrameMessage(arrived(message), { port, token: TOKEN })).toEqual(message);
      }),
    );
  });

  it('turns down any message with a forged token', () => {
    fc.assert(
      fc.property(reporterMessage, fc.option(fc.string(), { nil: undefined }), (message, token) => {
        // A generated string equal to the real token would be accepted, so that run is discarded.
        // An undefined token stays in, and the spread writes it over the valid one.
        fc.pre(token !== TOKEN);
        expect(readFrameMessage(arrived({ ...message, token }), { port, token: TOKEN })).toBeUndefined();
      }),
    );
  });

  it('turns down any message on a port that is not the document port, or handing over ports of its own', () => {
    fc.assert(
      fc.property(
        reporterMessage,
        fc.oneof(fc.constant(undefined), fc.constant(null), fc.object(), fc.constant(globalThis)),
        fc.array(fc.object(), { minLength: 1, maxLength: 3 }),
        (message, stolen, ports) => {
          // Each assertion below spoils one thing only: first the port with no ports handed over,
          // then one to three extra ports on the right port.
          const expected = { port, token: TOKEN };
          expect(readFrameMessage(arrived(message, { via: stolen }), expected)).toBeUndefined();
          expect(readFrameMessage(arrived(message, { ports }), expected)).toBeUndefined();
        },
      ),
    );
  });

  it('turns down every message once the document has no token (it was left)', () => {
    fc.assert(
      fc.property(reporterMessage, (message) => {
        // Message and expectation carry the same token and port here, so comparing them cannot be
        // what turns the message down.
        expect(readFrameMessage(arrived({ ...message, token: '' }), { port, token: '' })).toBeUndefined();
      }),
    );
  });

  // Apart from the first row, the envelope is valid and only the type or a field is wrong.
  // Infinity is a number to `typeof`, so a type check alone would let it through.
  it.each([
    ['another channel', { channel: 'other', type: 'ready' }],
    ['an unknown type', { type: 'eval', code: '1' }],
    ['an address that is not text', { type: 'navigate', url: 42 }],
    ['an endless distance', { type: 'pull', distance: Infinity }],
  ])('turns down %s', (_name, data) => {
    expect(readFrameMessage(arrived(data), { port, token: TOKEN })).toBeUndefined();
  });
});

describe('buildFrameDocument', () => {
  const FOLDER = 'http://127.0.0.1:5173/downloaded_assets/custompage_1/';
  const policy = framePolicy(FOLDER);
  // Parsing runs no scripts, so page code in the samples cannot alter the tree being checked.
  const build = (html: string) =>
    new DOMParser().parseFromString(
      buildFrameDocument(html, { baseUrl: `${FOLDER}index.html`, token: TOKEN, policy }),
      'text/html',
    );
  /** What the first three elements of the head are. */
  const firstThree = (doc: Document) =>
    Array.from(doc.head.children)
      .slice(0, 3)
      .map((element) =>
        element.localName === 'script'
          ? element.textContent === REPORTER_SOURCE &&
            element.getAttribute('data-token') === TOKEN &&
            'reporter'
          : `${element.localName} ${element.getAttribute('http-equiv') ?? element.getAttribute('href')}`,
      );

  // Searching the text for `<head>` would go wrong on these rows: it sits in a string or a
  // comment, is missing, or is in capitals with an attribute.
  it.each([
    [
      'a script holding the text of a head',
      '<!doctype html><html><head><script>const s = "<head>";</script></head><body>x</body></html>',
    ],
    ['a comment before the head', '<!-- <head> --><html><head><title>t</title></head></html>'],
    ['no head at all', '<p>only a paragraph</p>'],
    [
      'its own policy and base first',
      '<head><base href="https://remote.example/"><meta http-equiv="refresh" content="0;url=https://remote.example/"></head>',
    ],
    ['text before the document', 'text<html><HEAD lang=en><script src="a.js"></script>'],
  ])(
    'puts the policy, the base and the reporter first in the head whatever the page holds: %s',
    (_name, html) => {
      const doc = build(html);
      const [meta, base, reporter] = Array.from(doc.head.children);
      // A policy in a meta element does not govern what precedes it, so it has to come first.
      expect(meta.getAttribute('http-equiv')).toBe('Content-Security-Policy');
      expect(meta.getAttribute('content')).toBe(policy);
      // HTML takes the base address from the first base element with an `href`, so this one must
      // precede the page's own.
      expect(base.getAttribute('href')).toBe(`${FOLDER}index.html`);
      expect(reporter.textContent).toBe(REPORTER_SOURCE);
      expect(reporter.getAttribute('data-token')).toBe(TOKEN);
      // Only the reporter is added: the lone paragraph goes from 0 scripts to 1, the text-before
      // row from 1 to 2.
      expect(doc.querySelectorAll('script').length).toBe(
        new DOMParser().parseFromString(html, 'text/html').querySelectorAll('script').length + 1,
      );
    },
  );

  it('keeps any page text out of the three first elements, and the page scripts as the browser reads them', () => {
    fc.assert(
      fc.property(fc.string(), fc.string(), (before, inside) => {
        // A closing tag in the generated text would end the script early and turn the rest into
        // markup.
        const script = inside.replace(/<\/script/gi, '');
        const doc = build(`${before}<script>${script}</script>`);
        expect(firstThree(doc)).toEqual([
          'meta Content-Security-Policy',
          `base ${FOLDER}index.html`,
          'reporter',
        ]);
        // The page's own scripts are those of the page as the browser parses it, unchanged.
        const own = new DOMParser().parseFromString(`${before}<script>${script}</script>`, 'text/html');
        // `slice(1)` drops the reporter. The rest is compared with a parse, not with `script`,
        // because `before` may open a comment that swallows the tag, and the parser normalises
        // line endings.
        expect(Array.from(doc.scripts, (s) => s.textContent).slice(1)).toEqual(
          Array.from(own.scripts, (s) => s.textContent),
        );
      }),
    );
  }, 30_000);

  it('keeps the doctype, and with it the page rendering mode', () => {
    expect(buildFrameDocument('<!doctype html><p>x', { baseUrl: FOLDER, token: TOKEN, policy })).toMatch(
      /^<!DOCTYPE html><html><head>/,
    );
    // Adding a doctype to a page without one would switch it out of quirks mode.
    expect(buildFrameDocument('<p>x', { baseUrl: FOLDER, token: TOKEN, policy })).toMatch(/^<html><head>/);
  });
});

describe('framePolicy', () => {
  it('allows only the folder, inline code and data: pictures, with no frames and no form actions', () => {
    // The whole string is compared, so directive order and spacing count too. `form-action` and
    // `base-uri` do not fall back to `default-src`, so they need entries of their own.
    expect(framePolicy('http://127.0.0.1:5173/downloaded_assets/custompage_1/')).toBe(
      "default-src 'none'; script-src http://127.0.0.1:5173/downloaded_assets/custompage_1/ 'unsafe-inline'; " +
        "style-src http://127.0.0.1:5173/downloaded_assets/custompage_1/ 'unsafe-inline'; " +
        'img-src http://127.0.0.1:5173/downloaded_assets/custompage_1/ data:; ' +
        'font-src http://127.0.0.1:5173/downloaded_assets/custompage_1/; ' +
        "media-src http://127.0.0.1:5173/downloaded_assets/custompage_1/; frame-src 'none'; child-src 'none'; " +
        "worker-src 'none'; object-src 'none'; form-action 'none'; " +
        'base-uri http://127.0.0.1:5173/downloaded_assets/custompage_1/',
    );
  });

  // The rows lack a final slash, would start a second directive through the semicolon, would split
  // into two sources at the space, or have no origin.
  it.each(['http://x/a', "http://x/a'; script-src *; /", 'http://x/a b/', '/relative/'])(
    'refuses %s as a folder',
    (url) => {
      expect(() => framePolicy(url)).toThrow('Not a folder address');
    },
  );
});
