import type { Unsubscribe } from '../errors';

/** The device's preferred languages. */
export interface Locales {
  /** BCP 47 tags, most preferred first (for example ["he-IL", "en-US"]). Everywhere. */
  preferred(): readonly string[];
  /** Tells when the list changes. Everywhere (browser: the languagechange event). */
  onChange(listener: (locales: readonly string[]) => void): Unsubscribe;
}
