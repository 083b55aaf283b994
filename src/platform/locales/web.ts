/** The browser's language list: navigator.languages and the languagechange event. */
import type { Locales } from './types';

/** The browser's preferred languages. */
export function createWebLocales(win: Window): Locales {
  const read = (): readonly string[] => {
    const { languages, language } = win.navigator;
    if (languages && languages.length > 0) return [...languages];
    return language ? [language] : [];
  };
  return {
    preferred: read,
    onChange(listener) {
      const onChange = () => listener(read());
      win.addEventListener('languagechange', onChange);
      return () => win.removeEventListener('languagechange', onChange);
    },
  };
}
