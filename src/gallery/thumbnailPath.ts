/**
 * Where the picture pipeline puts a gallery picture's grid thumbnail, beside the app's assets. The app works the
 * path out from the picture's own instead of keeping one text per picture.
 */

/** The thumbnail asset path of the gallery picture at `assetPath`. */
export function thumbnailPath(assetPath: string): string {
  return `thumbs/${assetPath}.webp`;
}
