/*
 * Checks the browser analytics client from the outside, through the statuses `logEvent` resolves
 * to and the beacons that reach a fake page. Each test builds its own page and client, so batches,
 * settings and the count of distinct names start empty. Time moves only through the fake clock,
 * and hiding the page is the other way to trigger a flush.
 */
import { describe, expect, it } from 'vitest';

import { FakeClock } from '../../testing/FakeClock';
import { BATCH_DELAY_MS, BATCH_SIZE, createWebOutsideAnalytics, KEPT_EVENTS } from './web';

const keys = { android: 'ANDROIDKEY0000000000', ios: 'IOSKEY00000000000000' };

/** A page whose beacons are recorded (and refused while `refuse` is set). */
function fakePage() {
  // Window and document share this map, which holds one listener per event type: a second client
  // on the same page would replace the first one's listeners.
  const listeners = new Map<string, () => void>();
  const beacons: Array<{ url: string; body: Promise<string> }> = [];
  const page = {
    refuse: false,
    visibilityState: 'visible',
    beacons,
    // The state must change before the listener runs, because the client flushes only when it
    // reads `hidden`. Without an endpoint the client registers no listener, and this call only
    // changes the state.
    hide() {
      page.visibilityState = 'hidden';
      listeners.get('visibilitychange')?.();
    },
    async sent(): Promise<Array<{ url: string; body: Record<string, unknown> }>> {
      return Promise.all(beacons.map(async ({ url, body }) => ({ url, body: JSON.parse(await body) })));
    },
  };
  const win = {
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    document: {
      addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
      get visibilityState() {
        return page.visibilityState;
      },
    },
    navigator: {
      // Returning false makes the client keep its batch. A blob's text is read asynchronously, so
      // the promise is stored here and awaited in `sent`.
      sendBeacon(url: string, data: Blob) {
        if (page.refuse) return false;
        beacons.push({ url, body: data.text() });
        return true;
      },
    },
  } as unknown as Window;
  return { page, win };
}

describe('the browser outside analytics client', () => {
  it('keeps events on the device when no endpoint is set', async () => {
    const { page, win } = fakePage();
    const client = createWebOutsideAnalytics({ clock: new FakeClock(), win }).build(keys);
    // The name stays the same and only the parameter varies, so 505 events count as one distinct
    // name and stay clear of the limit of 300.
    for (let i = 0; i < KEPT_EVENTS + 5; i += 1) await client.logEvent('v3-navigation', { to: `P${i % 3}` });
    page.hide();
    expect(page.beacons).toHaveLength(0);
  });

  it('sends a full batch at once, the rest after the delay, with the settings and the Android key', async () => {
    const { page, win } = fakePage();
    const clock = new FakeClock();
    const client = createWebOutsideAnalytics({ endpoint: 'https://collector.test/events', clock, win }).build(
      keys,
    );
    client.setUserId('1234567');
    client.setVersionName('2.78.2');
    client.setDataSaleOptOut(true);
    // With 23 events, the 20th fills the batch and flushes it within `logEvent`, cancelling the
    // timer; the 21st starts a new timer for the last three.
    for (let i = 0; i < BATCH_SIZE + 3; i += 1) {
      expect(await client.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' })).toBe('recorded');
    }
    expect(page.beacons).toHaveLength(1);
    await clock.advance(BATCH_DELAY_MS);
    const sent = await page.sent();
    expect(sent.map(({ body }) => (body.events as unknown[]).length)).toEqual([BATCH_SIZE, 3]);
    expect(sent[0]).toMatchObject({
      url: 'https://collector.test/events',
      body: { apiKey: keys.android, userId: '1234567', versionName: '2.78.2', dataSaleOptOut: true },
    });
  });

  it('keeps a batch the browser refuses and sends it when the page is hidden', async () => {
    const { page, win } = fakePage();
    const clock = new FakeClock();
    const client = createWebOutsideAnalytics({ endpoint: 'https://collector.test/e', clock, win }).build(
      keys,
    );
    page.refuse = true;
    await client.logEvent('v3-app-launch', { builderVersion: '2.78.2' });
    // The timer's flush is refused and starts no new timer, so the event waits until the page is
    // hidden.
    await clock.advance(BATCH_DELAY_MS);
    page.refuse = false;
    page.hide();
    const sent = await page.sent();
    expect(sent.map(({ body }) => body.events)).toEqual([
      [{ name: 'v3-app-launch', parameters: { builderVersion: '2.78.2' }, time: expect.any(Number) }],
    ]);
  });

  // The lengths and the parameter count sit one past their limits: 256 against 255, and 11 against
  // 10.
  it.each([
    ['', {}, 'failed'],
    ['x'.repeat(256), {}, 'failed'],
    [
      'many',
      Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`k${i}`, 'v'])),
      'parametersMismatched',
    ],
    ['long', { key: 'v'.repeat(256) }, 'parametersMismatched'],
  ])('refuses the event %j with %j as %s', async (name, parameters, status) => {
    const { page, win } = fakePage();
    const client = createWebOutsideAnalytics({
      endpoint: 'https://c.test/e',
      clock: new FakeClock(),
      win,
    }).build(keys);
    expect(await client.logEvent(name, parameters)).toBe(status);
    // An endpoint is set, so this flush would send the event had it entered the batch.
    page.hide();
    expect(page.beacons).toHaveLength(0);
  });

  it('refuses a 301st distinct event name in one session', async () => {
    const { win } = fakePage();
    const client = createWebOutsideAnalytics({ clock: new FakeClock(), win }).build(keys);
    for (let i = 0; i < 300; i += 1) await client.logEvent(`event-${i}`, {});
    expect(await client.logEvent('event-300', {})).toBe('limitsExceeded');
    // A name already counted still passes once the set is full.
    expect(await client.logEvent('event-7', {})).toBe('recorded');
  });
});
