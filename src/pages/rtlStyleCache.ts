/** The style cache that mirrors the toolkit's styles for right-to-left layouts (left and right swapped). */
import createCache from '@emotion/cache';
import rtlPlugin from 'stylis-plugin-rtl';

export const rtlStyleCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] });
