/*
 * Checks how the device's language list decides locale and layout direction, first through the
 * plain functions, then through the hook in a rendered component. The hook test changes the fake
 * platform's list after rendering, so it also covers the subscription. The language repository is
 * checked only for rejecting.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { PlatformProvider } from '../platform/PlatformContext';
import { createFakePlatform } from '../testing/fakePlatform';
import { AppLanguageRepository, directionForLocales, supportedLocales, useLayoutDirection } from './language';

describe('supportedLocales', () => {
  // Only the first tag counts: "en-GB" before "ar-EG" gives the English fallback, as does an
  // unreadable tag before "he-IL". "iw_IL" gets a hyphen for its underscore and is then
  // canonicalised to "he"; "ur-Arab-PK" loses its script.
  it.each([
    [[], [{ languageCode: 'en', countryCode: 'US' }], 'ltr'],
    [['he-IL', 'en-US'], [{ languageCode: 'he', countryCode: 'IL' }], 'rtl'],
    [['iw-IL'], [{ languageCode: 'he', countryCode: 'IL' }], 'rtl'],
    [['iw_IL'], [{ languageCode: 'he', countryCode: 'IL' }], 'rtl'],
    [['fa'], [{ languageCode: 'fa' }], 'rtl'],
    [['ar-EG'], [{ languageCode: 'ar', countryCode: 'EG' }], 'rtl'],
    [['ur-Arab-PK'], [{ languageCode: 'ur', countryCode: 'PK' }], 'rtl'],
    [['ps'], [{ languageCode: 'ps' }], 'rtl'],
    [['en-GB', 'ar-EG'], [{ languageCode: 'en', countryCode: 'US' }], 'ltr'],
    [['in-ID'], [{ languageCode: 'en', countryCode: 'US' }], 'ltr'],
    [['de-DE'], [{ languageCode: 'en', countryCode: 'US' }], 'ltr'],
    [['not a tag', 'he-IL'], [{ languageCode: 'en', countryCode: 'US' }], 'ltr'],
  ])('%j gives %j (%s)', (platformLocales, expected, direction) => {
    const locales = supportedLocales(platformLocales);
    expect(locales).toEqual(expected);
    expect(directionForLocales(locales)).toBe(direction);
  });
});

describe('useLayoutDirection', () => {
  it('follows changes of the device languages', () => {
    const platform = createFakePlatform();
    function Probe() {
      return <span>{useLayoutDirection()}</span>;
    }
    render(
      <PlatformProvider platform={platform}>
        <Probe />
      </PlatformProvider>,
    );
    expect(screen.getByText('ltr')).toBeTruthy();
    // Without act, the re-render caused by the store change might not be flushed before the next
    // query.
    act(() => platform.locales.set(['fa-IR']));
    expect(screen.getByText('rtl')).toBeTruthy();
    act(() => platform.locales.set(['en-GB', 'ar-EG']));
    expect(screen.getByText('ltr')).toBeTruthy();
  });
});

describe('AppLanguageRepository', () => {
  // Both methods are async, so their throw arrives as a rejected promise.
  it('supports nothing', async () => {
    const repository = new AppLanguageRepository();
    await expect(repository.currentLanguage()).rejects.toThrow('AppLanguageRepository is not supported');
    await expect(repository.availableLanguages()).rejects.toThrow('AppLanguageRepository is not supported');
  });
});
