/*
 * Checks the builder analytics client from the outside: the addresses it requests, the switches it
 * applies, the timer it leaves armed and the text it logs. Each test builds a fake platform
 * through `setUp`, scripts the HTTP answers, and only then starts the client, whose constructor
 * may ping at once. Time moves only when a test moves the fake clock, and flushPromises lets
 * pending requests settle before anything is asserted. Response handling is checked both by a
 * table of cases and by random bodies compared with a small model of the protocol. Signatures are
 * compared with Node's own HMAC.
 */
import { createHmac } from 'node:crypto';

import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { AnalyticsConfig } from '../app/config/types';
import { createFakePlatform, flushPromises } from '../testing/fakePlatform';
import { BuilderAnalytics, PING_INTERVAL_MS } from './builderAnalytics';
import { signedEventText, signEvent } from './builderAnalyticsSignature';
import { Logging } from './logging';

/**
 * The scheme, port, path and query in `serverUrl` are there to be dropped: the address assertions
 * below pass only if the client keeps nothing but the host name.
 */
const CONFIG: AnalyticsConfig = {
  serverUrl: 'http://analytics.example.test:8443/ignored/path?x=1',
  appKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
  signingKey: '1a2b3c4d',
  enabled: true,
};

/**
 * Gives each test fresh fakes and a `start` function instead of a running client, because an
 * enabled client pings from its constructor. Whatever should affect that first ping, such as a
 * reply or a script, must be set before `start` is called.
 */
function setUp(config: Partial<AnalyticsConfig> = {}, options: { random?: () => number } = {}) {
  const platform = createFakePlatform();
  platform.http.replyWith(200, '{}');
  const logging = new Logging(platform.log, platform.clock);
  logging.silenceDebugPrint();
  const intervals: number[] = [];
  const splash: number[] = [];
  const start = () => {
    const client = new BuilderAnalytics({
      config: { ...CONFIG, ...config },
      interstitials: { setServerInterval: (ms) => intervals.push(ms) },
      platform,
      logging,
      random: options.random,
    });
    // Subscribing after construction is early enough: the launch ping has run only as far as its
    // HTTP call, and its answer is applied in a later microtask.
    client.onSplashDelay((delay) => splash.push(delay));
    return client;
  };
  const query = (index: number) => new URL(platform.http.requests[index].url).searchParams;
  return { platform, logging, intervals, splash, start, query };
}

describe('BuilderAnalytics ping', () => {
  it('pings at once with the launch flag, on the configured host only, and logs the address without the app key', async () => {
    const { platform, start, query } = setUp();
    start();
    await flushPromises();

    const url = new URL(platform.http.requests[0].url);
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe('https://analytics.example.test/v3/ping/');
    // Compares a list, so the order of the parameters is pinned as well as their names.
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(Object.fromEntries(query(0))).toEqual({
      _v: '3',
      a: CONFIG.appKey,
      l: '1',
      f: '0',
      _cb: String(platform.clock.now()),
    });
    // The first line is the address because ping logs it before sending. Compared with the real
    // request, `a` is missing.
    expect(platform.log.lines[0]).toBe(
      `Ping url -> https://analytics.example.test/v3/ping/?_v=3&l=1&f=0&_cb=${platform.clock.now()}`,
    );

    // Advancing by exactly one interval fires the timer once. The launch flag was cleared by the
    // first ping, so the second carries l=0.
    await platform.clock.advance(PING_INTERVAL_MS);
    expect(platform.http.requests).toHaveLength(2);
    expect(query(1).get('l')).toBe('0');
  });

  it('marks the return from the background once, stops the timer while paused, and re-arms it after every ping', async () => {
    const { platform, start, query } = setUp();
    start();
    await flushPromises();
    expect(platform.clock.pendingDueTimes()).toEqual([platform.clock.now() + PING_INTERVAL_MS]);

    platform.lifecycle.emitState('paused');
    expect(platform.clock.pendingCount()).toBe(0);
    // Two whole intervals pass while paused and the count stays at the launch ping, which shows
    // the timer was cancelled and not merely delayed.
    await platform.clock.advance(2 * PING_INTERVAL_MS);
    expect(platform.http.requests).toHaveLength(1);

    // The ping on return fails on purpose. Its flag is cleared before the request goes out, so f=1
    // travels on this ping and the next one carries f=0, even though the service never answered;
    // the timer is armed regardless.
    platform.http.failWith(new Error('Failed host lookup'));
    platform.lifecycle.emitState('resumed');
    await flushPromises();
    expect(query(1).get('f')).toBe('1');
    expect(platform.clock.pendingCount()).toBe(1);

    platform.http.replyWith(200, '{}');
    await platform.clock.advance(PING_INTERVAL_MS);
    expect(query(2).get('f')).toBe('0');
    expect(platform.clock.pendingCount()).toBe(1);
  });

  it('keeps one timer when two pings are in flight', async () => {
    const { platform, start } = setUp();
    // Holds both answers back so that the launch ping and the explicit one overlap. Each arms the
    // timer when it finishes, and arming cancels the previous timer first; without that, two
    // timers would be pending and every later round would ping twice.
    const answers: Array<() => void> = [];
    platform.http.setScript(
      () => new Promise((resolve) => answers.push(() => resolve({ status: 200, body: '{}' }))),
    );
    const client = start();
    void client.ping();
    await flushPromises();
    answers.forEach((answer) => answer());
    await flushPromises();
    expect(platform.http.requests).toHaveLength(2);
    expect(platform.clock.pendingCount()).toBe(1);
  });

  // Disabled means that the constructor sends no ping, and that lifecycle changes and impressions
  // return early. Since a timer is armed only at the end of a ping, none is ever pending here.
  it('sends nothing, arms nothing and ignores the lifecycle when disabled', async () => {
    const { platform, start } = setUp({ enabled: false });
    const client = start();
    platform.lifecycle.emitState('paused');
    platform.lifecycle.emitState('resumed');
    await client.reportInterstitialImpression();
    await platform.clock.advance(3 * PING_INTERVAL_MS);
    expect(platform.http.requests).toEqual([]);
    expect(platform.clock.pendingCount()).toBe(0);
  });
});

describe('BuilderAnalytics ping response', () => {
  // Several rows depend on the reading order isEnabled, interstitialDelay, then the splash range.
  // With the fractional interval, isEnabled is already applied when the error ends the reading, so
  // the valid range 1..1 after it draws nothing. The empty range comes last, so the interval 9
  // before it stays. The 503 row shows that the body counts whatever the status.
  it.each([
    ['isEnabled false', 200, '{"isEnabled": false}', { serverEnabled: false, intervals: [], splash: [] }],
    ['no isEnabled', 200, '{"other": 1}', { serverEnabled: true, intervals: [], splash: [] }],
    [
      'an interval',
      200,
      '{"interstitialDelay": 60000}',
      { serverEnabled: true, intervals: [60000], splash: [] },
    ],
    [
      'an interval of 0',
      200,
      '{"interstitialDelay": 0}',
      { serverEnabled: true, intervals: [0], splash: [] },
    ],
    [
      'a fractional interval',
      200,
      '{"isEnabled": false, "interstitialDelay": 60000.5, "splashDelayMin": 1, "splashDelayMax": 1}',
      { serverEnabled: false, intervals: [], splash: [] },
    ],
    [
      'isEnabled as text',
      200,
      '{"isEnabled": "false", "interstitialDelay": 5}',
      { serverEnabled: true, intervals: [], splash: [] },
    ],
    [
      'null values',
      200,
      '{"isEnabled": null, "interstitialDelay": null}',
      { serverEnabled: true, intervals: [], splash: [] },
    ],
    [
      'a one-number range',
      200,
      '{"splashDelayMin": 700, "splashDelayMax": 700}',
      { serverEnabled: true, intervals: [], splash: [700] },
    ],
    ['half a range', 200, '{"splashDelayMin": 700}', { serverEnabled: true, intervals: [], splash: [] }],
    [
      'an empty range',
      200,
      '{"interstitialDelay": 9, "splashDelayMin": 5, "splashDelayMax": 4}',
      { serverEnabled: true, intervals: [9], splash: [] },
    ],
    [
      'an error status with JSON',
      503,
      '{"isEnabled": false}',
      { serverEnabled: false, intervals: [], splash: [] },
    ],
    [
      'an HTML error page',
      502,
      '<html>Bad gateway</html>',
      { serverEnabled: true, intervals: [], splash: [] },
    ],
    ['an array', 200, '[{"isEnabled": false}]', { serverEnabled: true, intervals: [], splash: [] }],
  ])('applies %s as the protocol says', async (_name, status, body, expected) => {
    const { platform, start, intervals, splash } = setUp();
    platform.http.replyWith(status, body);
    const client = start();
    await flushPromises();
    expect({ serverEnabled: client.serverEnabled, intervals, splash }).toEqual(expected);
    // Holds for the rows whose body is rejected too, because the timer is armed in ping's finally
    // block.
    expect(platform.clock.pendingCount()).toBe(1);
  });

  it('draws splash delays uniformly over the closed range', async () => {
    // The range 1000..3000 holds 2001 values, so a draw r gives 1000 + floor(r * 2001): 0 gives
    // 1000, 0.999999 gives 1000 + 2000 = 3000, and 0.5 gives 1000 + 1000 = 2000. The launch ping
    // uses the first draw and the two explicit pings the others.
    const draws = [0, 0.999999, 0.5];
    const { platform, start, splash } = setUp({}, { random: () => draws.shift() ?? 0 });
    platform.http.replyWith(200, '{"splashDelayMin": 1000, "splashDelayMax": 3000}');
    const client = start();
    await flushPromises();
    await client.ping();
    await client.ping();
    expect(splash).toEqual([1000, 3000, 2000]);
  });

  it('keeps the last isEnabled until a later ping changes it', async () => {
    const { platform, start } = setUp();
    platform.http.replyWith(200, '{"isEnabled": false}');
    const client = start();
    await flushPromises();
    // An object without the key is a valid answer that says nothing about the switch, so the
    // earlier false has to survive it.
    platform.http.replyWith(200, '{}');
    await client.ping();
    expect(client.serverEnabled).toBe(false);
    platform.http.replyWith(200, '{"isEnabled": true}');
    await client.ping();
    expect(client.serverEnabled).toBe(true);
  });

  // The switches as the protocol reads them: in order, each present and non-null value checked for its type; the
  // first wrong one ends the reading.
  function expectedEffects(body: string) {
    // Starts from the state of a client that has had no answer yet. Each early return below stands
    // for a point where the client throws, and hands back what was applied up to then.
    const effects = { serverEnabled: true, intervals: [] as number[], splash: [] as number[] };
    let value: unknown;
    try {
      value = JSON.parse(body);
    } catch {
      return effects;
    }
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return effects;
    const record = value as Record<string, unknown>;
    const given = (key: string) => Object.hasOwn(record, key) && record[key] !== null;
    if (given('isEnabled')) {
      if (typeof record.isEnabled !== 'boolean') return effects;
      effects.serverEnabled = record.isEnabled;
    }
    if (given('interstitialDelay')) {
      if (!Number.isSafeInteger(record.interstitialDelay)) return effects;
      effects.intervals.push(record.interstitialDelay as number);
    }
    const min = record.splashDelayMin;
    const max = record.splashDelayMax;
    // Both ends are checked before the pair is used, so a wrong type in either one rules out a
    // draw, while a missing or null end merely leaves the range incomplete.
    if (
      (given('splashDelayMin') && !Number.isSafeInteger(min)) ||
      (given('splashDelayMax') && !Number.isSafeInteger(max))
    ) {
      return effects;
    }
    // The client throws on an empty range where this only skips it. The outcome is the same, since
    // nothing is read after the range.
    if (given('splashDelayMin') && given('splashDelayMax') && (max as number) >= (min as number)) {
      effects.splash.push(min as number);
    }
    return effects;
  }

  // Mixes values that fit a switch with ones that do not, so that reading stops at different keys
  // from run to run. The small integers make usable intervals and both ordered and reversed splash
  // ranges likely.
  const switchValue = fc.oneof(
    fc.boolean(),
    fc.integer({ min: -5, max: 200_000 }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.constant(null),
    fc.string(),
    fc.jsonValue(),
  );
  // With no required keys, any of the switches may be missing, which covers half ranges and bodies
  // that carry none of them.
  const switchBody = fc
    .record(
      {
        isEnabled: switchValue,
        interstitialDelay: switchValue,
        splashDelayMin: switchValue,
        splashDelayMax: switchValue,
        other: fc.jsonValue(),
      },
      { requiredKeys: [] },
    )
    .map((record) => JSON.stringify(record));
  // Adds JSON of any shape and plain text that mostly does not parse, to reach the rejections that
  // come before any key is read.
  const anyBody = fc.oneof(
    switchBody,
    fc.jsonValue().map((value) => JSON.stringify(value)),
    fc.string(),
  );

  it('never throws, applies exactly the keys before the first wrong one, and re-arms its timer', async () => {
    await fc.assert(
      fc.asyncProperty(anyBody, fc.integer({ min: 100, max: 599 }), async (body, status) => {
        // Always the lowest draw, so the expected splash delay is the range's minimum.
        const { platform, start, intervals, splash } = setUp({ enabled: false }, { random: () => 0 });
        // The client is disabled so that its constructor sends nothing, which makes the explicit
        // ping the only one to apply this reply. ping itself does not look at `enabled`, so it
        // still runs and arms the timer.
        platform.http.replyWith(status, body);
        const client = start();
        await expect(client.ping()).resolves.toBeUndefined();
        expect({ serverEnabled: client.serverEnabled, intervals, splash }).toEqual(expectedEffects(body));
        expect(platform.clock.pendingCount()).toBe(1);
      }),
    );
  });
});

describe('BuilderAnalytics interstitial impression event', () => {
  it('sends the signed event with the same time as the signed text, and logs it without the keys', async () => {
    const { platform, start, query } = setUp();
    const client = start();
    await flushPromises();
    // Moves the clock after the launch ping, so the time in the event can only come from the
    // moment of the report. The signed text and `t` must both carry it.
    platform.clock.setNow(1_700_000_123_456);
    await client.reportInterstitialImpression();

    // Request 0 is the launch ping; the event comes second.
    const url = new URL(platform.http.requests[1].url);
    expect(`${url.origin}${url.pathname}`).toBe('https://analytics.example.test/v3/event/');
    expect([...url.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    // Rebuilds the signature with Node's crypto instead of the client's helpers, so a change to
    // the signed text or its encoding fails here.
    const expected = createHmac('sha1', CONFIG.signingKey)
      .update(`${CONFIG.appKey}:1700000123456:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(Object.fromEntries(query(1))).toEqual({
      _v: '3',
      a: CONFIG.appKey,
      n: 'admob',
      e: 'i',
      t: '1700000123456',
      _s: expected,
    });
    expect(platform.log.lines).toContain(
      'Report url -> https://analytics.example.test/v3/event/?_v=3&n=admob&e=i&t=1700000123456',
    );
    // Joins the log lines with the developer messages, because a secret in either one would be a
    // leak. The signature is checked along with the two keys.
    const everything = [...platform.log.lines, ...platform.log.developerMessages()].join('\n');
    expect(everything).not.toContain(CONFIG.appKey);
    expect(everything).not.toContain(CONFIG.signingKey);
    expect(everything).not.toContain(expected);
  });

  it('swallows failed requests and keeps the keys out of what it prints about them', async () => {
    const { platform, logging, start } = setUp();
    const printed: string[] = [];
    logging.debugPrint = (message) => printed.push(message);
    // Puts the full address into the error text, so the app key and signature reach the message
    // that the client prints and have to be cut out of it.
    platform.http.setScript(({ url }) => {
      throw new Error(`Connection failed: ${url}`);
    });
    const client = start();
    await flushPromises();
    await expect(client.reportInterstitialImpression()).resolves.toBeUndefined();
    // One message comes from the failed launch ping and one from the failed event. The count also
    // guards the next check, which would pass trivially if nothing had been printed.
    expect(printed).toHaveLength(2);
    expect(printed.join('\n')).not.toMatch(new RegExp(`${CONFIG.appKey}|${CONFIG.signingKey}|_s=[a-z0-9]`));
  });
});

describe('signEvent', () => {
  it.each([
    ['00000000', '00000000-0000-0000-0000-000000000000', '0'],
    ['1a2b3c4d', '0f8fad5b-d9cb-469f-a165-70867728950e', '1700000000000'],
    ['ffffffff', 'c0ffee00-1234-4abc-8def-0123456789ab', '1712345678901'],
  ])('matches HMAC-SHA-1 over the key text (%s)', async (key, appKey, time) => {
    const text = signedEventText(appKey, time, 'admob', 'i');
    // The key is used as text and not decoded from hex: "1a2b3c4d" gives 8 key bytes, not 4.
    const reference = createHmac('sha1', Buffer.from(key, 'utf8'))
      .update(text)
      .digest('base64url')
      .toLowerCase();
    expect(await signEvent(key, text)).toBe(reference);
  });

  it('is always 27 characters of a-z, 0-9, "-" and "_"', async () => {
    // Signing keys are never empty (the build checks their form); the signed text may be anything.
    const key = fc.oneof(fc.stringMatching(/^[0-9a-f]{8}$/), fc.string({ minLength: 1, unit: 'binary' }));
    await fc.assert(
      fc.asyncProperty(key, fc.string({ unit: 'binary' }), async (key, text) => {
        // SHA-1 yields 20 bytes, or 160 bits; at 6 bits a character that takes 27 characters
        // without padding. Lower-casing then folds A-Z into a-z and leaves the length alone.
        expect(await signEvent(key, text)).toMatch(/^[a-z0-9_-]{27}$/);
      }),
    );
  });
});
