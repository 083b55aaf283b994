/*
 * Runs the crash reporter through a started app, from the first kept report to the envelope or the
 * recorded outcome. Most tests fix Math.random to decide sampling, start the app, load the SDK,
 * report something and wait for the outcomes to settle before asserting. Where a report is made
 * relative to loadSdk matters: earlier ones are kept and handed over on attach, later ones go
 * straight to the SDK. Results are read from platform.crash, which holds the reports, their
 * outcomes and the envelopes sent.
 */
import { getClient } from '@sentry/browser';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { ADS_INIT_HINT } from '../ads/startAds';
import { loadSdk, sentEvents, settled, startApp } from '../testing/crashApp';
import { crashRelease } from './crash/crashSettings';
import { crashReporterOf, createCrashNavigatorObserver } from './crashReporting';

// The client is global to the page, so it is closed after each test; the optional call covers
// tests that never load the SDK.
afterEach(async () => {
  vi.restoreAllMocks();
  await getClient()?.close();
});

describe('crash reporting', () => {
  it('names the release package+version+code@builder', async () => {
    const { context } = await startApp();
    expect(crashRelease(context.appConfig)).toBe(`${context.appConfig.packageName}+1.0.0+1004@2.78.2`);
  });

  it('keeps reports made before the SDK loads and sends them with release, user, tags in order and hint', async () => {
    // 0.05 lies below the 0.1 sample rate, so the SDK keeps the event.
    vi.spyOn(Math, 'random').mockReturnValue(0.05);
    const app = await startApp();
    const { platform, context, appRunner } = app;
    expect(appRunner).toHaveBeenCalledOnce();
    const observer = createCrashNavigatorObserver(context);
    const page = {
      key: 1,
      name: '/photogallery_1',
      kind: 'page' as const,
      build: () => null,
      complete: () => {},
    };
    // Pushed while the SDK is still loading, so the navigation breadcrumb has to survive in the
    // kept trail until attach.
    observer.didPush(page, undefined);
    context.dispatcher.addListener({
      interceptNavigation: async () => {
        throw new Error('listener failed');
      },
      onNavigated: () => {},
    });
    const gallery = context.appConfig.activities.find(
      (entry) => entry.config.kind === 'photoGallery',
    )!.config;
    const proceed = vi.fn();
    await context.dispatcher.dispatch(gallery, proceed);
    // The throwing listener must not stop navigation: the error is reported and the action still
    // goes ahead.
    expect(proceed).toHaveBeenCalledOnce();
    expect(platform.crash.reports).toMatchObject([
      {
        errorType: 'Error',
        message: 'listener failed',
        hint: { exception: 'Error when navigating to gallery_activity' },
      },
    ]);
    // Undefined means recorded but not settled: the report is still waiting for the SDK.
    expect(platform.crash.outcomeList()).toEqual([undefined]);

    await loadSdk(app);
    await settled(platform);
    expect(platform.crash.outcomeList()).toEqual(['sent']);
    const [event] = sentEvents(platform);
    const { appConfig } = context;
    expect(event).toMatchObject({
      event_id: platform.crash.reports[0].id,
      release: crashRelease(appConfig),
      user: { id: appConfig.crashReporting.userId },
      contexts: { hint: { exception: 'Error when navigating to gallery_activity' } },
    });
    // Comparing entries as an array checks the order in which the tags were set, which matching an
    // object would ignore.
    expect(Object.entries(event.tags).filter(([key]) => key !== 'environment')).toEqual([
      ['builderVersion', '2.78.2'],
      ['appId', appConfig.packageName],
      ['appVersion', '1.0.0'],
      ['versionCode', '1004'],
    ]);
    expect(event.breadcrumbs).toContainEqual(
      expect.objectContaining({
        category: 'navigation',
        data: expect.objectContaining({ to: '/photogallery_1' }),
      }),
    );
  });

  it('marks a report dropped by the sample rate, and sends nothing for it', async () => {
    // 0.5 is above the 0.1 sample rate, so the event is dropped before beforeSend and never
    // reaches the transport.
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    const app = await startApp();
    await loadSdk(app);
    await app.context.crash.captureException(new Error('ads failed'), {
      [ADS_INIT_HINT]: 'Error: ads failed',
    });
    // A sampled-out report gets its outcome only after the client's flush resolves, so the
    // assertions have to wait.
    await settled(app.platform);
    expect(app.platform.crash.outcomeList()).toEqual(['sampledOut']);
    expect(sentEvents(app.platform)).toEqual([]);
  });

  it('reports uncaught errors and unhandled rejections as unhandled', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const app = await startApp();
    await loadSdk(app);
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('boom'), message: 'boom' }));
    // A plain Event has no reason, so the property is defined by hand before dispatch.
    const rejection = new Event('unhandledrejection') as PromiseRejectionEvent;
    Object.defineProperty(rejection, 'reason', { value: new RangeError('late') });
    window.dispatchEvent(rejection);
    await settled(app.platform);
    const mine = app.platform.crash.reports.filter((report) => ['boom', 'late'].includes(report.message));
    expect(mine.map((report) => [report.errorType, report.handled])).toEqual([
      ['TypeError', false],
      ['RangeError', false],
    ]);
    const events = sentEvents(app.platform).filter((event) => event.exception.values[0].value === 'boom');
    // The mechanism is set by the event processor, which reads the handled flag passed along with
    // the capture.
    expect(events[0].exception.values[0].mechanism.handled).toBe(false);
  });

  it('never lets the keys leave in a report or breadcrumb', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const app = await startApp();
    const { appConfig } = app.context;
    const keys = [appConfig.flurryAndroidKey, appConfig.analytics.signingKey, appConfig.analytics.appKey];
    const dsnKey = new URL(appConfig.crashReporting.dsn).username;
    // Added before the SDK loads, so the key must be scrubbed as the breadcrumb is kept.
    crashReporterOf(app.context).addBreadcrumb({ category: 'http', message: `GET /v3/ping/?a=${keys[2]}` });
    await loadSdk(app);
    // The original error object goes to the SDK unscrubbed; its message is filtered in beforeSend,
    // while the platform's record and the hint are scrubbed earlier, in report().
    await app.context.crash.captureException(new Error(`bad key ${keys[0]} / ${keys[1]} / ${dsnKey}`), {
      exception: `with ${keys[0]}`,
    });
    await settled(app.platform);
    const everything = JSON.stringify([app.platform.crash.reports, app.platform.crash.envelopes]);
    for (const secret of [...keys, dsnKey]) expect(everything).not.toContain(secret);
    // Proves that the report arrived with its keys replaced; the absence checks alone would also
    // pass if nothing had been recorded.
    expect(everything).toContain('bad key [Filtered]');
  });

  // A malformed DSN makes checkDsn throw, which ends in "off"; the empty change keeps the valid
  // DSN, so the send itself fails and gives "failed".
  it.each([
    ['a malformed DSN', { dsn: 'not a dsn' }, 'off'],
    ['a failing transport', {}, 'failed'],
  ] as const)('runs the app as if reporting were off with %s', async (_case, crashChange, outcome) => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const app = await startApp((context) => ({
      ...context,
      appConfig: {
        ...context.appConfig,
        crashReporting: { ...context.appConfig.crashReporting, ...crashChange },
      },
    }));
    // Matters only for the second case, since with reporting off nothing reaches the transport.
    app.platform.crash.answer = new Error('connection refused');
    await loadSdk(app);
    await expect(app.context.crash.captureException(new Error('x'))).resolves.toBeUndefined();
    await settled(app.platform);
    expect(app.appRunner).toHaveBeenCalledOnce();
    expect(app.platform.crash.outcomeList()).toEqual([outcome]);
  });
});
