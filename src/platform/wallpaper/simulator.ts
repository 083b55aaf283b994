/** The simulated phone sets wallpapers: its host plays the wallpaper service and shows them on its screens. */
import type { WallpaperSupport } from './types';

export const simulatorWallpaperSupport = {
  canSetWallpaper: async () => true,
} satisfies WallpaperSupport;
