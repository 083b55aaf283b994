/**
 * The configuration records of an app: every screen ("activity"), how screens link to each other, their looks,
 * the gallery pictures, the ad units and the keys and endpoints of the outside services.
 *
 * Records are built once by `loadAppConfig` (appConfig.ts), deeply frozen and never written afterwards; they
 * compare by value (`dequal`). Activity records are shared by reference between their `ActivityEntry`, the tiles
 * and drawer items that open them, and the pages built for them.
 *
 * Run-time state derived from a record never lives inside it: a dashboard's resolved-tile cache, the load state of
 * an ad unit and the drawer's scroll position belong to the code that owns them, kept beside the record (for
 * example in a `WeakMap` keyed by it).
 */

/** A colour as a 32-bit ARGB value (alpha in the top byte; alpha 0x00 is fully transparent). */
export type Argb = number;

// ---------------------------------------------------------------------------------------------------------------
// Shared value records

/** A glyph of an icon font. */
export interface IconSpec {
  /** Glyph code in the icon font. */
  readonly codePoint: number;
  /** One of `ICON_FONT_FAMILIES`. */
  readonly fontFamily: string;
  /** The package that ships the font. */
  readonly fontPackage: string;
  readonly mirrorInRtl: boolean;
}

/** A picture shipped with the app, by its asset path ("downloaded_assets/..."). */
export interface AssetImageRef {
  readonly kind: 'asset';
  readonly path: string;
}

/** A picture on the network, fetched once through the caching image loader and kept in its file cache. */
export interface NetworkImageRef {
  readonly kind: 'network';
  readonly url: string;
  /** Device pixels per logical pixel of the picture (1 in this build). */
  readonly scale: number;
}

/** A picture: an asset of the app or a network address. */
export type ImageRef = AssetImageRef | NetworkImageRef;

/** How a picture is scaled into its box. */
export type BoxFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** Whether a picture smaller than its box is repeated. */
export type ImageRepeat = 'noRepeat' | 'repeat' | 'repeatX' | 'repeatY';

/** Quality of the scaling filter. */
export type FilterQuality = 'none' | 'low' | 'medium' | 'high';

/** A picture painted as the decoration of a box (header backgrounds). */
export interface BackgroundImageSpec {
  readonly image: ImageRef;
  readonly fit: BoxFit;
  /** x and y from -1 (left, top) to 1 (right, bottom); 0 is the centre. */
  readonly alignment: { readonly x: number; readonly y: number };
  readonly repeat: ImageRepeat;
  /** 0 to 1. */
  readonly opacity: number;
  readonly scale: number;
  readonly filterQuality: FilterQuality;
}

/** A text style. */
export interface TextStyleSpec {
  /** "Roboto" or "Lato" in this build. */
  readonly fontFamily: string;
  readonly fontSize: number;
  /** 100 to 900. */
  readonly fontWeight: number;
  readonly italic: boolean;
  readonly color: Argb;
}

/** The text roles of the typography. */
export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/** The icon fonts the runtime draws: Font Awesome 5 regular, solid and brands. */
export const ICON_FONT_FAMILIES = ['FontAwesome5', 'FontAwesome5_Solid', 'FontAwesome5_Brands'] as const;

/** The text fonts the app ships. */
export const TEXT_FONT_FAMILIES = ['Roboto', 'Lato'] as const;

/** Every text role, in typography order. */
export const TEXT_ROLES: readonly TextRole[] = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
];

/** Text styles by role; a role that is not set falls back to the consumer's default (the 2018 typography). */
export type TextStylesSpec = { readonly [R in TextRole]?: TextStyleSpec };

/** The style of a set of icons. */
export interface IconStyleSpec {
  readonly size: number;
  readonly color: Argb;
  /** 0 to 1. */
  readonly opacity: number;
}

/** A colour scheme; every other colour role is derived from these by the Material colour system's rules. */
export interface ColorSchemeSpec {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

/** The look of cards. */
export interface CardStyleSpec {
  readonly color: Argb;
  readonly cornerRadius: number;
  readonly borderColor: Argb;
  readonly borderWidth: number;
}

/** The system bars' look while a page shows. */
export interface SystemBarsSpec {
  readonly navigationBarColor: Argb;
  /** Colour of the navigation bar's icons: 'light' icons suit a dark bar. */
  readonly navigationBarIcons: 'light' | 'dark';
  /** Colour of the status bar's icons. */
  readonly statusBarIcons: 'light' | 'dark';
}

/** The look of a page header (app bar). */
export interface HeaderStyleSpec {
  readonly backgroundColor: Argb;
  /** The leading button's icon. */
  readonly leadingIconStyle: IconStyleSpec;
  /** The action buttons' icons. */
  readonly actionsIconStyle: IconStyleSpec;
  readonly titleStyle: TextStyleSpec;
  readonly systemBars: SystemBarsSpec;
}

/** A page theme; the typography is the 2018 Material typography with these styles over it. */
export interface ThemeSpec {
  readonly colorScheme: ColorSchemeSpec;
  /** Styles for text on the background. */
  readonly textStyles: TextStylesSpec;
  /** Styles for text on the primary colour. */
  readonly primaryTextStyles: TextStylesSpec;
  /** Icons on the background. */
  readonly iconStyle: IconStyleSpec;
  /** Icons on the primary colour. */
  readonly primaryIconStyle: IconStyleSpec;
  readonly cardStyle: CardStyleSpec;
  /** The header's own look; absent: derived from the colour scheme. */
  readonly headerStyle?: HeaderStyleSpec;
}

// ---------------------------------------------------------------------------------------------------------------
// Navigation

/** One item of the tab strip under a header. */
export interface BottomNavigationItem {
  /** Label text. */
  readonly title: string;
  /** Route of the activity the item opens. */
  readonly navigatorPath: string;
}

/** The tab strip shown under the header of the pages that carry it. */
export interface BottomNavigationConfig {
  readonly backgroundColor: Argb;
  /** Colour of the item labels. */
  readonly textColor: Argb;
  readonly items: readonly BottomNavigationItem[];
}

/** A button at the trailing end of a header (no record of this build has one). */
export interface HeaderActionSpec {
  readonly icon: IconSpec;
  /** Accessibility label and overflow-menu text. */
  readonly label: string;
  /** Route of the activity the action opens, or absent. */
  readonly route?: string;
  /** Outside address the action opens, or absent. */
  readonly url?: string;
}

// ---------------------------------------------------------------------------------------------------------------
// Activities

/** The five kinds of activity. */
export type ActivityKind = 'photoGallery' | 'dashboard' | 'contact' | 'customPage' | 'about';

/** The fields every activity record has. */
export interface ActivityConfigBase {
  readonly kind: ActivityKind;
  /** "/" + the activity's identifier ("/about" for the about activity); unique in the app. */
  readonly route: string;
  /** Shown next to the title in the drawer. */
  readonly icon: IconSpec;
  /** Shown in the header and in drawer items. */
  readonly title: string;
  /**
   * Leading control of the header: "drawer" (drawer button; the page offers the drawer), "none" (no leading
   * control), any other text (a back button when there is a page to return to: "backButton", "null").
   */
  readonly navigationKind: string;
  /** The header shows `title`; when false the title area is empty. */
  readonly showTitle: boolean;
  /** Painted behind the header. */
  readonly headerImage?: BackgroundImageSpec;
  readonly headerActions: readonly HeaderActionSpec[];
  /** The page's theme; absent: `AppConfig.theme`. */
  readonly theme?: ThemeSpec;
  /** Behind the page body. */
  readonly backgroundImage?: ImageRef;
  /** The page shows the banner slot. */
  readonly bannerEnabled: boolean;
  /** Navigating to this activity may show an interstitial. */
  readonly interstitialEnabled: boolean;
  /** Ad networks allowed for this page's banner ("adMobBanner"). */
  readonly bannerNetworks: readonly string[];
  /** Ad networks allowed for interstitials shown before this page ("adMobInterstitial"). */
  readonly interstitialNetworks: readonly string[];
  /** Items of the tab strip under the header. */
  readonly bottomNavigation?: BottomNavigationConfig;
}

/** One picture of a gallery. Compares by value (all four fields). */
export interface PictureItem {
  /** The picture, an asset shipped with the app in this build. */
  readonly image: ImageRef;
  readonly title: string;
  /** Empty in this build. */
  readonly description: string;
  /** The file name as uploaded: `title` plus the file's extension. */
  readonly fileName: string;
}

/** Where a gallery's pictures come from: the configured, ordered list. */
export interface PictureSource {
  readonly pictures: readonly PictureItem[];
  /**
   * The asset path of the gallery's data file that holds its pictures, when the build moved them there; `pictures`
   * is then empty.
   */
  readonly file?: string;
}

/** How a gallery tile looks: `imageOnly` shows the picture and nothing else. */
export type GridTileStyle = 'imageOnly';

/** A photo gallery. */
export interface PhotoGalleryConfig extends ActivityConfigBase {
  readonly kind: 'photoGallery';
  readonly pictureSource: PictureSource;
  /** Grid columns. */
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
}

/** Where a dashboard's tile lives: in the tile map of the activity entry with route `activityRoute`. */
export interface DashboardTileRef {
  readonly activityRoute: string;
  /** The dashboard's route for an activity tile, the link card's identifier for a link card. */
  readonly tileKey: string;
}

/**
 * A dashboard of tiles. Its resolved-tile cache is not part of the record: the dashboard screen keeps it beside
 * the record.
 */
export interface DashboardConfig extends ActivityConfigBase {
  readonly kind: 'dashboard';
  /** The tiles, in display order. */
  readonly tileRefs: readonly DashboardTileRef[];
  /** Grid columns. */
  readonly columns: number;
}

/** A row of the contact list before the e-mail row (no record of this build has one). */
export interface ContactRowSpec {
  readonly icon: IconSpec;
  readonly text: string;
  /** Address opened by a tap, or absent. */
  readonly url?: string;
}

/** An item of the strip across the contact cover's lower edge (no record of this build has one). */
export interface ContactLinkSpec {
  readonly icon: IconSpec;
  readonly label: string;
  readonly url: string;
}

/** The contact page: who publishes the app and how to reach them. */
export interface ContactConfig extends ActivityConfigBase {
  readonly kind: 'contact';
  readonly extraRows: readonly ContactRowSpec[];
  readonly linkStrip: readonly ContactLinkSpec[];
  /** Asset path of the cover picture. */
  readonly coverImage: string;
  /** The cover's three lines, top to bottom. */
  readonly coverTexts: readonly [string, string, string];
  readonly email: string;
  readonly website: string;
  readonly address: string;
  readonly notes: string;
}

/**
 * A custom HTML page shown in a web view. A copy with another `htmlFile` (and every other field unchanged) is made
 * at run time when a link opens another file of the page.
 */
export interface CustomPageConfig extends ActivityConfigBase {
  readonly kind: 'customPage';
  /** Asset path of the HTML file the web view opens first. */
  readonly htmlFile: string;
}

/** The about page. */
export interface AboutConfig extends ActivityConfigBase {
  readonly kind: 'about';
  readonly author: string;
  /** Address of the app's page at the builder's hub. */
  readonly hubUrl: string;
  /** Paragraph under the button; absent is shown as empty text. */
  readonly aboutText?: string;
}

/** An activity record: one of the five kinds, told apart by `kind`. */
export type ActivityConfig =
  PhotoGalleryConfig | DashboardConfig | ContactConfig | CustomPageConfig | AboutConfig;

// ---------------------------------------------------------------------------------------------------------------
// Dashboard tiles

/** Edge insets (left, top, right, bottom). */
export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The fields every tile has. */
export interface DashboardTileBase {
  /** Grid columns the tile covers (1 or 2); it is always two cells high. */
  readonly columnSpan: number;
  /** Empty space around the card. */
  readonly margin: Insets;
  readonly cornerRadius: number;
  /** Card outline, width 1, drawn inside the edge. */
  readonly borderColor: Argb;
  /** Card background under the image. */
  readonly cardColor: Argb;
  /** Asset path of the picture filling the card, or absent. */
  readonly image?: string;
  /** Caption in the title bar. */
  readonly title: string;
  readonly titleStyle: TextStyleSpec;
  /** Background of the title bar. */
  readonly titleBarColor: Argb;
}

/** A tile that opens an activity. */
export interface ActivityTile extends DashboardTileBase {
  readonly kind: 'activity';
  /** The activity record a tap opens (the same instance as in `AppConfig.activities`). */
  readonly target: ActivityConfig;
}

/** A tile that opens an outside address. */
export interface LinkCardTile extends DashboardTileBase {
  readonly kind: 'linkCard';
  readonly url: string;
}

/** A dashboard tile: an activity tile or a link card. */
export type DashboardTile = ActivityTile | LinkCardTile;

/** Tiles by key: a dashboard's route for activity tiles, a link card's identifier for link cards. */
export type DashboardTileMap = { readonly [key: string]: DashboardTile | undefined };

/** One activity of the app. */
export interface ActivityEntry {
  readonly config: ActivityConfig;
  /**
   * The tiles that show this activity on dashboards, keyed by the dashboard's route; a dashboard's own entry also
   * holds its link cards, keyed by the link card's identifier. A map without a prototype: only own keys resolve.
   */
  readonly dashboardTiles: DashboardTileMap;
}

// ---------------------------------------------------------------------------------------------------------------
// Drawer

/** A drawer item that opens an activity, showing its icon and title. */
export interface DrawerActivityItem {
  readonly kind: 'activity';
  readonly target: ActivityConfig;
}

/** A horizontal rule in the drawer. */
export interface DrawerDivider {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

/** A section heading in the drawer. */
export interface DrawerSectionHeader {
  readonly kind: 'sectionHeader';
  readonly caption: string;
}

/** One item of the drawer's list. */
export type DrawerItem = DrawerActivityItem | DrawerDivider | DrawerSectionHeader;

/** The side drawer offered by pages whose `navigationKind` is "drawer". Its scroll position is kept by the drawer. */
export interface DrawerConfig {
  /** Top to bottom. */
  readonly items: readonly DrawerItem[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colorScheme: ColorSchemeSpec;
  /** Fills the drawer header. */
  readonly headerImage: ImageRef;
  /** A missing role falls back to the page theme's style recoloured to the drawer's `onBackground`. */
  readonly textStyles: TextStylesSpec;
  /** Style of the item icons. */
  readonly iconStyle: IconStyleSpec;
}

// ---------------------------------------------------------------------------------------------------------------
// Ads and services

/** An interstitial ad unit. Its load state is kept by the interstitial manager, beside the record. */
export interface InterstitialAdUnit {
  /** The network key every interstitial unit has. */
  readonly network: 'adMobInterstitial';
  /** The ad network's unit identifier ("ca-app-pub-" + 16 digits + "/" + 10 digits). */
  readonly unitId: string;
}

/** A banner ad unit. Its link to the banner manager is kept by the manager, beside the record. */
export interface BannerAdUnit {
  /** The network key every banner unit has. */
  readonly network: 'adMobBanner';
  /** The ad network's unit identifier. */
  readonly unitId: string;
}

/** The builder's analytics service. */
export interface AnalyticsConfig {
  /** Address of the service; only its host is used. */
  readonly serverUrl: string;
  /** The app's key at the service (8-4-4-4-12 lower-case hexadecimal groups). */
  readonly appKey: string;
  /** HMAC key of event signatures (8 lower-case hexadecimal characters); never sent. */
  readonly signingKey: string;
  /** Master switch of the client. */
  readonly enabled: boolean;
}

/** The rate-this-app prompt. */
export interface RateAppConfig {
  /** Days after the first launch before the first prompt. */
  readonly minDays: number;
  /** Days added when the user postpones. */
  readonly remindDays: number;
  /** The identifier the store page is opened for (the package name). */
  readonly storeId: string;
  /** Text of the prompt. */
  readonly message: string;
  /** Carried from the builder; the prompt does not read it. */
  readonly enabled: boolean;
  /** Carried from the builder; the prompt does not read it. */
  readonly testMode: boolean;
}

/** Crash reporting. */
export interface CrashReportingConfig {
  /** The publisher's number at the builder, set as the user of crash reports. */
  readonly userId: string;
  /** The crash-reporting project's address with its public key. */
  readonly dsn: string;
}

/** The in-app language switcher's settings (no record of this build has them). */
export interface LanguageSettingsSpec {
  /** Shows the switcher in page headers. */
  readonly enabled: boolean;
  /** Language codes offered. */
  readonly languages: readonly string[];
  readonly defaultLanguage: string;
}

/** The one configuration of the app. */
export interface AppConfig {
  /** Display name (window title, about page). */
  readonly appName: string;
  readonly appVersion: string;
  /** Build number. */
  readonly versionCode: number;
  /** The store package identifier (reverse-domain form). */
  readonly packageName: string;
  /** Version of the runtime that built the app. */
  readonly builderVersion: string;
  /** All activities, in configuration order. */
  readonly activities: readonly ActivityEntry[];
  /** Used by every page whose activity has no theme. */
  readonly theme: ThemeSpec;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  /** Least time between two interstitial ads, milliseconds. */
  readonly interstitialInterval: number;
  /** Route of the first page. */
  readonly startRoute: string;
  readonly analytics: AnalyticsConfig;
  readonly flurryAndroidKey: string;
  readonly flurryIosKey: string;
  readonly rateApp: RateAppConfig;
  readonly crashReporting: CrashReportingConfig;
  /** The app's project number at the builder (7 digits). */
  readonly projectId: string;
  /** Enables the in-app language switcher; absent in this build. */
  readonly languageSettings?: LanguageSettingsSpec;
}
