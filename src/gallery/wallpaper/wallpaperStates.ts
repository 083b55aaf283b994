/** The states and texts of the wallpaper flow's two holders. */
import type { PictureItem } from '../../app/config/types';

/** Where a wallpaper goes. */
export type WallpaperLocation = 'homeScreen' | 'lockScreen' | 'both';

/** The locations in their order. */
export const WALLPAPER_LOCATIONS: readonly WallpaperLocation[] = ['homeScreen', 'lockScreen', 'both'];

/** No preparation; the viewer shows its pager. */
export interface PreparerIdle {
  readonly kind: 'PreparerIdle';
}
/** Loading the picture or producing the crop; the viewer shows a spinner over the pager. */
export interface PreparerBusy {
  readonly kind: 'PreparerBusy';
}
/** The crop editor is shown over `bytes`, the encoded file of `picture`. */
export interface PreparerCropping {
  readonly kind: 'PreparerCropping';
  readonly bytes: Uint8Array;
  readonly picture: PictureItem;
}
/**
 * The crop of `picture` is saved at `file` (an absolute path in the temporary directory); the location choice
 * follows (or, where wallpapers cannot be set, the file is handed to the person to keep).
 */
export interface PreparerReady {
  readonly kind: 'PreparerReady';
  readonly file: string;
  /** The lock screen's own crop, where the person framed it apart from the home screen. */
  readonly lockFile?: string;
  readonly picture: PictureItem;
}
/** Loading the picture, producing the crop or saving it failed. */
export interface PreparerFailed {
  readonly kind: 'PreparerFailed';
  readonly message: string;
}

export type PreparerState = PreparerIdle | PreparerBusy | PreparerCropping | PreparerReady | PreparerFailed;

/** Nothing applied yet. */
export interface ApplierIdle {
  readonly kind: 'ApplierIdle';
}
/** The platform call is running. */
export interface ApplierRunning {
  readonly kind: 'ApplierRunning';
}
/** The platform reported success. */
export interface ApplierSucceeded {
  readonly kind: 'ApplierSucceeded';
  readonly message: string;
}
/** The platform reported failure, or the call failed. */
export interface ApplierFailed {
  readonly kind: 'ApplierFailed';
  readonly message: string;
}

export type ApplierState = ApplierIdle | ApplierRunning | ApplierSucceeded | ApplierFailed;

export const WALLPAPER_TEXTS = {
  viewerButton: 'SET AS WALLPAPER',
  cropButton: 'Crop and set as wallpaper',
  /** Where wallpapers cannot be set, the buttons name what happens instead. */
  viewerButtonSave: 'SAVE FOR WALLPAPER',
  cropButtonSave: 'Crop and save for wallpaper',
  dialogTitle: 'Set wallpaper',
  locations: { homeScreen: 'Home screen', lockScreen: 'Lock screen', both: 'Both' } satisfies Record<
    WallpaperLocation,
    string
  >,
  success: '😊 Wallpaper applied successfully.',
  failure: '😢 Wallpaper could not be applied.',
  loadFailedConnection: 'Could not download the wallpaper. Please, check the internet connection.',
  loadFailed: 'An error has occurred while trying to set wallpaper.',
  /** Where wallpapers cannot be set, the crop was handed over (shared or downloaded) instead. */
  saved:
    "Picture saved. To make it your wallpaper, open your device's settings, choose Wallpaper and pick this picture.",
} as const;

/** The wallpaper service's method for each location. */
export const WALLPAPER_METHODS: Readonly<Record<WallpaperLocation, string>> = {
  homeScreen: 'set_home_wallpaper_file',
  lockScreen: 'set_lock_wallpaper_file',
  both: 'set_both_wallpaper_file',
};
