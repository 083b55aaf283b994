import { describe, expect, it } from 'vitest';

import { BuilderAnalytics } from '../../../src/telemetry/builderAnalytics.js';
import { Logging } from '../../../src/telemetry/logging.js';
import { createFakePlatform, flushPromises } from '../../../src/testing/fakePlatform.js';
import { parameter } from './protocol.js';
import { AnalyticsService, AnalyticsSessions, parseSwitches } from './server.js';

const KEYS = { appKey: '6f1c2d3e-4b5a-4c7d-8e9f-0a1b2c3d4e5f', signingKey: '9c8b7a65' };

/** The app's client talking to the stand-in, as the simulated phone's HTTP client routes it. */
function setUp(appKey = KEYS.appKey) {
  // The service keeps KEYS whatever appKey the client gets, so passing another key makes the
  // client an unknown app.
  const service = new AnalyticsService(KEYS);
  const platform = createFakePlatform();
  platform.http.setScript(({ url }) => {
    const parsed = new URL(url);
    return service.receive(`${parsed.pathname}${parsed.search}`);
  });
  const logging = new Logging(platform.log, platform.clock);
  logging.silenceDebugPrint();
  const intervals: number[] = [];
  const client = new BuilderAnalytics({
    config: {
      serverUrl: 'https://analytics.example.test/',
      appKey,
      signingKey: KEYS.signingKey,
      enabled: true,
    },
    interstitials: { setServerInterval: (ms) => intervals.push(ms) },
    platform,
    logging,
  });
  return { service, client, platform, intervals };
}

describe('AnalyticsService', () => {
  it("accepts the app's ping and verifies its event signature, keeping the keys out of its records", async () => {
    const { service, client } = setUp();
    // The client pings by itself once created; letting that settle first makes the ping record 0
    // and the event record 1.
    await flushPromises();
    await client.reportInterstitialImpression();

    const [ping, event] = service.records;
    expect(ping).toMatchObject({ endpoint: 'ping', status: 200, answer: '{"isEnabled":true}' });
    expect(parameter(ping, 'l')).toBe('1');
    expect(ping.checks.every((check) => check.ok)).toBe(true);
    expect(event).toMatchObject({ endpoint: 'event', status: 200, signature: 'verified' });
    // Order counts: the parameters check compares the joined names, so the same names in another
    // order would fail it.
    expect(event.parameters.map(([name]) => name)).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect(JSON.stringify(service.records)).not.toMatch(new RegExp(`${KEYS.appKey}|${KEYS.signingKey}`));
  });

  // The signature covers app key, t, n and e, so raising t by one leaves the old signature wrong.
  // The comparison is byte for byte against a lower-cased value, hence the upper-case case.
  it.each([
    ['a changed time', (q: URLSearchParams) => q.set('t', String(Number(q.get('t')) + 1)), 403, 'invalid'],
    ['no signature', (q: URLSearchParams) => q.delete('_s'), 403, 'missing'],
    [
      'an upper-case signature',
      (q: URLSearchParams) => q.set('_s', q.get('_s')!.toUpperCase()),
      403,
      'invalid',
    ],
  ])('turns down an event with %s', async (_name, tamper, status, signature) => {
    const { service, client, platform } = setUp();
    await client.reportInterstitialImpression();
    const sent = new URL(platform.http.requests.at(-1)!.url);
    tamper(sent.searchParams);
    expect(service.receive(`${sent.pathname}?${sent.searchParams}`).status).toBe(status);
    // The untouched event was recorded too, so the altered one is the last record.
    expect(service.records.at(-1)?.signature).toBe(signature);
  });

  it('answers an unknown app and another protocol version with errors the client ignores', async () => {
    const { service, client, platform } = setUp('00000000-1111-2222-3333-444444444444');
    await flushPromises();
    expect(service.records[0]).toMatchObject({ status: 403, answer: '{"error":"unknown app"}' });
    expect(client.serverEnabled).toBe(true);
    const sent = new URL(platform.http.requests[0].url);
    sent.searchParams.set('_v', '2');
    // The version is judged before the app key, so this gives 400 although the key is still
    // unknown.
    expect(service.receive(`${sent.pathname}?${sent.searchParams}`).status).toBe(400);
  });

  it('answers pings with the switches it was given, or with a body the client cannot use', async () => {
    const { service, client, intervals } = setUp();
    await flushPromises();
    service.switches = {
      isEnabled: false,
      interstitialDelay: 0,
      splashDelayMin: null,
      splashDelayMax: null,
      body: 'switches',
    };
    await client.ping();
    expect(client.serverEnabled).toBe(false);
    // Only null leaves a key out of the answer, so a delay of 0 is sent. The start-up ping carried
    // no delay and added nothing here.
    expect(intervals).toEqual([0]);

    service.switches = { ...service.switches, isEnabled: true, body: 'notJson' };
    await client.ping();
    expect(service.records.at(-1)?.status).toBe(502);
    // The 502 page carries no switches, so the false from the ping before stands despite isEnabled
    // now being true.
    expect(client.serverEnabled).toBe(false);
  });

  // Checking stops at the first problem: unknown fields come first, so the last case names extra,
  // not the missing isEnabled.
  it.each([
    [{ isEnabled: 'yes' }, 'isEnabled'],
    [
      {
        isEnabled: true,
        interstitialDelay: 1.5,
        splashDelayMin: null,
        splashDelayMax: null,
        body: 'switches',
      },
      'interstitialDelay',
    ],
    [
      { isEnabled: true, interstitialDelay: null, splashDelayMin: null, splashDelayMax: null, body: 'x' },
      'body',
    ],
    [{ extra: 1 }, 'extra'],
  ])('refuses switches %j', (value, problem) => {
    expect(parseSwitches(value)).toContain(problem);
  });

  it('keeps the switches and requests of each simulator page apart', () => {
    const sessions = new AnalyticsSessions(KEYS);
    const first = sessions.route('/s/page-1/switches');
    expect(first.path).toBe('/switches');
    first.service.switches = { ...first.service.switches, isEnabled: false };
    // This ping lacks the app key and is refused, yet it is still recorded, in page-2's session
    // alone.
    sessions.route('/s/page-2/v3/ping/?_v=3').service.receive('/v3/ping/?_v=3');
    expect(sessions.route('/s/page-2/requests').service.switches.isEnabled).toBe(true);
    expect(sessions.route('/s/page-1/requests').service.records).toEqual([]);
    expect(sessions.route('/s/page-1/x').service).toBe(first.service);
  });
});
