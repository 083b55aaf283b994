/**
 * Build-time check of an app's configuration data (dataFormat.ts): field types and missing or unknown fields,
 * route and identifier forms, duplicate routes, references that resolve to nothing (start route, themes, tab
 * strips, tab items, drawer items, tile references), asset paths that are not clean relative paths under
 * "downloaded_assets/", and asset files that do not exist. Every problem is named by its field path
 * (`activities[3].config.route: duplicate route "/x"`). The app itself never runs this: a build with bad data
 * fails instead.
 */
import { BUILD_SETTING_NAMES } from '../buildSettings.js';
import { field, type Problems, schemas } from './dataSchema.js';

/** Raised for configuration data with problems; `problems` holds one line per problem. */
export class AppConfigDataError extends Error {
  /**
   * Keeps the whole list in `problems` but puts only the first 30 in the message. With 42 problems
   * the message has 30 lines and then "... and 12 more"; with 30 or fewer the tail is empty.
   */
  constructor(readonly problems: readonly string[]) {
    const shown = problems.slice(0, 30);
    const more = problems.length > shown.length ? `\n  ... and ${problems.length - shown.length} more` : '';
    super(`Bad app configuration data:\n  ${shown.join('\n  ')}${more}`);
    this.name = 'AppConfigDataError';
  }
}

/** What the check needs from its surroundings. */
export interface ValidationOptions {
  /** Whether the app ships the asset at this path ("downloaded_assets/..."). */
  assetExists(path: string): boolean;
}

/**
 * Each segment needs at least one character from the set, so a doubled or trailing slash fails, as
 * do "\" and ":". The dot is in the set, which lets "." and ".." through as segments;
 * `isCleanAssetPath` rules those out separately.
 */
const ASSET_PATH = /^downloaded_assets\/(?:[A-Za-z0-9_.() -]+\/)*[A-Za-z0-9_.() -]+$/;
/**
 * The word each kind's route begins with. A kind absent from this table may use any lower-case
 * word in its route.
 */
const IDENTIFIER_KIND_WORDS: Readonly<Record<string, string>> = {
  photoGallery: 'photogallery',
  dashboard: 'dashboard',
  contact: 'contact',
  customPage: 'custompage',
};
/**
 * Captures the kind word: "dashboard_0123456789_0a1b2c3d4e" gives "dashboard". Upper-case hex
 * digits or a longer tail do not match.
 */
const IDENTIFIER = /^([a-z]+)_\d{10}_[0-9a-f]{10}$/;
/**
 * `matchAll` throws on a pattern without the `g` flag. The name is captured exactly as written, so
 * spaces inside the braces count as part of it.
 */
const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;

/** Whether `path` is a clean relative asset path under "downloaded_assets/" (no "..", no scheme, no "\"). */
export function isCleanAssetPath(path: string): boolean {
  // The pattern alone would accept "downloaded_assets/../x.png"; the look at single segments
  // rejects it, while a name such as "a..b.png" stays allowed.
  return ASSET_PATH.test(path) && !path.split('/').some((segment) => segment === '.' || segment === '..');
}

/**
 * Text over 80 characters is cut to 77 plus "...". JSON quoting also escapes line breaks, so a
 * quoted value cannot split a problem over two lines.
 */
const quote = (text: string) => JSON.stringify(text.length > 80 ? `${text.slice(0, 77)}...` : text);

type Json = Record<string, unknown>;
const isObject = (value: unknown): value is Json =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * `entries`, `list` and `text` turn a value of the wrong type into nothing, so the checks of
 * meaning can run over badly shaped data without throwing.
 */
const entries = (value: unknown): [string, unknown][] => (isObject(value) ? Object.entries(value) : []);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** Checks `data`; throws `AppConfigDataError` listing every problem found. */
export function validateAppConfigData(data: unknown, options: ValidationOptions): void {
  const problems: Problems = [];
  schemas.appConfig(data, '', problems);
  // Runs even when the schema pass has already found problems, so that one build reports both
  // sorts. For that reason `checkMeaning` must not assume that any field has its proper type.
  if (isObject(data)) checkMeaning(data, options, problems);
  if (problems.length > 0) throw new AppConfigDataError(problems);
}

function checkMeaning(data: Json, options: ValidationOptions, problems: Problems): void {
  const problem = (path: string, message: string) => problems.push(`${path}: ${message}`);
  // Typed as a set of plain strings so that `has` accepts whatever name a placeholder holds.
  const known = new Set<string>(BUILD_SETTING_NAMES);

  // Placeholders name build settings.
  const walk = (value: unknown, path: string) => {
    // Visits string values at every depth; object keys are not searched for placeholders. A string
    // with two unknown names yields two problems under the same path.
    if (typeof value === 'string') {
      for (const [, name] of value.matchAll(PLACEHOLDER)) {
        if (!known.has(name)) problem(path, `unknown build setting "{{${name}}}"`);
      }
    } else if (Array.isArray(value)) value.forEach((item, index) => walk(item, `${path}[${index}]`));
    else if (isObject(value)) for (const [key, inner] of Object.entries(value)) walk(inner, field(path, key));
  };
  walk(data, '');

  // Values that are not strings are passed over here. `assetExists` is asked only about paths that
  // passed the clean check, so an implementation never receives one with "..".
  const asset = (path: string, value: unknown) => {
    if (typeof value !== 'string') return;
    if (!isCleanAssetPath(value))
      problem(path, `asset path ${quote(value)} is not a clean relative path under "downloaded_assets/"`);
    else if (!options.assetExists(value)) problem(path, `asset ${quote(value)} does not exist`);
  };
  // A string is an asset the app ships; an object with a `url` is a picture fetched from the web.
  // The pattern wants a slash after the host, so a bare host name without a path is reported.
  const image = (path: string, value: unknown) => {
    if (typeof value === 'string') asset(path, value);
    else if (
      isObject(value) &&
      typeof value.url === 'string' &&
      !/^https?:\/\/[^/\s]+\/\S*$/.test(value.url)
    ) {
      problem(`${path}.url`, `${quote(value.url)} is not an http or https address`);
    }
  };

  // Routes: their forms, and duplicates.
  const activities = list(data.activities);
  // Maps each route to the first activity that has it. The checks of the start route, tab items,
  // tiles and drawer items all look routes up here, so the loop below must finish before any of
  // them runs.
  const routes = new Map<string, { index: number; kind: string }>();
  activities.forEach((entry, index) => {
    const config = isObject(entry) && isObject(entry.config) ? entry.config : undefined;
    const route = text(config?.route);
    const kind = text(config?.kind);
    // An activity without a config, a route or a kind is not entered in `routes`, so references to
    // it are reported as resolving to nothing.
    if (!config || route === undefined || kind === undefined) return;
    const path = `activities[${index}].config.route`;
    if (kind === 'about') {
      if (route !== '/about') problem(path, `the about activity has the route "/about", not ${quote(route)}`);
    } else {
      const word = IDENTIFIER.exec(route.slice(1))?.[1];
      // `slice(1)` drops the first character whatever it is, so the leading slash needs its own
      // test; otherwise "xcontact_..." would pass as "/contact_..." does.
      if (!route.startsWith('/') || word === undefined) {
        problem(
          path,
          `${quote(route)} is not "/" + kind word + "_" + 10 digits + "_" + 10 lower-case hex digits`,
        );
      } else if (IDENTIFIER_KIND_WORDS[kind] !== undefined && word !== IDENTIFIER_KIND_WORDS[kind]) {
        problem(path, `a ${kind} route starts with "/${IDENTIFIER_KIND_WORDS[kind]}_", not ${quote(route)}`);
      }
    }
    // A badly formed route is still recorded, which spares every reference to it a second problem.
    // The first holder stays in the map, so a third use also points back to the first.
    const first = routes.get(route);
    if (first) problem(path, `duplicate route ${quote(route)} (first at activities[${first.index}])`);
    else routes.set(route, { index, kind });
  });
  const activityNamed = (path: string, route: unknown) => {
    if (typeof route === 'string' && !routes.has(route))
      problem(path, `no activity has the route ${quote(route)}`);
  };
  activityNamed('startRoute', data.startRoute);

  // Themes and tab strips named by activities.
  const themes = isObject(data.themes) ? data.themes : {};
  const navigations = isObject(data.navigations) ? data.navigations : {};
  const themeNamed = (path: string, name: unknown) => {
    // `hasOwn` looks at the data's own keys only; a name like "constructor" would otherwise be
    // found on the object's prototype.
    if (typeof name === 'string' && !Object.hasOwn(themes, name))
      problem(path, `no theme is named ${quote(name)}`);
  };
  themeNamed('theme', data.theme);
  for (const [name, theme] of entries(themes)) {
    // Follows the chain of bases from this theme, gathering field names on the way. If `dark` has
    // the base `common`, a `cardStyle` set only in `common` counts for `dark` too.
    const seen = new Set([name]);
    const fields = new Set(Object.keys(isObject(theme) ? theme : {}));
    let base = isObject(theme) ? theme.base : undefined;
    while (typeof base === 'string') {
      if (!Object.hasOwn(themes, base)) {
        problem(`themes.${name}.base`, `no theme is named ${quote(base)}`);
        break;
      }
      // Without this test a circle of bases would loop forever. For `a` based on `b` and `b` on
      // `a`, the walk from `a` sees `b`, then meets `a` again and stops; the walk from `b` reports
      // the circle as well.
      if (seen.has(base)) {
        problem(`themes.${name}.base`, `themes ${[...seen].map(quote).join(', ')} are each other's base`);
        break;
      }
      seen.add(base);
      const next: unknown = themes[base];
      for (const key of Object.keys(isObject(next) ? next : {})) fields.add(key);
      base = isObject(next) ? next.base : undefined;
    }
    // Also checked when the chain broke off above, with the fields found so far, so one wrong base
    // name can bring several missing-field problems with it.
    for (const required of [
      'colorScheme',
      'textStyles',
      'primaryTextStyles',
      'iconStyle',
      'primaryIconStyle',
      'cardStyle',
    ]) {
      if (!fields.has(required))
        problem(`themes.${name}`, `missing field "${required}" (neither set nor inherited)`);
    }
  }
  for (const [name, navigation] of entries(navigations)) {
    list(isObject(navigation) ? navigation.items : undefined).forEach((item, index) => {
      if (isObject(item))
        activityNamed(`navigations.${name}.items[${index}].navigatorPath`, item.navigatorPath);
    });
  }

  // Each activity's references and assets.
  activities.forEach((entry, index) => {
    if (!isObject(entry) || !isObject(entry.config)) return;
    const config = entry.config;
    const at = `activities[${index}].config`;
    const route = text(config.route) ?? '';
    if (config.theme !== undefined) themeNamed(`${at}.theme`, config.theme);
    const navigation = config.bottomNavigation;
    if (typeof navigation === 'string' && !Object.hasOwn(navigations, navigation)) {
      problem(`${at}.bottomNavigation`, `no tab strip is named ${quote(navigation)}`);
    }
    if (isObject(config.headerImage)) image(`${at}.headerImage.image`, config.headerImage.image);
    if (config.backgroundImage !== undefined) image(`${at}.backgroundImage`, config.backgroundImage);
    // The activity's own asset folder, named after its route without the slash:
    // "/contact_0123456789_0a1b2c3d4e" gives "downloaded_assets/contact_0123456789_0a1b2c3d4e/".
    const folder = `downloaded_assets/${route.slice(1)}/`;
    switch (config.kind) {
      case 'photoGallery': {
        const pictures = isObject(config.pictureSource) ? list(config.pictureSource.pictures) : [];
        pictures.forEach((picture, at_) => {
          const path = `${at}.pictureSource.pictures[${at_}]`;
          // A picture is either an array whose first element is a file name in the activity's
          // folder, or an object with an `image`. A name containing "/" is reported instead of
          // being joined to the folder.
          if (Array.isArray(picture) && typeof picture[0] === 'string') {
            if (picture[0].includes('/'))
              problem(`${path}[0]`, `${quote(picture[0])} is not a plain file name`);
            else asset(`${path}[0]`, folder + picture[0]);
          } else if (isObject(picture)) image(`${path}.image`, picture.image);
        });
        break;
      }
      case 'contact':
        asset(`${at}.coverImage`, config.coverImage);
        break;
      case 'customPage':
        asset(`${at}.htmlFile`, config.htmlFile);
        // Separate from the asset check: a page file that exists but lies in another activity's
        // folder is still reported.
        if (typeof config.htmlFile === 'string' && !config.htmlFile.startsWith(folder)) {
          problem(`${at}.htmlFile`, `the page's files live under ${quote(folder)}`);
        }
        break;
      case 'dashboard':
        list(config.tileRefs).forEach((ref, at_) => {
          if (!isObject(ref) || typeof ref.activityRoute !== 'string' || typeof ref.tileKey !== 'string')
            return;
          const path = `${at}.tileRefs[${at_}]`;
          // An unknown route gives index -1, which reads as undefined and ends in the "no
          // activity" problem. `??` keeps index 0, the first activity, valid.
          const owner = activities[routes.get(ref.activityRoute)?.index ?? -1];
          if (!isObject(owner))
            problem(`${path}.activityRoute`, `no activity has the route ${quote(ref.activityRoute)}`);
          else if (!isObject(owner.dashboardTiles) || !Object.hasOwn(owner.dashboardTiles, ref.tileKey)) {
            problem(
              `${path}.tileKey`,
              `activity ${quote(ref.activityRoute)} has no tile ${quote(ref.tileKey)}`,
            );
          }
        });
        break;
    }

    for (const [key, tile] of entries(entry.dashboardTiles)) {
      if (!isObject(tile)) continue;
      const path = `activities[${index}].dashboardTiles${field('', key)}`;
      if (tile.kind === 'linkCard') {
        // `IDENTIFIER` accepts any kind word, so the prefix is tested as well.
        if (!IDENTIFIER.test(key) || !key.startsWith('linkcard_')) {
          problem(
            path,
            'a link card is keyed by its identifier "linkcard_" + 10 digits + "_" + 10 hex digits',
          );
        }
        if (config.kind !== 'dashboard') problem(path, 'link cards belong to the dashboard that shows them');
        if (typeof tile.url !== 'string') problem(`${path}.url`, 'a link card needs its address');
      } else {
        // Catches both a key that is no activity's route and one that belongs to an activity of
        // another kind.
        if (routes.get(key)?.kind !== 'dashboard')
          problem(path, `an activity tile is keyed by a dashboard's route, not ${quote(key)}`);
        if (tile.url !== undefined) problem(`${path}.url`, 'only link cards have an address');
      }
      // Uses `asset`, not `image`: a tile's picture is checked as a shipped file only.
      if (tile.image !== undefined) asset(`${path}.image`, tile.image);
    }
  });

  // The drawer.
  if (isObject(data.drawer)) {
    image('drawer.headerImage', data.drawer.headerImage);
    list(data.drawer.items).forEach((item, index) => {
      if (isObject(item) && item.kind === 'activity')
        activityNamed(`drawer.items[${index}].route`, item.route);
    });
  }
}
