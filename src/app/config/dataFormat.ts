/**
 * The stored form of an app's configuration: the JSON data file the builder writes for one app (app.json in the
 * app's folder). Its types come from the schemas of dataSchema.ts, so that the check and the types never differ.
 * `buildAppConfig` turns the data into the records of types.ts; `validateAppConfigData` checks it at build time.
 *
 * Differences from the records, all to keep the file small and readable:
 * - colours are texts "0xAARRGGBB", icon code points texts "0xF302";
 * - an image is an asset path text, or { "url", "scale" } for a network picture;
 * - themes and tab strips are named once (`themes`, `navigations`) and referred to by name; a theme may name a
 *   `base` theme whose fields it keeps unless it sets them;
 * - text styles are a `base` style plus per-role changes;
 * - a picture may be written [file, title] (or [file, title, description]): its asset is the gallery's folder
 *   ("downloaded_assets/" + identifier + "/") + file, its file name the title plus the file's extension;
 * - an activity tile has no target: it opens the activity whose entry holds it; drawer items name their activity by
 *   route;
 * - every text may hold "{{setting}}" placeholders, filled from the build settings (keys, hosts, numbers).
 */
import type { z } from 'zod';

import type { appConfigSchema } from './dataSchema.js';

type Stored = z.infer<typeof appConfigSchema>;
type StoredActivity = Stored['activities'][number]['config'];
type OfKind<K extends StoredActivity['kind']> = Extract<StoredActivity, { kind: K }>;

/** "0xAARRGGBB". */
export type ColorText = string;

export type ThemeData = Stored['themes'][string];
export type TextStylesData = NonNullable<ThemeData['textStyles']>;
export type TextStyleData = NonNullable<ThemeData['headerStyle']>['titleStyle'];
export type IconStyleData = NonNullable<ThemeData['iconStyle']>;
export type ColorSchemeData = NonNullable<ThemeData['colorScheme']>;
export type HeaderStyleData = NonNullable<ThemeData['headerStyle']>;
export type IconData = StoredActivity['icon'];
/** An asset path, or a network picture. */
export type ImageData = Stored['drawer']['headerImage'];
export type BackgroundImageData = NonNullable<StoredActivity['headerImage']>;
export type BottomNavigationData = Stored['navigations'][string];
export type HeaderActionData = StoredActivity['headerActions'][number];

type Pictures = OfKind<'photoGallery'>['pictureSource']['pictures'];
/** [file in the gallery's folder, title] or [file, title, description]. */
export type CompactPictureData = [string, string] | [string, string, string];
export type PictureData = Exclude<Pictures[number], string[]>;

export interface PhotoGalleryData extends Omit<OfKind<'photoGallery'>, 'pictureSource'> {
  /**
   * The pictures as configured. In the configuration the build gives the app, the list is empty and `file`
   * names the gallery's own data file, which holds it.
   */
  pictureSource: { pictures: (CompactPictureData | PictureData)[]; file?: string };
}
export type DashboardData = OfKind<'dashboard'>;
export type ContactData = OfKind<'contact'>;
export type CustomPageData = OfKind<'customPage'>;
export type AboutData = OfKind<'about'>;
export type ActivityConfigData = PhotoGalleryData | DashboardData | ContactData | CustomPageData | AboutData;
export type ActivityConfigBaseData = Omit<AboutData, 'kind' | 'author' | 'hubUrl' | 'aboutText'> & {
  kind: ActivityConfigData['kind'];
};

export type TileData = NonNullable<Stored['activities'][number]['dashboardTiles']>[string];

export interface ActivityEntryData {
  config: ActivityConfigData;
  dashboardTiles?: { [key: string]: TileData };
}

export type DrawerItemData = Stored['drawer']['items'][number];
export type DrawerData = Stored['drawer'];

/** The whole data file. */
export type AppConfigData = Omit<Stored, 'activities'> & { activities: ActivityEntryData[] };
