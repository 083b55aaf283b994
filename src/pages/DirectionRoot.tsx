/**
 * Lays the whole UI out in one direction: the document's `dir` and `lang`, and for right to left the style cache
 * that mirrors MUI's styles (left and right swapped). The theme's own direction is set by whoever builds it. The
 * mirroring code loads only for a right-to-left language: before the first page when the device starts in one
 * (`loadRightToLeftStyles`), otherwise when the language changes to one.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { type ReactNode, useEffect, useState } from 'react';

import { type AppLocale, type LayoutDirection, localeTag } from './language';

type StyleCache = ReturnType<typeof createCache>;

// One cache per direction for the life of the page. Both are always provided the same way, so a change of
// direction restyles the pages without rebuilding them (their state stays).
const ltrCache = createCache({ key: 'mui' });
let rtlCache: StyleCache | undefined;
let rtlLoading: Promise<void> | undefined;

/** Loads the right-to-left style cache, once. */
export function loadRightToLeftStyles(): Promise<void> {
  rtlLoading ??= import('./rtlStyleCache').then(
    (module) => void (rtlCache = module.rtlStyleCache),
    (error: unknown) => {
      rtlLoading = undefined;
      throw error;
    },
  );
  return rtlLoading;
}

export function DirectionRoot({
  direction,
  locale,
  children,
}: {
  direction: LayoutDirection;
  locale: AppLocale;
  children: ReactNode;
}) {
  const lang = localeTag(locale);
  const [, setRtlReady] = useState(rtlCache !== undefined);
  useEffect(() => {
    const root = document.documentElement;
    root.dir = direction;
    root.lang = lang;
  }, [direction, lang]);
  useEffect(() => {
    // Until the mirroring code is there the pages keep their unmirrored styles (and their state).
    if (direction === 'rtl' && !rtlCache)
      loadRightToLeftStyles().then(
        () => setRtlReady(true),
        () => {},
      );
  }, [direction]);

  const cache = direction === 'rtl' && rtlCache ? rtlCache : ltrCache;
  return <CacheProvider value={cache}>{children}</CacheProvider>;
}
