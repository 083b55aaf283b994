/**
 * Lays the whole UI out in one direction: the document's `dir` and `lang`, and for right to left the style cache
 * that mirrors MUI's styles (left and right swapped). The theme's own direction is set by whoever builds it.
 */
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { type ReactNode, useEffect } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';

import { type AppLocale, type LayoutDirection, localeTag } from './language';

type StyleCache = ReturnType<typeof createCache>;

// One cache per direction for the life of the page. Both are always provided the same way, so a change of
// direction restyles the pages without rebuilding them (their state stays).
const caches: Partial<Record<LayoutDirection, StyleCache>> = {};
function cacheFor(direction: LayoutDirection): StyleCache {
  caches[direction] ??=
    direction === 'rtl' ? createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] }) : createCache({ key: 'mui' });
  return caches[direction];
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
  useEffect(() => {
    const root = document.documentElement;
    root.dir = direction;
    root.lang = lang;
  }, [direction, lang]);

  return <CacheProvider value={cacheFor(direction)}>{children}</CacheProvider>;
}
