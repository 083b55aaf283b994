/**
 * Which pictures an app needs, read from its configuration: every gallery picture, header image, page background,
 * drawer header, contact cover and tile image, each with the role that decides its art and size, where its file
 * goes, and (for gallery pictures) its grid thumbnail.
 */
import type { ActivityConfig, AppConfig, DashboardTile, ImageRef } from '../../src/app/config/types.js';
import { thumbnailPath } from '../../src/gallery/thumbnailPath.js';
import { type CollectionStyle, collectionStyle } from './art/wallpaper.js';
import { assetStorageFile } from './assetStorage.js';

/** What a picture is for; decides its art and its size. */
export type PictureRole =
  | 'wallpaper'
  | 'banner'
  | 'drawerHeader'
  | 'cover'
  | 'pageBackground'
  | 'galleryTile'
  | 'labelTile'
  | 'storeCard'
  | 'tile';

/** One picture the app needs. */
export interface PlannedPicture {
  /** The asset path ("downloaded_assets/...") or, for a network picture, its address. */
  readonly key: string;
  /** Where the file goes, relative to the app's output folder. */
  readonly file: string;
  /** Shipped with the app (listed in the picture table); false for pictures on the builder's storage. */
  readonly asset: boolean;
  readonly role: PictureRole;
  readonly width: number;
  readonly height: number;
  /** Seeds the art. */
  readonly seed: string;
  /** Gallery pictures and gallery tiles: the collection's character, its identifier and the picture's place. */
  readonly style?: CollectionStyle;
  readonly collection?: string;
  readonly index?: number;
  /** Text drawn on the picture: a tile's title, the publisher of a store card, the app's name on banners. */
  readonly text?: string;
  /** Gallery pictures: the thumbnail's asset path ("thumbs/...webp"). */
  readonly thumb?: string;
}

/** Picture sizes by role, in pixels. */
export const SIZES = {
  wallpaper: [1080, 2340],
  banner: [1200, 420],
  drawerHeader: [1080, 600],
  cover: [1080, 840],
  pageBackground: [1080, 2340],
  tile: [1080, 1080],
} as const;

/** The folder, in the app's output folder, of the made files served beside the publisher's. */
export const PUBLIC_OUT = 'public';

/** The width of grid thumbnails, in pixels. */
export const THUMB_WIDTH = 360;

/** Extensions the generator can write. */
export const MAKEABLE = /\.(jpe?g|png|gif|webp)$/i;

/** The pictures `config` needs, each once (the first role wins), and the network pictures left out with why. */
export function planPictures(
  config: AppConfig,
  assetStorageHost: string,
): { pictures: PlannedPicture[]; skipped: string[] } {
  const planned = new Map<string, PlannedPicture>();
  const skipped: string[] = [];
  const galleries = config.activities.filter((entry) => entry.config.kind === 'photoGallery');
  const styles = new Map<ActivityConfig, CollectionStyle>(
    galleries.map((entry, index) => [entry.config, collectionStyle(entry.config.title, index)]),
  );
  const about = config.activities.find((entry) => entry.config.kind === 'about')?.config;
  const publisher = about?.kind === 'about' ? about.author : config.appName;

  const add = (
    image: ImageRef | string,
    role: PictureRole,
    size: readonly [number, number],
    extra: Partial<PlannedPicture> = {},
  ) => {
    const ref: ImageRef = typeof image === 'string' ? { kind: 'asset', path: image } : image;
    const key = ref.kind === 'asset' ? ref.path : ref.url;
    if (planned.has(key)) return;
    let file: string;
    if (ref.kind === 'asset') {
      file = `${PUBLIC_OUT}/${ref.path}`;
    } else {
      const stored = assetStorageFile(ref.url, assetStorageHost);
      if (!stored) {
        skipped.push(`${ref.url} (not on the builder's asset storage)`);
        return;
      }
      file = stored;
    }
    if (!MAKEABLE.test(file)) {
      skipped.push(`${key} (not a picture type the generator writes)`);
      return;
    }
    planned.set(key, {
      key,
      file,
      asset: ref.kind === 'asset',
      role,
      width: size[0],
      height: size[1],
      seed: key,
      ...extra,
    });
  };

  for (const entry of config.activities) {
    const activity = entry.config;
    if (activity.headerImage)
      add(activity.headerImage.image, 'banner', SIZES.banner, { text: config.appName });
    if (activity.backgroundImage) add(activity.backgroundImage, 'pageBackground', SIZES.pageBackground);
    if (activity.kind === 'photoGallery') {
      const identifier = activity.route.replace(/^\//, '');
      activity.pictureSource.pictures.forEach((picture, index) => {
        if (picture.image.kind !== 'asset') return; // pictures on the network are not ours to make
        add(picture.image, 'wallpaper', SIZES.wallpaper, {
          style: styles.get(activity),
          collection: identifier,
          index,
          thumb: thumbnailPath(picture.image.path),
        });
      });
    }
    if (activity.kind === 'contact') add(activity.coverImage, 'cover', SIZES.cover);
  }
  add(config.drawer.headerImage, 'drawerHeader', SIZES.drawerHeader);
  for (const entry of config.activities) {
    for (const tile of Object.values(entry.dashboardTiles) as DashboardTile[]) {
      if (tile.image === undefined) continue;
      const size: [number, number] =
        tile.columnSpan >= 2 ? [SIZES.tile[0], SIZES.tile[1]] : [SIZES.tile[0] / 2, SIZES.tile[1]];
      if (tile.kind === 'linkCard') add(tile.image, 'storeCard', size, { text: publisher });
      else if (tile.target.kind === 'photoGallery') {
        add(tile.image, 'galleryTile', size, {
          style: styles.get(tile.target),
          collection: tile.target.route.slice(1),
        });
      } else if (tile.titleStyle.color >>> 24 === 0) add(tile.image, 'labelTile', size, { text: tile.title });
      else add(tile.image, 'tile', size);
    }
  }
  return { pictures: [...planned.values()], skipped };
}
