/**
 * Where a crop ends: set as the wallpaper where the platform can set one, otherwise handed to the person to keep
 * under a name taken from the picture's title.
 */
import type { PictureItem } from '../../app/config/types';
import type { WallpaperSupport } from '../../platform/wallpaper/types';
import { plainFileName } from '../plainFileName';

const answers = new WeakMap<WallpaperSupport, Promise<boolean>>();

/**
 * Whether the platform sets wallpapers, asked of it once. A question that fails counts as no: the crop is then
 * saved for the person, never reported as set.
 */
export function wallpapersCanBeSet(support: WallpaperSupport): Promise<boolean> {
  let answer = answers.get(support);
  if (!answer) {
    answer = support.canSetWallpaper().then(
      (yes) => yes === true,
      () => false,
    );
    answers.set(support, answer);
  }
  return answer;
}

/** The name a crop of `picture` is saved under where it cannot be set: its title as a plain file name + ".jpg". */
export function savedCropName(picture: PictureItem): string {
  return `${plainFileName(picture.title, 'wallpaper')}.jpg`;
}
