/**
 * Turns an app's configuration data (dataFormat.ts) and its build settings into the immutable records of
 * types.ts. The data was checked when the app was built (`validateAppConfigData`), so nothing is checked here:
 * this runs once, before the first page.
 */
import type { BuildSettings } from '../buildSettings';
import type {
  ActivityConfigData,
  AppConfigData,
  BackgroundImageData,
  BottomNavigationData,
  ColorSchemeData,
  IconData,
  IconStyleData,
  ImageData,
  PictureData,
  TextStyleData,
  TextStylesData,
  ThemeData,
  TileData,
} from './dataFormat';
import type {
  ActivityConfig,
  ActivityEntry,
  AppConfig,
  Argb,
  BackgroundImageSpec,
  BottomNavigationConfig,
  BoxFit,
  ColorSchemeSpec,
  DashboardTile,
  DrawerItem,
  FilterQuality,
  IconSpec,
  IconStyleSpec,
  ImageRef,
  ImageRepeat,
  PictureItem,
  TextRole,
  TextStyleSpec,
  TextStylesSpec,
  ThemeSpec,
} from './types';

/** "{{name}}" placeholders of the data's texts. */
export const PLACEHOLDER = /\{\{([A-Za-z0-9_]+)\}\}/g;

/** Fills every "{{setting}}" placeholder of every text in `value`; unknown names are left as they are. */
export function fillPlaceholders<T>(value: T, settings: BuildSettings): T {
  // Seen as a plain string map, so that a name found in a text can be looked up; a name that is no
  // setting gives undefined.
  const lookup = settings as unknown as Readonly<Record<string, string | undefined>>;
  const fill = (item: unknown): unknown => {
    if (typeof item === 'string') {
      // The `includes` test spares texts without a placeholder the regular expression. The
      // replacement is a function, so a "$" in a setting is taken literally, and a filled-in value
      // is not searched again for placeholders. With packageName "com.example.app",
      // "id={{packageName}}" becomes "id=com.example.app", while "{{other}}" stays whole.
      return item.includes('{{')
        ? item.replace(PLACEHOLDER, (all, name: string) => lookup[name] ?? all)
        : item;
    }
    if (Array.isArray(item)) return item.map(fill);
    if (item !== null && typeof item === 'object') {
      // Only values are filled, never keys, so names of themes, navigations and tiles must be
      // written out in the data. Arrays and objects are rebuilt, which leaves the caller's data
      // unchanged.
      return Object.fromEntries(Object.entries(item).map(([key, inner]) => [key, fill(inner)]));
    }
    return item;
  };
  return fill(value) as T;
}

/** Parses "0xAARRGGBB" (or "0xF302") to its number. */
export function parseHex(text: string): number {
  // The first two characters are dropped unchecked, so the prefix must be there: "0xF302" gives
  // 62210. "0xFF000000" gives 4278190080, a positive number; a bitwise operator would turn it into
  // a negative one.
  return Number.parseInt(text.slice(2), 16);
}

/** Freezes `value` and everything reachable from it. */
export function deepFreeze<T>(value: T): T {
  // Freezing before descending, and skipping what is already frozen, makes shared records cost one
  // visit and lets circular references end. It also means that an object frozen beforehand is not
  // entered, so its inner objects must have been frozen with it.
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const inner of Object.values(value)) deepFreeze(inner);
  }
  return value;
}

/** The folder of an activity's assets: "downloaded_assets/" + identifier + "/". */
export function activityAssetFolder(route: string): string {
  // Only a leading slash is removed: "/gallery" gives "downloaded_assets/gallery/", and slashes
  // further inside the route stay as subfolders.
  return `downloaded_assets/${route.replace(/^\//, '')}/`;
}

/** The extension of a file name, without the dot ("" when it has none). */
function extension(file: string): string {
  // The last dot counts, so "a.b.png" gives "png"; a name ending in a dot gives "", the same as
  // one without a dot.
  const dot = file.lastIndexOf('.');
  return dot < 0 ? '' : file.slice(dot + 1);
}

const color = (text: string): Argb => parseHex(text);

/**
 * A bare string is an asset path and is used exactly as written; no activity folder is put before
 * it, unlike the short picture form in `pictureItem`.
 */
function image(data: ImageData): ImageRef {
  return typeof data === 'string'
    ? { kind: 'asset', path: data }
    : { kind: 'network', url: data.url, scale: data.scale };
}

function backgroundImage(data: BackgroundImageData): BackgroundImageSpec {
  return {
    image: image(data.image),
    fit: data.fit as BoxFit,
    alignment: { x: data.alignment.x, y: data.alignment.y },
    repeat: data.repeat as ImageRepeat,
    opacity: data.opacity,
    scale: data.scale,
    filterQuality: data.filterQuality as FilterQuality,
  };
}

function icon(data: IconData): IconSpec {
  return {
    codePoint: parseHex(data.codePoint),
    fontFamily: data.fontFamily,
    fontPackage: data.fontPackage,
    mirrorInRtl: data.mirrorInRtl,
  };
}

function iconStyle(data: IconStyleData): IconStyleSpec {
  return { size: data.size, color: color(data.color), opacity: data.opacity };
}

function textStyle(data: TextStyleData): TextStyleSpec {
  return {
    fontFamily: data.fontFamily,
    fontSize: data.fontSize,
    fontWeight: data.fontWeight,
    italic: data.italic,
    color: color(data.color),
  };
}

/**
 * Each role is the base style overlaid with that role's changes: a base size of 14 with a change
 * to 20 gives 20 and keeps the base's other fields. Roles not listed in the data are left out,
 * even though a base exists. Base and change together must supply a colour, since `textStyle`
 * parses it.
 */
function textStyles(data: TextStylesData): TextStylesSpec {
  const styles: { [R in TextRole]?: TextStyleSpec } = {};
  for (const [role, change] of Object.entries(data.roles)) {
    styles[role as TextRole] = textStyle({ ...data.base, ...change } as TextStyleData);
  }
  return styles;
}

function colorScheme(data: ColorSchemeData): ColorSchemeSpec {
  // `brightness` is set apart because it is not a colour. Whatever remains goes through the hex
  // parser, so another field that is no colour would have to be taken out here too.
  const { brightness, ...colors } = data;
  const spec: Record<string, Argb> = {};
  for (const [role, value] of Object.entries(colors)) spec[role] = color(value);
  return { brightness, ...spec } as unknown as ColorSchemeSpec;
}

/** A theme with its base themes' fields filled in. */
function flattenTheme(name: string, themes: AppConfigData['themes']): ThemeData {
  const theme = themes[name];
  // The theme's own fields are spread last and so win over its base. Fields are replaced whole: a
  // theme that gives its own `cardStyle` inherits nothing from the base's `cardStyle`. The
  // recursion ends at a theme without a base, so a chain of bases must name existing themes and
  // must not loop.
  return theme.base === undefined ? theme : { ...flattenTheme(theme.base, themes), ...theme };
}

function theme(data: ThemeData): ThemeSpec {
  // Expects the result of `flattenTheme`: the fields marked with "!" must be present by now, from
  // the theme or one of its bases. Only `headerStyle` may be missing, and then the result has no
  // such key.
  const card = data.cardStyle!;
  const header = data.headerStyle;
  return {
    colorScheme: colorScheme(data.colorScheme!),
    textStyles: textStyles(data.textStyles!),
    primaryTextStyles: textStyles(data.primaryTextStyles!),
    iconStyle: iconStyle(data.iconStyle!),
    primaryIconStyle: iconStyle(data.primaryIconStyle!),
    cardStyle: {
      color: color(card.color),
      cornerRadius: card.cornerRadius,
      borderColor: color(card.borderColor),
      borderWidth: card.borderWidth,
    },
    ...(header && {
      headerStyle: {
        backgroundColor: color(header.backgroundColor),
        leadingIconStyle: iconStyle(header.leadingIconStyle),
        actionsIconStyle: iconStyle(header.actionsIconStyle),
        titleStyle: textStyle(header.titleStyle),
        systemBars: {
          navigationBarColor: color(header.systemBars.navigationBarColor),
          navigationBarIcons: header.systemBars.navigationBarIcons,
          statusBarIcons: header.systemBars.statusBarIcons,
        },
      },
    }),
  };
}

function bottomNavigation(data: BottomNavigationData): BottomNavigationConfig {
  return {
    backgroundColor: color(data.backgroundColor),
    textColor: color(data.textColor),
    items: data.items.map((item) => ({ title: item.title, navigatorPath: item.navigatorPath })),
  };
}

/** A configured picture of the gallery whose assets live in `folder`. */
export function pictureItem(
  data: PictureData | [string, string] | [string, string, string],
  folder: string,
): PictureItem {
  // The long form states its image and file name itself, so `folder` plays no part in it.
  if (!Array.isArray(data)) {
    return {
      image: image(data.image),
      title: data.title,
      description: data.description,
      fileName: data.fileName,
    };
  }
  // The short form is file, title and perhaps a description. In folder
  // "downloaded_assets/gallery/", ["a1.jpg", "Sunset"] gives the path
  // "downloaded_assets/gallery/a1.jpg", an empty description and the file name "Sunset.jpg": the
  // title with the file's extension.
  const [file, title, description = ''] = data;
  const ext = extension(file);
  return {
    image: { kind: 'asset', path: folder + file },
    title,
    description,
    fileName: ext ? `${title}.${ext}` : title,
  };
}

/**
 * Themes and navigations already built, by their names in the data. Activities that name the same
 * one receive the same instance.
 */
interface Shared {
  readonly themes: ReadonlyMap<string, ThemeSpec>;
  readonly navigations: ReadonlyMap<string, BottomNavigationConfig>;
}

function activity(data: ActivityConfigData, shared: Shared): ActivityConfig {
  // The fields shared by the kinds of activity. Optional ones are spread in only when the data has
  // them, so an absent one leaves no key behind. The names of the theme and the navigation must
  // exist in `shared`; the "!" hides a failed lookup, which would store undefined.
  const common = {
    route: data.route,
    icon: icon(data.icon),
    title: data.title,
    navigationKind: data.navigationKind,
    showTitle: data.showTitle,
    ...(data.headerImage && { headerImage: backgroundImage(data.headerImage) }),
    headerActions: data.headerActions.map((action) => ({
      icon: icon(action.icon),
      label: action.label,
      ...(action.route !== undefined && { route: action.route }),
      ...(action.url !== undefined && { url: action.url }),
    })),
    ...(data.theme !== undefined && { theme: shared.themes.get(data.theme)! }),
    ...(data.backgroundImage !== undefined && { backgroundImage: image(data.backgroundImage) }),
    bannerEnabled: data.bannerEnabled,
    interstitialEnabled: data.interstitialEnabled,
    bannerNetworks: [...data.bannerNetworks],
    interstitialNetworks: [...data.interstitialNetworks],
    ...(data.bottomNavigation !== undefined && {
      bottomNavigation: shared.navigations.get(data.bottomNavigation)!,
    }),
  };
  switch (data.kind) {
    case 'photoGallery': {
      const folder = activityAssetFolder(data.route);
      return {
        kind: 'photoGallery',
        ...common,
        pictureSource: {
          pictures: data.pictureSource.pictures.map((item) => pictureItem(item, folder)),
          ...(data.pictureSource.file !== undefined && { file: data.pictureSource.file }),
        },
        columns: data.columns,
        tileStyle: data.tileStyle,
      };
    }
    // Tiles stay references by route and key here, because an activity later in the list has no
    // record yet while this one is being built.
    case 'dashboard':
      return {
        kind: 'dashboard',
        ...common,
        tileRefs: data.tileRefs.map((ref) => ({ activityRoute: ref.activityRoute, tileKey: ref.tileKey })),
        columns: data.columns,
      };
    case 'contact':
      return {
        kind: 'contact',
        ...common,
        extraRows: data.extraRows.map((row) => ({
          icon: icon(row.icon),
          text: row.text,
          ...(row.url !== undefined && { url: row.url }),
        })),
        linkStrip: data.linkStrip.map((item) => ({
          icon: icon(item.icon),
          label: item.label,
          url: item.url,
        })),
        coverImage: data.coverImage,
        coverTexts: [data.coverTexts[0], data.coverTexts[1], data.coverTexts[2]],
        email: data.email,
        website: data.website,
        address: data.address,
        notes: data.notes,
      };
    case 'customPage':
      return { kind: 'customPage', ...common, htmlFile: data.htmlFile };
    case 'about':
      return {
        kind: 'about',
        ...common,
        author: data.author,
        hubUrl: data.hubUrl,
        ...(data.aboutText !== undefined && { aboutText: data.aboutText }),
      };
  }
}

function tile(data: TileData, owner: ActivityConfig): DashboardTile {
  // A single number stands for all four sides: 8 gives left, top, right and bottom of 8.
  const margin =
    typeof data.margin === 'number'
      ? { left: data.margin, top: data.margin, right: data.margin, bottom: data.margin }
      : {
          left: data.margin.left,
          top: data.margin.top,
          right: data.margin.right,
          bottom: data.margin.bottom,
        };
  const common = {
    columnSpan: data.columnSpan,
    margin,
    cornerRadius: data.cornerRadius,
    borderColor: color(data.borderColor),
    cardColor: color(data.cardColor),
    ...(data.image !== undefined && { image: data.image }),
    title: data.title,
    titleStyle: textStyle(data.titleStyle),
    titleBarColor: color(data.titleBarColor),
  };
  // A link card must have a `url` and ignores `owner`; the other tiles open the activity they were
  // declared under, by pointing at its very record.
  return data.kind === 'linkCard'
    ? { kind: 'linkCard', ...common, url: data.url! }
    : { kind: 'activity', ...common, target: owner };
}

/**
 * Builds the one `AppConfig` from `data` with `settings` filling its placeholders. The result is deeply frozen;
 * each activity record is one instance shared by its entry, its tiles and the drawer items that open it.
 */
export function buildAppConfig(data: AppConfigData, settings: BuildSettings): AppConfig {
  // Placeholders go first, so that the colours, routes and lookups below work on final text. The
  // filled copy also keeps the freeze at the end away from the caller's `data`, as parts such as
  // `tileStyle` are passed on without copying.
  const filled = fillPlaceholders(data, settings);
  // Built before the activities, which look their themes and navigations up here. Every theme is
  // built, even one that serves only as a base, so each must be complete once its own bases are
  // merged in.
  const shared: Shared = {
    themes: new Map(
      Object.keys(filled.themes).map((name) => [name, theme(flattenTheme(name, filled.themes))]),
    ),
    navigations: new Map(
      Object.entries(filled.navigations).map(([name, nav]) => [name, bottomNavigation(nav)]),
    ),
  };
  const activities: ActivityEntry[] = filled.activities.map((entry) => {
    const config = activity(entry.config, shared);
    // Without a prototype, looking up a key that is not a tile, such as "constructor", finds
    // nothing inherited. An activity without tiles gets an empty record.
    const tiles: Record<string, DashboardTile> = Object.create(null) as Record<string, DashboardTile>;
    for (const [key, tileData] of Object.entries(entry.dashboardTiles ?? {}))
      tiles[key] = tile(tileData, config);
    return { config, dashboardTiles: tiles };
  });
  // Needs the finished `activities`, so the drawer comes after them. The first entry with the
  // route wins, and a route that no activity has throws here.
  const byRoute = (route: string): ActivityConfig =>
    activities.find((entry) => entry.config.route === route)!.config;
  const drawer = filled.drawer;
  const drawerItems: DrawerItem[] = drawer.items.map((item) => {
    switch (item.kind) {
      case 'activity':
        return { kind: 'activity', target: byRoute(item.route) };
      case 'divider':
        return { kind: 'divider', height: item.height, thickness: item.thickness, indent: item.indent };
      case 'sectionHeader':
        return { kind: 'sectionHeader', caption: item.caption };
    }
  });
  const config: AppConfig = {
    appName: filled.appName,
    appVersion: filled.appVersion,
    versionCode: filled.versionCode,
    packageName: filled.packageName,
    builderVersion: filled.builderVersion,
    activities,
    theme: shared.themes.get(filled.theme)!,
    drawer: {
      items: drawerItems,
      headerTitle: drawer.headerTitle,
      headerSubtitle: drawer.headerSubtitle,
      colorScheme: colorScheme(drawer.colorScheme),
      headerImage: image(drawer.headerImage),
      textStyles: textStyles(drawer.textStyles),
      iconStyle: iconStyle(drawer.iconStyle),
    },
    interstitialAdUnits: filled.interstitialAdUnits.map((unit) => ({
      network: 'adMobInterstitial',
      unitId: unit.unitId,
    })),
    bannerAdUnits: filled.bannerAdUnits.map((unit) => ({ network: 'adMobBanner', unitId: unit.unitId })),
    interstitialInterval: filled.interstitialInterval,
    startRoute: filled.startRoute,
    analytics: { ...filled.analytics },
    flurryAndroidKey: filled.flurryAndroidKey,
    flurryIosKey: filled.flurryIosKey,
    rateApp: { ...filled.rateApp },
    crashReporting: { ...filled.crashReporting },
    projectId: filled.projectId,
    ...(filled.languageSettings && {
      languageSettings: { ...filled.languageSettings, languages: [...filled.languageSettings.languages] },
    }),
  };
  // Comes last, once the records are complete, since nothing can be added to them afterwards.
  // Records reached by several ways, such as an activity through its entry and its tiles, are
  // frozen at the first.
  return deepFreeze(config);
}
