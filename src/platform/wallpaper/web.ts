/** The browser's answer: a page cannot set the device's wallpaper. */
import type { WallpaperSupport } from './types';

export const webWallpaperSupport = {
  canSetWallpaper: async () => false,
} satisfies WallpaperSupport;
