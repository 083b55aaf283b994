/**
 * The name of a picture's cropped wallpaper file in the temporary directory: "cropped_image_" + a hash of the
 * asset path + ".jpg". The same picture always gets the same name, so a new crop replaces the earlier file; the
 * name is made of digits only, so no asset path can steer it out of the directory.
 */

/** A 32-bit FNV-1a hash of the text's UTF-16 code units: a non-negative integer, the same on every run. */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/** "cropped_image_" + the hash of `assetPath` + ".jpg". */
export function croppedFileName(assetPath: string): string {
  return `cropped_image_${stableHash(assetPath)}.jpg`;
}

/** The name of the lock screen's own crop of the picture at `assetPath`, where it was framed apart. */
export function lockCroppedFileName(assetPath: string): string {
  return croppedFileName(`${assetPath}#lock`);
}
