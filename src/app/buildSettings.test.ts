/*
 * Checks the parser of the required build settings by feeding it plain objects in place of an
 * environment. The accepted case uses the shared `defaults` whole, and the rejected ones replace a
 * single variable of them, so a failure can only come from that variable. The last test starts
 * from an empty environment, where the problems must be gathered and not stop at the first.
 */
import { describe, expect, it } from 'vitest';

import { BUILD_SETTING_FORMS, BuildSettingsError, parseBuildSettings } from './buildSettings';

// Settings of the safe kind an app folder commits: fake keys, reserved hosts, the ad network's public test units.
const defaults = {
  VITE_ANALYTICS_APP_KEY: '00000000-0000-0000-0000-000000000000',
  VITE_ANALYTICS_SIGNING_KEY: '00000000',
  VITE_ANALYTICS_HOST: 'analytics.example.localhost',
  VITE_FLURRY_ANDROID_KEY: 'FAKEFLURRYANDROID000',
  VITE_FLURRY_IOS_KEY: 'FAKEFLURRYIOSKEY0000',
  VITE_CRASH_DSN: 'https://00000000000000000000000000000000@o000000.ingest.localhost/0000000',
  VITE_PUBLISHER_NUMBER: '0000000',
  VITE_PROJECT_NUMBER: '0000000',
  VITE_BANNER_AD_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  VITE_INTERSTITIAL_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
  VITE_PACKAGE_NAME: 'com.example.sample.app',
  VITE_ASSET_STORAGE_HOST: 'storage.example.localhost',
  VITE_BUILDER_HUB_URL: 'https://hub.example',
};

describe('parseBuildSettings', () => {
  it('accepts settings of the committed kind, the ad network test units included', () => {
    const settings = parseBuildSettings(defaults);
    expect(settings.bannerAdUnitId).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(settings.interstitialAdUnitId).toBe('ca-app-pub-3940256099942544/1033173712');
    expect(settings.packageName).toBe('com.example.sample.app');
  });

  // Each value misses its form by one detail: 'G' is no hexadecimal digit, "/123" has three digits
  // where seven are due, "~" stands where "/" belongs, and the hub address ends in a slash.
  it.each([
    ['VITE_ANALYTICS_APP_KEY', '00000000-0000-0000-0000-00000000000G'],
    ['VITE_ANALYTICS_SIGNING_KEY', 'ABCDEF01'],
    ['VITE_FLURRY_ANDROID_KEY', 'abcdefghijklmnopqrst'],
    ['VITE_CRASH_DSN', 'https://0123456789abcdef0123456789abcdef@ingest.example/123'],
    ['VITE_CRASH_DSN', 'http://0123456789abcdef0123456789abcdef@ingest.example/1234567'],
    ['VITE_PUBLISHER_NUMBER', '123456'],
    ['VITE_BANNER_AD_UNIT_ID', 'ca-app-pub-3940256099942544~6300978111'],
    ['VITE_PACKAGE_NAME', 'sample'],
    ['VITE_ASSET_STORAGE_HOST', 'https://storage.example'],
    ['VITE_BUILDER_HUB_URL', 'https://hub.example/'],
  ])('rejects %s = %s, naming the variable but never the value', (variable, value) => {
    const attempt = () => parseBuildSettings({ ...defaults, [variable]: value });
    expect(attempt).toThrow(BuildSettingsError);
    expect(attempt).toThrow(variable);
    // With a string, `toThrow` looks for a part of the message, so this fails as soon as the
    // message quotes the value.
    expect(attempt).not.toThrow(value);
  });

  it('lists every missing setting at once', () => {
    expect(() => parseBuildSettings({})).toThrow(
      expect.objectContaining({
        problems: expect.arrayContaining([expect.stringContaining('VITE_CRASH_DSN is not set')]),
      }),
    );
    // The expectation above has shown that this call throws, so the catch block is reached.
    try {
      parseBuildSettings({});
    } catch (error) {
      // An unset variable gives one problem, not a second for its pattern, so the count equals the
      // 13 forms.
      expect((error as BuildSettingsError).problems).toHaveLength(Object.keys(BUILD_SETTING_FORMS).length);
    }
  });
});
