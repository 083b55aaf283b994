/**
 * A small app of every kind of page, for the runtime's tests, made up for them: a start gallery with a tab strip
 * ("Home", "Topics", "More"), four galleries reached from a dashboard, a contact page, a custom page of files,
 * three dashboards (one drawer-first) and the about page. Tests that need pages of a given kind use it, so that
 * they hold whichever app the build selects. Values in double braces are the build's settings.
 */
import { appBuildSettings } from '../app/buildSettings';
import { buildAppConfig } from '../app/config/buildAppConfig';
import type { AppConfigData } from '../app/config/dataFormat';
import { appSigningKey } from '../app/config/signingKey';
import type { AppConfig } from '../app/config/types';

/** Routes of the sample's pages. */
export const SAMPLE = {
  startGallery: '/photogallery_1000000001_0000000001',
  leaves: '/photogallery_1000000002_0000000002',
  stones: '/photogallery_1000000003_0000000003',
  rivers: '/photogallery_1000000004_0000000004',
  clouds: '/photogallery_1000000005_0000000005',
  contact: '/contact_1000000006_0000000006',
  privacy: '/custompage_1000000007_0000000007',
  drawerDashboard: '/dashboard_1000000008_0000000008',
  topics: '/dashboard_1000000009_0000000009',
  more: '/dashboard_1000000010_0000000010',
} as const;

/** The link card on the "More" dashboard. */
export const SAMPLE_LINK_CARD = 'linkcard_1000000011_0000000011';

/**
 * Colours in this data are strings in 0xAARRGGBB order, alpha first: this one is opaque white,
 * while the tiles' title bar, '0x00FFFFFF', has the same red, green and blue but is fully
 * transparent.
 */
const WHITE = '0xFFFFFFFF';
const BLACK = '0xFF000000';

/**
 * Serves both the standard theme, which takes this very object, and the drawer, which spreads it
 * and replaces `background` with a half-transparent black. A colour changed here therefore reaches
 * both, except for that background.
 */
const colorScheme = {
  brightness: 'light',
  primary: BLACK,
  onPrimary: WHITE,
  primaryContainer: '0xFF37474F',
  secondary: '0xFF1565C0',
  onSecondary: WHITE,
  secondaryContainer: '0xFFE3F2FD',
  error: '0xFFB00020',
  onError: WHITE,
  background: WHITE,
  onBackground: BLACK,
  surface: '0xFFECEFF1',
  onSurface: BLACK,
};

/**
 * The font size is the one thing that differs between text roles; family, weight and colour come
 * from the `base` that `textStyles` puts beside them.
 */
const ROLE_SIZES = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/**
 * Gives the same roles for any colour, so the black set for the page and the white sets for
 * `primaryTextStyles` and the drawer differ in `base.color` alone.
 */
function textStyles(color: string) {
  // Wraps each size in an object of its own: `titleLarge: 20` becomes `titleLarge: { fontSize: 20
  // }`. The objects are made anew on each call, so two sets of styles share none of them.
  const roles = Object.fromEntries(
    Object.entries(ROLE_SIZES).map(([role, fontSize]) => [role, { fontSize }]),
  );
  return { base: { fontFamily: 'Roboto', fontWeight: 400, italic: false, color }, roles };
}

const iconStyle = (color: string) => ({ size: 20, color, opacity: 1 });

/**
 * `codePoint` is a hex string such as '0xF302'. The solid family is the default; the custom page
 * names 'FontAwesome5' instead, which `FontAwesomeIcon` draws from the same font at weight 400
 * rather than 900.
 */
function icon(codePoint: string, fontFamily = 'FontAwesome5_Solid') {
  return { codePoint, fontFamily, fontPackage: '@fortawesome/fontawesome-free', mirrorInRtl: false };
}

/** The fields every page has: ads on, a back button, the standard theme. */
function page(kind: string, route: string, title: string, codePoint: string, extra: object = {}) {
  // `extra` is spread last so that a page can replace any default as well as add the fields of its
  // kind: the custom page swaps the icon, and the drawer dashboard turns both ad flags off and
  // empties both network lists. The merge is shallow, so an object or array in `extra` replaces
  // the default whole. As `extra` is typed as a bare `object`, a misspelt field passes the
  // compiler and leaves the default in place.
  return {
    kind,
    route,
    icon: icon(codePoint),
    title,
    navigationKind: 'backButton',
    showTitle: true,
    headerActions: [],
    theme: 'standard',
    bannerEnabled: true,
    interstitialEnabled: true,
    bannerNetworks: ['adMobBanner'],
    interstitialNetworks: ['adMobInterstitial'],
    ...extra,
  };
}

/** The about page takes the app's theme. */
function withoutTheme<T extends { theme?: string }>({ theme: _theme, ...config }: T) {
  // The key is taken out altogether, not set to undefined, because `page` puts `theme: 'standard'`
  // on whatever it makes. The rest is a new object; the one passed in keeps its theme.
  return config;
}

/**
 * `image` is loosely typed because it comes in two forms: the dashboards give a path as a string,
 * the start gallery an object with a `url` and a `scale` of its own.
 */
const headerImage = (image: unknown) => ({
  image,
  fit: 'contain',
  alignment: { x: 0, y: -0.8 },
  repeat: 'noRepeat',
  opacity: 1,
  scale: 1,
  filterQuality: 'low',
});

/**
 * A route starts with a slash, which `slice(1)` drops: '/contact_1000000006_0000000006' gives
 * 'downloaded_assets/contact_1000000006_0000000006'. Without that the path would hold a double
 * slash.
 */
const folderOf = (route: string) => `downloaded_assets/${route.slice(1)}`;

/**
 * Makes up the picture list from a name and a count, then leaves the common fields to `page`.
 * `extra` overrides the gallery's own fields here and, passed on, the page's defaults too, which
 * is how the start gallery hides its title and gets a tab strip.
 */
function gallery(route: string, title: string, name: string, count: number, extra: object = {}) {
  const pictures = Array.from({ length: count }, (_, index) => {
    // Numbers count from 1 and are padded to two digits, so file names sort in picture order up to
    // 99: index 0 is '01', index 11 is '12'.
    const number = String(index + 1).padStart(2, '0');
    // Each third picture is a PNG (index 2, 5, 8 and so on), so even a gallery of three mixes both
    // formats: stone_01.jpeg, stone_02.jpeg, stone_03.png. A gallery of 12 has four PNGs.
    return [`${name}_${number}.${index % 3 === 2 ? 'png' : 'jpeg'}`, `${name} ${number}`];
  });
  return page('photoGallery', route, title, '0xF302', {
    pictureSource: { pictures },
    columns: 2,
    tileStyle: 'imageOnly',
    ...extra,
  });
}

/** A tile on a dashboard: a card with the page's title over its picture. */
function tile(title: string, image?: string) {
  // Without a picture the `image` key is left out rather than set to undefined, as on the start
  // gallery's tile. Callers spread the result and override what differs: that same tile narrows
  // `columnSpan` to 1, and the link card replaces `kind` and adds a `url`.
  return {
    kind: 'activity',
    columnSpan: 2,
    margin: 10,
    cornerRadius: 12,
    borderColor: '0x00000000',
    cardColor: '0xFFECEFF1',
    ...(image ? { image } : {}),
    title,
    titleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, italic: false, color: BLACK },
    titleBarColor: '0x00FFFFFF',
  };
}

/**
 * One object used by both the "Topics" and the "More" dashboard. `structuredClone` keeps such
 * sharing inside a copy, so a test that changes this header in place on one dashboard changes it
 * on the other; to change one alone, assign a new object.
 */
const dashboardHeader = headerImage('downloaded_assets/header_topics.png');

/**
 * The tile is kept with the page it opens, under the route of the dashboard that shows it. The
 * "Topics" dashboard finds it again through a `tileRefs` entry with the page's route and the same
 * key.
 */
const topicTiles = (title: string, route: string) => ({
  [SAMPLE.topics]: tile(title, `${folderOf(route)}/cover.jpeg`),
});

/**
 * The template behind each copy; its parts refer to one another by name, so they have to change
 * together. A dashboard's `tileRefs` entry names an activity and a key in that activity's
 * `dashboardTiles`: the entry for `SAMPLE.leaves` with key `SAMPLE.topics` leads to the "Leaves"
 * tile. The link card belongs to no other page, so "More" holds it itself and refers to its own
 * route. Likewise `bottomNavigation: 'main'` needs the `main` entry of `navigations`, and a page's
 * `theme` needs an entry in `themes`.
 */
const data = {
  description: 'Sample app: a small configuration of every kind of page, for the runtime tests.',
  appName: 'Sample app',
  appVersion: '1.0.0',
  versionCode: 1004,
  packageName: '{{packageName}}',
  builderVersion: '2.78.2',
  projectId: '{{projectNumber}}',
  startRoute: SAMPLE.startGallery,
  interstitialInterval: 120000,
  theme: 'standard',
  themes: {
    standard: {
      colorScheme,
      textStyles: textStyles(BLACK),
      primaryTextStyles: textStyles(WHITE),
      iconStyle: iconStyle(BLACK),
      primaryIconStyle: iconStyle(WHITE),
      cardStyle: { color: '0xFFECEFF1', cornerRadius: 12, borderColor: '0xFF37474F', borderWidth: 1 },
    },
    contact: {
      base: 'standard',
      headerStyle: {
        backgroundColor: '0xFF263238',
        leadingIconStyle: iconStyle(WHITE),
        actionsIconStyle: iconStyle(WHITE),
        titleStyle: { fontFamily: 'Roboto', fontSize: 20, fontWeight: 400, italic: false, color: WHITE },
        systemBars: { navigationBarColor: BLACK, navigationBarIcons: 'light', statusBarIcons: 'light' },
      },
    },
  },
  navigations: {
    main: {
      backgroundColor: '0x00000000',
      textColor: WHITE,
      items: [
        { title: 'Home', navigatorPath: SAMPLE.startGallery },
        { title: 'Topics', navigatorPath: SAMPLE.topics },
        { title: 'More', navigatorPath: SAMPLE.more },
      ],
    },
  },
  activities: [
    {
      config: gallery(SAMPLE.startGallery, 'Start', 'start', 12, {
        navigationKind: 'none',
        showTitle: false,
        headerImage: headerImage({
          url: `https://{{assetStorageHost}}/uploads/{{publisherNumber}}/{{projectNumber}}/${SAMPLE.startGallery.slice(1)}/header.png`,
          scale: 1,
        }),
        bottomNavigation: 'main',
      }),
      dashboardTiles: { [SAMPLE.drawerDashboard]: { ...tile('Start'), columnSpan: 1, margin: 6 } },
    },
    {
      config: gallery(SAMPLE.leaves, 'Leaves', 'leaf', 12),
      dashboardTiles: topicTiles('Leaves', SAMPLE.leaves),
    },
    {
      config: gallery(SAMPLE.stones, 'Stones', 'stone', 3),
      dashboardTiles: topicTiles('Stones', SAMPLE.stones),
    },
    {
      config: gallery(SAMPLE.rivers, 'Rivers', 'river', 3),
      dashboardTiles: topicTiles('Rivers', SAMPLE.rivers),
    },
    {
      config: gallery(SAMPLE.clouds, 'Clouds', 'cloud', 3),
      dashboardTiles: topicTiles('Clouds', SAMPLE.clouds),
    },
    {
      config: page('contact', SAMPLE.contact, 'Studio', '0xF2BB', {
        theme: 'contact',
        backgroundImage: `${folderOf(SAMPLE.contact)}/background.jpeg`,
        extraRows: [],
        linkStrip: [],
        coverImage: `${folderOf(SAMPLE.contact)}/cover.jpg`,
        coverTexts: ['', '', ''],
        email: 'team@sample.example',
        website: 'Soon',
        address: '1 Example Street\nSampletown\n',
        notes: 'A made-up studio for the tests: write to us at any time.',
      }),
      dashboardTiles: { [SAMPLE.more]: tile('Studio', `${folderOf(SAMPLE.contact)}/tile.jpg`) },
    },
    {
      config: page('customPage', SAMPLE.privacy, 'Privacy', '0xF1C9', {
        icon: icon('0xF1C9', 'FontAwesome5'),
        htmlFile: `${folderOf(SAMPLE.privacy)}/index.html`,
      }),
      dashboardTiles: { [SAMPLE.more]: tile('Privacy', `${folderOf(SAMPLE.privacy)}/tile.jpg`) },
    },
    {
      config: page('dashboard', SAMPLE.drawerDashboard, 'Shelf', '0xF00A', {
        navigationKind: 'drawer',
        bannerEnabled: false,
        interstitialEnabled: false,
        bannerNetworks: [],
        interstitialNetworks: [],
        bottomNavigation: 'main',
        tileRefs: [{ activityRoute: SAMPLE.startGallery, tileKey: SAMPLE.drawerDashboard }],
        columns: 2,
      }),
    },
    {
      config: page('dashboard', SAMPLE.topics, 'Topics', '0xF00A', {
        navigationKind: 'none',
        showTitle: false,
        headerImage: dashboardHeader,
        bottomNavigation: 'main',
        tileRefs: [SAMPLE.leaves, SAMPLE.stones, SAMPLE.rivers, SAMPLE.clouds].map((route) => ({
          activityRoute: route,
          tileKey: SAMPLE.topics,
        })),
        columns: 2,
      }),
    },
    {
      config: page('dashboard', SAMPLE.more, 'More', '0xF00A', {
        navigationKind: 'none',
        showTitle: false,
        headerImage: dashboardHeader,
        bottomNavigation: 'main',
        tileRefs: [
          { activityRoute: SAMPLE.contact, tileKey: SAMPLE.more },
          { activityRoute: SAMPLE.privacy, tileKey: SAMPLE.more },
          { activityRoute: SAMPLE.more, tileKey: SAMPLE_LINK_CARD },
        ],
        columns: 2,
      }),
      dashboardTiles: {
        [SAMPLE_LINK_CARD]: {
          ...tile('(AD)', `downloaded_assets/${SAMPLE_LINK_CARD}/card.jpg`),
          kind: 'linkCard',
          url: 'https://apps.example/sample-studio',
        },
      },
    },
    {
      config: withoutTheme(
        page('about', '/about', 'About', '0xF129', {
          navigationKind: 'null',
          bannerEnabled: false,
          interstitialEnabled: false,
          bannerNetworks: [],
          interstitialNetworks: [],
          author: 'Sample Studio',
          hubUrl: '{{builderHubUrl}}/app/{{projectNumber}}',
        }),
      ),
    },
  ],
  drawer: {
    items: [
      { kind: 'activity', route: SAMPLE.more },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'sectionHeader', caption: 'Pages' },
      { kind: 'activity', route: SAMPLE.contact },
      { kind: 'activity', route: SAMPLE.privacy },
    ],
    headerTitle: 'Sample drawer',
    headerSubtitle: '',
    colorScheme: { ...colorScheme, background: '0x78000000' },
    headerImage: 'downloaded_assets/drawer_header.jpeg',
    textStyles: textStyles(WHITE),
    iconStyle: iconStyle(WHITE),
  },
  interstitialAdUnits: [{ unitId: '{{interstitialAdUnitId}}' }],
  bannerAdUnits: [{ unitId: '{{bannerAdUnitId}}' }],
  analytics: {
    serverUrl: 'https://{{analyticsHost}}/',
    appKey: '{{analyticsAppKey}}',
    signingKey: '{{analyticsSigningKey}}',
    enabled: true,
  },
  flurryAndroidKey: '{{flurryAndroidKey}}',
  flurryIosKey: '{{flurryIosKey}}',
  rateApp: {
    minDays: 1,
    remindDays: 1,
    storeId: '{{packageName}}',
    message: 'Would you rate this sample app?',
    enabled: true,
    testMode: false,
  },
  crashReporting: { userId: '{{publisherNumber}}', dsn: '{{crashDsn}}' },
};

/** The sample's configuration data, a fresh copy on each call (for tests that change it). */
export function sampleAppData(): AppConfigData {
  // Cloning works because the data holds only plain values; a function put into it would make this
  // throw. The cast through `unknown` switches off the compiler's check of the literal against
  // `AppConfigData`, so a change of that format has to be carried into `data` by hand.
  return structuredClone(data) as unknown as AppConfigData;
}

/** The sample built with this build's settings, as `loadAppConfig` builds the selected app. */
export function sampleAppConfig(): AppConfig {
  // The signing key comes after the spread so that it wins over a field of that name in the build
  // settings. Each call starts from a new copy of the data, so changes a test made to an earlier
  // copy do not show up here.
  return buildAppConfig(sampleAppData(), { ...appBuildSettings(), analyticsSigningKey: appSigningKey() });
}
