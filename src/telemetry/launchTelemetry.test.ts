/*
 * Runs the launch set-up against a fake platform that records each call to the analytics client.
 * The first test pins the order of the set-up calls and of the events, and keeps the client keys
 * out of the logs. The second makes the events, then the client's construction, fail and expects
 * the app to carry on.
 */
import { describe, expect, it } from 'vitest';

import { createStartupContext } from '../app/startup';
import { createFakePlatform, flushPromises } from '../testing/fakePlatform';
import { launchTelemetry } from './launchTelemetry';

describe('launchTelemetry', () => {
  it('sets the client up in order, then logs the launch ahead of the events raised before it', async () => {
    const platform = createFakePlatform();
    const context = createStartupContext(platform);
    const { appConfig } = context;
    context.analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' });

    launchTelemetry(context);
    await flushPromises();
    expect(platform.outsideAnalytics.calls).toEqual([
      ['build', { android: appConfig.flurryAndroidKey, ios: appConfig.flurryIosKey }],
      ['setReportLocation', false],
      ['setIncludeBackgroundSessionsInMetrics', false],
      ['setDataSaleOptOut', true],
      ['setUserId', appConfig.projectId],
      ['setVersionName', '2.78.2'],
      [
        'logEvent',
        'v3-app-launch',
        { builderVersion: '2.78.2', packageName: appConfig.packageName, projectId: appConfig.projectId },
      ],
      ['logEvent', 'v3-imp-banner-ad', { name: 'adMobBanner' }],
    ]);

    // With the client attached, an event skips the queue and reaches it within the same call, so
    // nothing is flushed before the check.
    context.analytics.logEvent('v3-navigation', { to: 'PhotoGalleryConfig' });
    expect(platform.outsideAnalytics.events().at(-1)).toEqual([
      'v3-navigation',
      { to: 'PhotoGalleryConfig' },
    ]);
    const logged = JSON.stringify([platform.log.lines, platform.log.records]);
    expect(logged).not.toContain(appConfig.flurryAndroidKey);
    expect(logged).not.toContain(appConfig.flurryIosKey);
  });

  it('keeps the app going when the client cannot be built or its events fail', async () => {
    const platform = createFakePlatform();
    // The fake still records failing events, so the list below shows that the launch event's
    // failure does not hold back the next one.
    platform.outsideAnalytics.failEvents = new Error('offline');
    const context = createStartupContext(platform);
    expect(() => launchTelemetry(context)).not.toThrow();
    context.analytics.logEvent('v3-navigation', { to: 'DashboardConfig' });
    await flushPromises();
    expect(platform.outsideAnalytics.events().map(([name]) => name)).toEqual([
      'v3-app-launch',
      'v3-navigation',
    ]);

    const broken = createFakePlatform();
    // Without a client the set-up calls are skipped, but a forwarding wrapper is still attached,
    // so later events are dropped quietly instead of piling up in the queue.
    broken.outsideAnalytics.build = () => {
      throw new Error('no client');
    };
    const brokenContext = createStartupContext(broken);
    expect(() => launchTelemetry(brokenContext)).not.toThrow();
    expect(() => brokenContext.analytics.logEvent('v3-navigation', { to: 'AboutConfig' })).not.toThrow();
  });
});
