/**
 * The stored form of an app's configuration: the JSON data file the builder writes for one app (app.json in the
 * app's folder). `buildAppConfig` turns it into the records of types.ts; `validateAppConfigData` checks it at build
 * time.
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

/** "0xAARRGGBB". */
export type ColorText = string;

export interface TextStyleData {
  fontFamily: string;
  fontSize: number;
  fontWeight: number;
  italic: boolean;
  color: ColorText;
}

/** A base style and the roles that are set, each as changes to the base. */
export interface TextStylesData {
  base: Partial<TextStyleData>;
  roles: { [role: string]: Partial<TextStyleData> };
}

export interface IconStyleData {
  size: number;
  color: ColorText;
  opacity: number;
}

export interface ColorSchemeData {
  brightness: 'light' | 'dark';
  primary: ColorText;
  onPrimary: ColorText;
  primaryContainer: ColorText;
  secondary: ColorText;
  onSecondary: ColorText;
  secondaryContainer: ColorText;
  error: ColorText;
  onError: ColorText;
  background: ColorText;
  onBackground: ColorText;
  surface: ColorText;
  onSurface: ColorText;
}

export interface HeaderStyleData {
  backgroundColor: ColorText;
  leadingIconStyle: IconStyleData;
  actionsIconStyle: IconStyleData;
  titleStyle: TextStyleData;
  systemBars: {
    navigationBarColor: ColorText;
    navigationBarIcons: 'light' | 'dark';
    statusBarIcons: 'light' | 'dark';
  };
}

export interface ThemeData {
  /** Name of a theme whose fields this one keeps unless it sets them. */
  base?: string;
  colorScheme?: ColorSchemeData;
  textStyles?: TextStylesData;
  primaryTextStyles?: TextStylesData;
  iconStyle?: IconStyleData;
  primaryIconStyle?: IconStyleData;
  cardStyle?: { color: ColorText; cornerRadius: number; borderColor: ColorText; borderWidth: number };
  headerStyle?: HeaderStyleData;
}

export interface IconData {
  codePoint: string;
  fontFamily: string;
  fontPackage: string;
  mirrorInRtl: boolean;
}

/** An asset path, or a network picture. */
export type ImageData = string | { url: string; scale: number };

export interface BackgroundImageData {
  image: ImageData;
  fit: string;
  alignment: { x: number; y: number };
  repeat: string;
  opacity: number;
  scale: number;
  filterQuality: string;
}

export interface BottomNavigationData {
  backgroundColor: ColorText;
  textColor: ColorText;
  items: { title: string; navigatorPath: string }[];
}

export interface HeaderActionData {
  icon: IconData;
  label: string;
  route?: string;
  url?: string;
}

export interface ActivityConfigBaseData {
  kind: string;
  route: string;
  icon: IconData;
  title: string;
  navigationKind: string;
  showTitle: boolean;
  headerImage?: BackgroundImageData;
  headerActions: HeaderActionData[];
  /** Name of a theme of `themes`. */
  theme?: string;
  backgroundImage?: ImageData;
  bannerEnabled: boolean;
  interstitialEnabled: boolean;
  bannerNetworks: string[];
  interstitialNetworks: string[];
  /** Name of a tab strip of `navigations`. */
  bottomNavigation?: string;
}

export interface PictureData {
  image: ImageData;
  title: string;
  description: string;
  fileName: string;
}

/** [file in the gallery's folder, title] or [file, title, description]. */
export type CompactPictureData = [string, string] | [string, string, string];

export interface PhotoGalleryData extends ActivityConfigBaseData {
  kind: 'photoGallery';
  /**
   * The pictures as configured. In the configuration the build gives the app, the list is empty and `file`
   * names the gallery's own data file, which holds it.
   */
  pictureSource: { pictures: (CompactPictureData | PictureData)[]; file?: string };
  columns: number;
  tileStyle: 'imageOnly';
}

export interface DashboardData extends ActivityConfigBaseData {
  kind: 'dashboard';
  tileRefs: { activityRoute: string; tileKey: string }[];
  columns: number;
}

export interface ContactData extends ActivityConfigBaseData {
  kind: 'contact';
  extraRows: { icon: IconData; text: string; url?: string }[];
  linkStrip: { icon: IconData; label: string; url: string }[];
  coverImage: string;
  coverTexts: [string, string, string];
  email: string;
  website: string;
  address: string;
  notes: string;
}

export interface CustomPageData extends ActivityConfigBaseData {
  kind: 'customPage';
  htmlFile: string;
}

export interface AboutData extends ActivityConfigBaseData {
  kind: 'about';
  author: string;
  hubUrl: string;
  aboutText?: string;
}

export type ActivityConfigData = PhotoGalleryData | DashboardData | ContactData | CustomPageData | AboutData;

export interface TileData {
  kind: 'activity' | 'linkCard';
  /** Link cards only. */
  url?: string;
  columnSpan: number;
  /** The same on every side, or per side. */
  margin: number | { left: number; top: number; right: number; bottom: number };
  cornerRadius: number;
  borderColor: ColorText;
  cardColor: ColorText;
  image?: string;
  title: string;
  titleStyle: TextStyleData;
  titleBarColor: ColorText;
}

export interface ActivityEntryData {
  config: ActivityConfigData;
  dashboardTiles?: { [key: string]: TileData };
}

export type DrawerItemData =
  | { kind: 'activity'; route: string }
  | { kind: 'divider'; height: number; thickness: number; indent: number }
  | { kind: 'sectionHeader'; caption: string };

export interface DrawerData {
  items: DrawerItemData[];
  headerTitle: string;
  headerSubtitle: string;
  colorScheme: ColorSchemeData;
  headerImage: ImageData;
  textStyles: TextStylesData;
  iconStyle: IconStyleData;
}

/** The whole data file. */
export interface AppConfigData {
  appName: string;
  appVersion: string;
  versionCode: number;
  packageName: string;
  builderVersion: string;
  projectId: string;
  startRoute: string;
  interstitialInterval: number;
  /** Name of the application theme in `themes`. */
  theme: string;
  themes: { [name: string]: ThemeData };
  navigations: { [name: string]: BottomNavigationData };
  activities: ActivityEntryData[];
  drawer: DrawerData;
  interstitialAdUnits: { unitId: string }[];
  bannerAdUnits: { unitId: string }[];
  analytics: { serverUrl: string; appKey: string; signingKey: string; enabled: boolean };
  flurryAndroidKey: string;
  flurryIosKey: string;
  rateApp: {
    minDays: number;
    remindDays: number;
    storeId: string;
    message: string;
    enabled: boolean;
    testMode: boolean;
  };
  crashReporting: { userId: string; dsn: string };
  languageSettings?: { enabled: boolean; languages: string[]; defaultLanguage: string };
}
