/*
 * Drives the interstitial policy through a real navigation dispatcher, with a fake SDK and a clock
 * that the cases move by hand. A navigation either makes its move at once or is held by an ad
 * until that ad closes or fails to show, so the cases compare an ad's show count with the list of
 * pushed routes. Loads stay pending until a case answers them, which lets it decide which units
 * are ready at each navigation. Set-up starts the first load of every unit, so a case begins by
 * answering or failing it.
 */
import { describe, expect, it } from 'vitest';

import type { ActivityConfig, InterstitialAdUnit as UnitConfig } from '../app/config/types';
import { NavigationDispatcher } from '../navigation/NavigationDispatcher';
import type { DeveloperLogRecord } from '../platform/log/types';
import { CrashReporting } from '../telemetry/crashReporter';
import { Logging } from '../telemetry/logging';
import { adPage, INTERSTITIAL_A, INTERSTITIAL_B } from '../testing/adRecords';
import { createFakePlatform, flushPromises } from '../testing/fakePlatform';
import { InterstitialManager } from './InterstitialManager';

const CATEGORIES = adPage('/categories');

/** A manager set up as ads start-up does, behind a real dispatcher; `trace` records what happened in order. */
function setUp(units: UnitConfig[] = [INTERSTITIAL_A]) {
  const trace: string[] = [];
  // Only developer messages enter the trace; ordinary log lines are dropped so that they cannot
  // disturb the exact order a case expects.
  const platform = createFakePlatform({
    log: { line: () => {}, developer: (record: DeveloperLogRecord) => trace.push(`log ${record.message}`) },
  });
  // Shared by the manager and the dispatcher, so ad events and navigation events land in one
  // sequence.
  const logEvent = (name: string) => trace.push(`event ${name}`);
  // The manager keeps this very object and the cases get it too, so changing a switch on it later
  // takes effect without setting it again.
  const reporting = {
    config: { enabled: true },
    serverEnabled: true,
    reportInterstitialImpression: async () => {
      trace.push('report');
    },
  };
  const manager = new InterstitialManager({
    sdk: platform.ads,
    clock: platform.clock,
    logging: new Logging(platform.log, platform.clock),
    logEvent,
  });
  manager.reporting = reporting;
  manager.addUnits(units);
  manager.setConfiguredInterval(120_000);
  // Must follow `addUnits`, as there is nothing to load before it. Each unit now has one pending
  // load and no ad.
  manager.units.forEach((unit) => unit.load());

  const dispatcher = new NavigationDispatcher({ logEvent, crash: new CrashReporting() });
  dispatcher.addListener(manager);
  const pushes: string[] = [];
  // Resolves even when an ad holds the move: `pushes` then lacks the route until the ad is closed.
  const navigate = async (destination: ActivityConfig = CATEGORIES) => {
    await dispatcher.dispatch(destination, () => pushes.push(destination.route));
    await flushPromises();
  };
  const sdk = platform.ads;
  /** Answers the oldest pending load of `unit` with a loaded ad. */
  const loadSucceeds = (unit: UnitConfig = INTERSTITIAL_A) =>
    sdk
      .pendingInterstitialLoads()
      .find((load) => load.unitId === unit.unitId)!
      .succeed();
  return { platform, sdk, manager, reporting, trace, pushes, navigate, loadSucceeds };
}

describe('InterstitialManager', () => {
  it('shows a loaded ad on the first navigation and makes the move only when the ad is closed', async () => {
    const { sdk, trace, pushes, navigate, loadSucceeds } = setUp();
    const ad = loadSucceeds();
    await navigate();
    expect(ad.showCount).toBe(1);
    // The ad is on screen, so the move is still waiting.
    expect(pushes).toEqual([]);

    ad.impression();
    await flushPromises();
    // The whole trace is compared, which also proves that no navigation event was logged while the
    // ad was open.
    expect(trace).toEqual([
      'event v3-imp-interstitial-ad',
      'report',
      'log Admob interstitial imp FakeInterstitialAd#1 loaded: FakeAdapter',
    ]);

    ad.dismiss();
    expect(pushes).toEqual(['/categories']);
    expect(trace.at(-1)).toBe('event v3-navigation');
    expect(ad.disposed).toBe(true);
    // Closing the ad starts the load of its replacement without waiting for another navigation.
    expect(sdk.pendingInterstitialLoads()).toHaveLength(1);
  });

  it('spaces ads by the interval: none 119,999 ms after a show, one at exactly 120,000 ms', async () => {
    const { platform, pushes, navigate, loadSucceeds } = setUp();
    const first = loadSucceeds();
    await navigate();
    // The clock does not move between the show and the close, so both fall at time 0 of the
    // interval.
    first.dismiss();
    const second = loadSucceeds();

    await platform.clock.advance(119_999);
    await navigate();
    expect(second.showCount).toBe(0);
    // The first move came with the close, the second at once because the interval had 1 ms left.
    expect(pushes).toEqual(['/categories', '/categories']);

    await platform.clock.advance(1);
    await navigate();
    expect(second.showCount).toBe(1);
    // Still two: the third move is held by the second ad.
    expect(pushes).toHaveLength(2);
  });

  it('lets every navigation show a loaded ad when the server sets the interval to 0, whatever is configured', async () => {
    const { manager, navigate, loadSucceeds } = setUp();
    // Zero has to count as a set value, not as a missing one. The configured interval is set again
    // afterwards to show that the later call does not win over the server's.
    manager.setServerInterval(0);
    manager.setConfiguredInterval(120_000);
    const first = loadSucceeds();
    await navigate();
    first.dismiss();
    const second = loadSucceeds();
    await navigate();
    expect(second.showCount).toBe(1);
  });

  it("with an interval of 0, loads the next ad once when a closed ad's navigation is offered again", async () => {
    const { manager, sdk, navigate, loadSucceeds } = setUp();
    manager.setServerInterval(0);
    // The pushed page is offered to the listeners again (as the push observer does) inside the continuation.
    const dispatcher = new NavigationDispatcher({ logEvent: () => {}, crash: new CrashReporting() });
    dispatcher.addListener(manager);
    const first = loadSucceeds();
    // Closing the ad runs the outer continuation, which offers the same destination again while
    // the manager is still dealing with the close. With no interval to stop it, that second offer
    // could start a load of its own beside the replacement's.
    await dispatcher.dispatch(CATEGORIES, () => void dispatcher.dispatch(CATEGORIES, () => {}));
    first.dismiss();
    await flushPromises();
    expect(first.disposed).toBe(true);
    expect(sdk.pendingInterstitialLoads()).toHaveLength(1);

    // The one answer is the next ad, shown by the next navigation.
    const second = loadSucceeds();
    // Goes through the dispatcher from set-up, which has the same manager as its listener.
    await navigate();
    expect(second.showCount).toBe(1);
    // One load from set-up and one after the close; the second ad is still open, so no third has
    // begun.
    expect(sdk.interstitialLoads).toHaveLength(2);
  });

  it('gives back a loaded ad that a new load replaces', async () => {
    const { manager, loadSucceeds } = setUp();
    const unit = manager.units[0];
    const first = loadSucceeds();
    // Loads again while the first ad is still held and was never shown, so no close would ever
    // dispose it.
    unit.load();
    const second = loadSucceeds();
    expect(first.disposed).toBe(true);
    expect(second.disposed).toBe(false);
    expect(unit.ad).toBe(second);
  });

  it('prefers a unit other than the one shown last, and shows the same one again when it is the only one ready', async () => {
    const { manager, navigate, loadSucceeds } = setUp([INTERSTITIAL_A, INTERSTITIAL_B]);
    manager.setServerInterval(0);
    const a1 = loadSucceeds(INTERSTITIAL_A);
    const b1 = loadSucceeds(INTERSTITIAL_B);
    await navigate();
    expect([a1.showCount, b1.showCount]).toEqual([1, 0]);
    a1.dismiss();
    // Both units are ready now, so only the memory of the last one shown can decide for B.
    const a2 = loadSucceeds(INTERSTITIAL_A);

    await navigate();
    expect([a2.showCount, b1.showCount]).toEqual([0, 1]);
    b1.dismiss();

    // B's replacement is still pending, which leaves the second ad of A as the only choice.
    await navigate();
    expect(a2.showCount).toBe(1);
    a2.dismiss();
    const a3 = loadSucceeds(INTERSTITIAL_A);

    // B is still loading: A, shown last, is the only one ready and shows again.
    await navigate();
    expect(a3.showCount).toBe(1);
    expect(manager.lastShownUnit?.config).toBe(INTERSTITIAL_A);
  });

  it('does not start a second load while the only unit is loading, and shows nothing', async () => {
    const { sdk, pushes, navigate } = setUp();
    await navigate();
    expect(pushes).toEqual(['/categories']);
    // The one load is the one from set-up; the navigation neither waits for it nor adds another.
    expect(sdk.interstitialLoads).toHaveLength(1);
  });

  it('waits 30 s after a failed load before loading that unit again', async () => {
    const { platform, sdk, pushes, navigate } = setUp();
    sdk.pendingInterstitialLoads()[0].fail();
    await platform.clock.advance(10_000);
    await navigate();
    expect(sdk.interstitialLoads).toHaveLength(1);
    // 10,000 + 19,999 makes 29,999 ms since the failure, 1 ms short of the wait. The navigation at
    // 10 s must not restart the count, or the load expected at 30,000 ms would not come.
    await platform.clock.advance(19_999);
    await navigate();
    expect(sdk.interstitialLoads).toHaveLength(1);
    await platform.clock.advance(1);
    await navigate();
    expect(sdk.interstitialLoads).toHaveLength(2);
    // None of the three navigations was held up by the missing ad.
    expect(pushes).toHaveLength(3);
  });

  it('shows nothing while the server switch is off, and ignores that switch when analytics is disabled', async () => {
    const { reporting, pushes, navigate, loadSucceeds } = setUp();
    const ad = loadSucceeds();
    reporting.serverEnabled = false;
    await navigate();
    expect(ad.showCount).toBe(0);
    expect(pushes).toEqual(['/categories']);

    // The server switch is still off here; disabling analytics is what makes it irrelevant. The ad
    // passed over before is still ready and is the one shown.
    reporting.config.enabled = false;
    await navigate();
    expect(ad.showCount).toBe(1);
  });

  it.each([
    [
      'interstitials are disabled',
      adPage('/about', { interstitialEnabled: false, interstitialNetworks: [] }),
    ],
    ['no network is accepted', adPage('/popular', { interstitialNetworks: [] })],
    ['only another network is accepted', adPage('/other', { interstitialNetworks: ['someOtherNetwork'] })],
  ])('never shows an ad when %s', async (_name, destination) => {
    const { pushes, navigate, loadSucceeds } = setUp();
    // An ad is ready and none has been shown yet, so only the destination's own settings can keep
    // it back.
    const ad = loadSucceeds();
    await navigate(destination);
    expect(ad.showCount).toBe(0);
    expect(pushes).toEqual([destination.route]);
  });

  it('makes the move at once and loads the next ad when the show fails', async () => {
    const { sdk, pushes, navigate, loadSucceeds } = setUp();
    const ad = loadSucceeds();
    await navigate();
    ad.failToShow();
    expect(pushes).toEqual(['/categories']);
    expect(ad.disposed).toBe(true);
    // The replacement is requested at once: the 30 s wait applies to a failed load, not to a
    // failed show.
    expect(sdk.pendingInterstitialLoads()).toHaveLength(1);
  });
});
