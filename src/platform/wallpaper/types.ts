/** What the platform's wallpaper service (reached on the wallpaper channel) can do on this device. */
export interface WallpaperSupport {
  /**
   * Whether the device's wallpaper can be set: whether the wallpaper channel's methods can succeed. Simulator and
   * phone: true; browser: false (a page cannot set the device's wallpaper).
   */
  canSetWallpaper(): Promise<boolean>;
}
