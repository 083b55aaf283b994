/*
 * Checks Firebase initialisation and the parsing of the build settings behind it, with a fake
 * platform, clock and SDK loader. The first group covers missing settings, which reject before any
 * waiting, and the path through the first-page wait and the SDK load to a listener built from the
 * stored preference. The second group hands plain objects of variables to the parser, which must
 * return the same settings object that initialisation is given.
 */
import { describe, expect, it, vi } from 'vitest';

import { BuildSettingsError, parseOptionalBuildSettings } from '../app/buildSettings';
import { startFirebase } from '../app/startup';
import { createStartupContext } from '../app/startup';
import { createFakePlatform, FakePreferences } from '../testing/fakePlatform';
import { INPUT_QUIET_MS } from '../ui/idleTime';
import { AnalyticsNavigationListener } from './AnalyticsNavigationListener';
import { initFirebase } from './firebase';
import { FIRST_PAGE_FALLBACK_MS } from './firstPage';

/**
 * There is no measurement id, so a listener made from these settings gets no screen view logger
 * and firebase/analytics is not imported.
 */
const settings = {
  apiKey: 'AIzaSyTESTTESTTESTTESTTESTTESTTESTTEST',
  appId: '1:123456789012:web:0123456789abcdef',
  projectId: 'zelvano-test',
  messagingSenderId: '123456789012',
};

describe('initFirebase', () => {
  it('fails without Firebase settings, which start-up writes as its two developer log entries', async () => {
    const platform = createFakePlatform();
    const context = createStartupContext(platform);
    await expect(initFirebase(context, {})).rejects.toThrow('Firebase is not set up in this build');
    startFirebase(context);
    await vi.waitFor(() =>
      expect(platform.log.developerMessages()).toContain('Firebase init(analytics) failed'),
    );
    expect(platform.log.developerMessages()).toEqual([
      'Firebase init(analytics) failed',
      'FirebaseNotConfiguredError: Firebase is not set up in this build (no VITE_FIREBASE_* build settings)',
    ]);
  });

  // Only a stored false turns the listener off; a missing value and one of the wrong type, such as
  // 'no', both leave it enabled.
  it.each([
    [{}, true],
    [{ FIREBASE_ANALYTICS_ENABLED: true }, true],
    [{ FIREBASE_ANALYTICS_ENABLED: 'no' }, true],
    [{ FIREBASE_ANALYTICS_ENABLED: false }, false],
  ])(
    'initialises the app after the first page; with preferences %j the listener is enabled: %s',
    async (stored, enabled) => {
      const platform = createFakePlatform({ preferences: new FakePreferences(stored) });
      const context = createStartupContext(platform);
      const initializeApp = vi.fn(() => ({}));
      const loadApp = vi.fn(async () => ({ initializeApp }) as unknown as typeof import('firebase/app'));
      const listener = initFirebase(context, { settings, loadApp });
      await Promise.resolve();
      expect(loadApp).not.toHaveBeenCalled();

      // No page is pushed in this test, so the fallback timer has to run out first. Only then does
      // the wait for quiet input begin, which is why the two durations are added.
      await platform.clock.advance(FIRST_PAGE_FALLBACK_MS + INPUT_QUIET_MS);
      const joined = await listener;
      expect(initializeApp).toHaveBeenCalledWith(settings);
      expect(joined).toBeInstanceOf(AnalyticsNavigationListener);
      expect((joined as AnalyticsNavigationListener).enabled).toBe(enabled);
      const gallery = context.appConfig.activities[0].config;
      await expect(joined.interceptNavigation(gallery, () => {})).resolves.toBe(false);
    },
  );
});

describe('parseOptionalBuildSettings', () => {
  const env = {
    VITE_FIREBASE_API_KEY: settings.apiKey,
    VITE_FIREBASE_APP_ID: settings.appId,
    VITE_FIREBASE_PROJECT_ID: settings.projectId,
    VITE_FIREBASE_MESSAGING_SENDER_ID: settings.messagingSenderId,
  };

  it('has no Firebase and no endpoint by default, and reads them when set', () => {
    expect(parseOptionalBuildSettings({})).toEqual({});
    expect(
      parseOptionalBuildSettings({
        ...env,
        VITE_OUTSIDE_ANALYTICS_ENDPOINT: 'https://collector.example.com/v1',
      }),
    ).toEqual({ firebase: settings, outsideAnalyticsEndpoint: 'https://collector.example.com/v1' });
  });

  // A single Firebase variable makes the others required, and an http endpoint is refused where
  // the https one above is accepted.
  it.each([
    [{ VITE_FIREBASE_API_KEY: settings.apiKey }, 'VITE_FIREBASE_APP_ID is not set'],
    [{ ...env, VITE_FIREBASE_APP_ID: 'nope' }, 'VITE_FIREBASE_APP_ID is not of the form'],
    [{ VITE_OUTSIDE_ANALYTICS_ENDPOINT: 'http://collector.example.com' }, 'VITE_OUTSIDE_ANALYTICS_ENDPOINT'],
  ])('refuses %j, naming the variable and never its value', (given, problem) => {
    const attempt = () => parseOptionalBuildSettings(given);
    expect(attempt).toThrow(BuildSettingsError);
    expect(attempt).toThrow(problem);
    // With a string, this holds as long as the message lacks that text; the first two rows carry
    // the key.
    expect(attempt).not.toThrow(settings.apiKey);
  });
});
