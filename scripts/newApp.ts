/**
 * Writes a new app to start from: a folder with a small app.json that builds and runs at once (a start gallery
 * whose pictures the demo art draws, a dashboard, the contact and about pages, a drawer and a tab strip) and a
 * .env of safe default build settings (the ad network's public test units among them).
 *   npm run new-app -- <folder>
 * The folder may be anywhere; it must not exist yet, or be empty. Every field is described in
 * docs/configuration.md.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { basename, join, relative, resolve } from 'node:path';

import type { AppConfigData } from '../src/app/config/dataFormat.js';
import { PROJECT_ROOT } from './app/appFolder.js';

/** A fresh generated identifier of `word`: the time in seconds (told apart by `index`) and random digits. */
function identifier(word: string, index: number): string {
  // Adding the index keeps identifiers made within the same second apart by their number as well
  // as by their random part.
  const seconds = Math.floor(Date.now() / 1000) + index;
  // The number is held to ten digits: shorter ones get leading zeros, longer ones lose their first
  // digits. Five random bytes give ten hex digits, so index 3 at second 1800000000 yields
  // "linkcard_1800000003_" and ten hex digits.
  return `${word}_${String(seconds).padStart(10, '0').slice(-10)}_${randomBytes(5).toString('hex')}`;
}

/**
 * An icon entry for the code point given as a hex string. The family is a literal type (`as
 * const`), since a plain string would be too wide for a field that takes only certain names.
 */
const solid = (codePoint: string) => ({
  codePoint,
  fontFamily: 'FontAwesome5_Solid' as const,
  fontPackage: '@fortawesome/fontawesome-free',
  mirrorInRtl: false,
});

/**
 * Colours are stored as strings, "0x" and eight hex digits. These three recur in the theme, the
 * tiles, the tab strip and the drawer, so a change here reaches each of those places.
 */
const INK = '0xFF1B2A3A';
const PRIMARY = '0xFF2E5E8C';
const WHITE = '0xFFFFFFFF';

/**
 * Used by both the theme and the drawer. They share one object in memory, but JSON.stringify
 * writes it out in full at each place.
 */
const colorScheme = {
  brightness: 'light' as const,
  primary: PRIMARY,
  onPrimary: WHITE,
  primaryContainer: '0xFFD3E3F4',
  secondary: '0xFFE0A040',
  onSecondary: '0xFF1B1B1B',
  secondaryContainer: '0xFFFBE7C6',
  error: '0xFFB3261E',
  onError: WHITE,
  background: '0xFFF5F7FA',
  onBackground: INK,
  surface: '0xFFE4ECF4',
  onSurface: INK,
};

/** The 2018 type scale's sizes, in one family, coloured `color`. */
function textStyles(color: string) {
  // Only the size differs between the roles; family, weight, slant and colour are given once in
  // `base`.
  const sizes = {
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
  // Turns each size into a role entry, for example displayLarge: 96 into displayLarge: { fontSize:
  // 96 }.
  return {
    base: { fontFamily: 'Roboto' as const, fontWeight: 400, italic: false, color },
    roles: Object.fromEntries(Object.entries(sizes).map(([role, fontSize]) => [role, { fontSize }])),
  };
}

/** The app's data: `name` its name, `schema` the address of the JSON Schema, the identifiers fresh. */
export function newAppData(name: string, schema: string): AppConfigData {
  // Each identifier is made once and then reused, because a second call would give other random
  // digits and the routes and tile keys below would no longer match. The indexes 0 to 3 must stay
  // different from each other.
  const gallery = identifier('photogallery', 0);
  const dashboard = identifier('dashboard', 1);
  const contact = identifier('contact', 2);
  const linkCard = identifier('linkcard', 3);
  // A route is the identifier with a leading "/". The link card has no page of its own, so its
  // bare identifier serves as a tile key.
  const route = (id: string) => `/${id}`;
  // Spread into the config of each of the four activities. A field written after the spread would
  // win over the one here.
  const common = {
    navigationKind: 'drawer',
    showTitle: true,
    headerActions: [],
    bannerEnabled: false,
    interstitialEnabled: false,
    bannerNetworks: [],
    interstitialNetworks: [],
  };
  // `extra` is spread last so that it can replace defaults: the link card turns `kind` into
  // "linkCard", widens columnSpan from 1 to 2 and adds its url.
  const tile = (title: string, extra: Record<string, unknown> = {}) => ({
    kind: 'activity' as const,
    columnSpan: 1,
    margin: 8,
    cornerRadius: 12,
    borderColor: '0xFFB0C4D8',
    cardColor: WHITE,
    title,
    titleStyle: { fontFamily: 'Roboto' as const, fontSize: 16, fontWeight: 500, italic: false, color: INK },
    titleBarColor: '0xFFE4ECF4',
    ...extra,
  });
  // Pairs of file name and title, from "picture_1.jpeg" to "picture_6.jpeg". The names carry no
  // folder; it follows from the gallery's route, as in
  // downloaded_assets/photogallery_.../picture_1.jpeg.
  const pictures = Array.from({ length: 6 }, (_, index): [string, string] => [
    `picture_${index + 1}.jpeg`,
    `Picture ${index + 1}`,
  ]);
  // Names tie the parts together and must change together: "main" for the theme and for the tab
  // strip, and the routes in the drawer, the tabs and the tile references. A reference's tileKey
  // is a key in the dashboardTiles of the activity it names: contact and about keep their tile
  // under the dashboard's route, while the dashboard keeps the link card itself. The texts in
  // double braces are plain characters here and reach app.json unchanged.
  return {
    $schema: schema,
    appName: name,
    description: `${name}: pictures to keep on your phone.`,
    appVersion: '0.1.0',
    versionCode: 1,
    packageName: '{{packageName}}',
    builderVersion: '2.78.2',
    projectId: '{{projectNumber}}',
    startRoute: route(gallery),
    interstitialInterval: 120000,
    theme: 'main',
    themes: {
      main: {
        colorScheme,
        textStyles: textStyles(INK),
        primaryTextStyles: textStyles(WHITE),
        iconStyle: { size: 22, color: INK, opacity: 1 },
        primaryIconStyle: { size: 22, color: WHITE, opacity: 1 },
        cardStyle: { color: WHITE, cornerRadius: 12, borderColor: '0xFFB0C4D8', borderWidth: 1 },
      },
    },
    navigations: {
      main: {
        backgroundColor: PRIMARY,
        textColor: WHITE,
        items: [
          { title: 'Pictures', navigatorPath: route(gallery) },
          { title: 'More', navigatorPath: route(dashboard) },
        ],
      },
    },
    activities: [
      {
        config: {
          kind: 'photoGallery',
          route: route(gallery),
          icon: solid('0xF302'),
          title: 'Pictures',
          ...common,
          bottomNavigation: 'main',
          pictureSource: { pictures },
          columns: 2,
          tileStyle: 'imageOnly',
        },
      },
      {
        config: {
          kind: 'dashboard',
          route: route(dashboard),
          icon: solid('0xF00A'),
          title: 'More',
          ...common,
          bottomNavigation: 'main',
          tileRefs: [
            { activityRoute: route(contact), tileKey: route(dashboard) },
            { activityRoute: '/about', tileKey: route(dashboard) },
            { activityRoute: route(dashboard), tileKey: linkCard },
          ],
          columns: 2,
        },
        dashboardTiles: {
          [linkCard]: tile('Our website', { kind: 'linkCard', columnSpan: 2, url: 'https://example.com/' }),
        },
      },
      {
        config: {
          kind: 'contact',
          route: route(contact),
          icon: solid('0xF2BB'),
          title: 'Contact',
          ...common,
          extraRows: [],
          linkStrip: [],
          coverImage: `downloaded_assets/${contact}/cover.jpeg`,
          coverTexts: [name, 'Pictures for your phone', 'Since 2027'],
          email: 'hello@example.com',
          website: 'https://example.com/',
          address: '1 Example Street\nExample Town\n',
          notes: 'Write to us about the pictures you would like to see.',
        },
        dashboardTiles: { [route(dashboard)]: tile('Contact') },
      },
      {
        config: {
          kind: 'about',
          route: '/about',
          icon: solid('0xF129'),
          title: 'About',
          ...common,
          author: name,
          hubUrl: '{{builderHubUrl}}/app/{{projectNumber}}',
          aboutText: 'Pictures made for phones.',
        },
        dashboardTiles: { [route(dashboard)]: tile('About') },
      },
    ],
    drawer: {
      items: [
        { kind: 'activity', route: route(gallery) },
        { kind: 'activity', route: route(dashboard) },
        { kind: 'divider', height: 10, thickness: 1, indent: 15 },
        { kind: 'activity', route: route(contact) },
        { kind: 'activity', route: '/about' },
      ],
      headerTitle: name,
      headerSubtitle: 'Pictures for your phone',
      colorScheme,
      headerImage: 'downloaded_assets/drawer_header.jpeg',
      textStyles: textStyles(INK),
      iconStyle: { size: 22, color: PRIMARY, opacity: 1 },
    },
    interstitialAdUnits: [],
    bannerAdUnits: [],
    analytics: {
      serverUrl: 'https://{{analyticsHost}}/',
      appKey: '{{analyticsAppKey}}',
      signingKey: '{{analyticsSigningKey}}',
      enabled: false,
    },
    flurryAndroidKey: '{{flurryAndroidKey}}',
    flurryIosKey: '{{flurryIosKey}}',
    rateApp: {
      minDays: 3,
      remindDays: 2,
      storeId: '{{packageName}}',
      message: 'Enjoying the pictures? A rating helps others find them.',
      enabled: true,
      testMode: false,
    },
    crashReporting: { userId: '{{publisherNumber}}', dsn: '{{crashDsn}}' },
  };
}

/** The app's .env: safe defaults only (fake keys, reserved hosts, the ad network's public test units). */
export function newAppEnv(folderName: string): string {
  // Keeps only lower-case letters and digits: "Harbour-Light" becomes "harbourlight". A name with
  // none of them, such as "---", falls back to "app".
  const word = folderName.toLowerCase().replace(/[^a-z0-9]+/g, '') || 'app';
  // A part of an Android package name must begin with a letter, so "2027-shore" becomes
  // "app2027shore" and not "2027shore".
  const packageWord = /^[a-z]/.test(word) ? word : `app${word}`;
  // The whole text, with its "#" lines, is the content of the file. The package name is the only
  // value filled in. The text starts right after the backtick so that the file does not begin with
  // an empty line.
  return `# Build settings of this app, with SAFE defaults: fake keys, reserved hosts and the ad network's public
# test units. Put the real values in .env.local beside this file (never committed) or in the environment; both
# win over this file. Each variable is described in docs/configuration.md ("Build settings").
VITE_ANALYTICS_APP_KEY=00000000-0000-0000-0000-000000000000
VITE_ANALYTICS_SIGNING_KEY=00000000
VITE_ANALYTICS_HOST=analytics.zelvano.localhost
VITE_FLURRY_ANDROID_KEY=FAKEFLURRYANDROID000
VITE_FLURRY_IOS_KEY=FAKEFLURRYIOSKEY0000
VITE_CRASH_DSN=https://00000000000000000000000000000000@o000000.ingest.localhost/0000000
VITE_PUBLISHER_NUMBER=0000000
VITE_PROJECT_NUMBER=0000000
VITE_BANNER_AD_UNIT_ID=ca-app-pub-3940256099942544/6300978111
VITE_INTERSTITIAL_AD_UNIT_ID=ca-app-pub-3940256099942544/1033173712
VITE_PACKAGE_NAME=com.example.${packageWord}
VITE_ASSET_STORAGE_HOST=storage.zelvano.localhost
VITE_BUILDER_HUB_URL=https://hub.zelvano.example

# The demo art draws every picture app.json names that assets/ lacks: put your own pictures there, under the
# same paths, and they are used instead (set it to false once every picture is yours).
APP_DEMO_PICTURES=true
`;
}

/** Writes the new app into `folder`; refuses a folder that holds anything. */
export function writeNewApp(folder: string): string {
  // A relative folder is taken from the current directory; under npm run that is the project.
  const dir = resolve(folder);
  // Checked before anything is written, so a refused folder stays as it was. Hidden files count as
  // content too, and a path that is a file makes readdirSync throw.
  if (existsSync(dir) && readdirSync(dir).length > 0)
    throw new Error(`${folder} is not empty; name a new folder (it is made) or an empty one`);
  // Makes the display name from the folder's: "harbour-light" becomes "Harbour Light". The filter
  // drops the empty pieces a leading or trailing separator leaves, as in "-shore"; without it,
  // word[0] would be undefined and toUpperCase would throw.
  const name = basename(dir)
    .split(/[-_\s]+/)
    .filter(Boolean)
    .map((word) => word[0].toUpperCase() + word.slice(1))
    .join(' ');
  // The schema's address relative to the app, so that an editor finds it wherever the folder is.
  const data = newAppData(name || 'My app', relative(dir, join(PROJECT_ROOT, 'docs', 'app.schema.json')));
  // Comes before the two writes because it also makes the app folder and any missing parents; with
  // `recursive`, an existing empty folder is no error.
  mkdirSync(join(dir, 'assets'), { recursive: true });
  writeFileSync(join(dir, 'app.json'), `${JSON.stringify(data, null, 2)}\n`);
  // Takes the folder's name and not the display name, so the "My app" fallback above does not
  // reach the package name.
  writeFileSync(join(dir, '.env'), newAppEnv(basename(dir)));
  // The absolute path, so a caller can use it whatever its current directory is.
  return dir;
}

// Runs only when this script is the one started. An import, as in the tests, just gets the
// functions and writes nothing.
if (process.argv[1]?.endsWith('newApp.ts')) {
  const folder = process.argv[2];
  if (!folder) {
    console.error('new-app: name the folder of the new app: npm run new-app -- <folder>');
    process.exit(1);
  }
  // Turns a refusal or a file system error into one line and exit status 1, instead of a stack
  // trace.
  try {
    const dir = writeNewApp(folder);
    // The hint repeats the folder as it was typed, while the first line shows where it was
    // resolved to.
    console.log(`new-app: ${dir} written. Try it:\n  APP=${folder} npm start`);
  } catch (error) {
    console.error(`new-app: ${(error as Error).message}`);
    process.exit(1);
  }
}
