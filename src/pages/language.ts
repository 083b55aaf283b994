/**
 * The locale rule: the app's own texts are English, and the device's first language decides only the locale of
 * the toolkit's standard texts and the layout direction. With Arabic, Persian, Hebrew, Pashto or Urdu first the
 * whole UI runs right to left in that locale; otherwise left to right in United States English.
 */
import { useMemo, useSyncExternalStore } from 'react';

import type { AppConfig } from '../app/config/types';
import { RIGHT_TO_LEFT_LANGUAGES } from '../platform/locales/rightToLeftLanguages';
import type { Locales } from '../platform/locales/types';
import { usePlatform } from '../platform/PlatformContext';

/** A language code (canonical, lower case) with an optional country code (upper case). */
export interface AppLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The fallback locale: English, United States. */
export const EN_US: AppLocale = Object.freeze({ languageCode: 'en', countryCode: 'US' });

/** Layout direction of the UI. */
export type LayoutDirection = 'ltr' | 'rtl';

/**
 * Reads a platform locale tag ("he-IL", "iw_IL", "fa") into its canonical language code (deprecated codes replaced:
 * "iw" is "he", "in" is "id", "ji" is "yi", "jw" is "jv", "mo" is "ro") and its country code. Undefined for text
 * that is no language tag.
 */
export function parseLocale(tag: string): AppLocale | undefined {
  const cleaned = tag.trim().replace(/_/g, '-').replace(/\..*$/, '');
  try {
    const [canonical] = Intl.getCanonicalLocales(cleaned);
    if (!canonical) return undefined;
    const locale = new Intl.Locale(canonical);
    return locale.region
      ? { languageCode: locale.language, countryCode: locale.region }
      : { languageCode: locale.language };
  } catch {
    return undefined;
  }
}

/**
 * The locales the UI supports for the platform's preferred locales (most preferred first): only the first locale
 * counts. A right-to-left first language gives a list of just that locale; anything else (also no locale at all,
 * or one that cannot be read) gives English (United States).
 */
export function supportedLocales(platformLocales: readonly string[]): readonly AppLocale[] {
  const first = platformLocales.length > 0 ? parseLocale(platformLocales[0]) : undefined;
  if (first && RIGHT_TO_LEFT_LANGUAGES.includes(first.languageCode)) return [first];
  return [EN_US];
}

/** The locale as a BCP 47 tag ("he-IL", "fa"), for the document's `lang`. */
export function localeTag(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/** Right to left when the first supported locale is in a right-to-left language. */
export function directionForLocales(locales: readonly AppLocale[]): LayoutDirection {
  const first = locales[0];
  return first && RIGHT_TO_LEFT_LANGUAGES.includes(first.languageCode) ? 'rtl' : 'ltr';
}

/** The supported locales and the layout direction for the device's languages, following every change of them. */
export function useDeviceLocales(locales: Locales): {
  locales: readonly AppLocale[];
  direction: LayoutDirection;
} {
  // The list as one text, so that an unchanged list is an unchanged snapshot.
  const key = useSyncExternalStore(
    (listener) => locales.onChange(listener),
    () => JSON.stringify(locales.preferred()),
  );
  return useMemo(() => {
    const supported = supportedLocales(JSON.parse(key) as string[]);
    return { locales: supported, direction: directionForLocales(supported) };
  }, [key]);
}

/** The supported locales, from the platform of the context. */
export function useSupportedLocales(): readonly AppLocale[] {
  return useDeviceLocales(usePlatform().locales).locales;
}

/** The UI's layout direction, from the platform of the context. */
export function useLayoutDirection(): LayoutDirection {
  return useDeviceLocales(usePlatform().locales).direction;
}

/**
 * The source of the app's selectable languages. This runtime ships none: both operations fail with
 * "AppLanguageRepository is not supported".
 */
export class AppLanguageRepository {
  /** The language the app runs in. */
  async currentLanguage(): Promise<string> {
    throw new Error('AppLanguageRepository is not supported');
  }

  /** The languages the user may pick from. */
  async availableLanguages(): Promise<readonly string[]> {
    throw new Error('AppLanguageRepository is not supported');
  }
}

/** What a page header needs to show the language control in place of its title. */
export interface LanguageSwitcher {
  readonly repository: AppLanguageRepository;
}

/**
 * The language switcher of the page headers: present only when the configuration has language settings that
 * enable it. No configuration of this runtime has them yet, so headers show their titles.
 */
export function languageSwitcherFor(appConfig: AppConfig): LanguageSwitcher | undefined {
  if (!appConfig.languageSettings?.enabled) return undefined;
  return { repository: new AppLanguageRepository() };
}
