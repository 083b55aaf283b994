/**
 * Build-time check of an app's configuration data. First the shape of every field (dataSchema.ts: types, missing
 * and unknown fields, forms of routes, colours and keys, ranges of numbers), then what spans records: duplicate
 * routes, references that resolve to nothing (start route, themes and their bases, tab strips, tab items, drawer
 * items, tile references), asset paths that are not clean relative paths under "downloaded_assets/", asset files
 * that do not exist, and addresses whose scheme would run script or read local files. Every problem is named by its
 * field path (`activities[3].config.route: duplicate route "/x"`). The app itself never runs this: a build with bad
 * data fails instead.
 */
import type { z } from 'zod';

import { BUILD_SETTING_NAMES } from '../buildSettings.js';
import { appConfigSchema, PATTERNS, THEME_REQUIRED } from './dataSchema.js';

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
  /** Why a shipped asset cannot be used (a picture that cannot be read), or undefined when it can. */
  assetProblem?(path: string): string | undefined;
}

/** What passes but deserves a word: one line per field, named by its path. */
export interface ValidationReport {
  readonly warnings: readonly string[];
}

/** Deeper than any field of the format; a deeper value is refused before anything walks it. */
export const MAX_DEPTH = 32;
/** Texts longer than these are reported: no screen shows them whole. */
const LONG_TEXT = 1000;
const LONG_PROSE = 20_000;
const PROSE_FIELDS = new Set(['aboutText', 'notes', 'message', 'description']);
/** Embeddings, overrides and isolates: they show a text in another order than it is written. */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
/** Schemes that run script or read the device's files wherever an address is opened. */
const REFUSED_SCHEMES = new Set(['javascript', 'data', 'vbscript', 'file']);

const ASSET_PATH = /^downloaded_assets\/(?:[A-Za-z0-9_.() -]+\/)*[A-Za-z0-9_.() -]+$/;
const PLACEHOLDER = /\{\{([^{}]*)\}\}/g;

/** Whether `path` is a clean relative asset path under "downloaded_assets/" (no "..", no scheme, no "\"). */
export function isCleanAssetPath(path: string): boolean {
  // The pattern alone would accept "downloaded_assets/../x.png"; the look at single segments
  // rejects it, while a name such as "a..b.png" stays allowed.
  return ASSET_PATH.test(path) && !path.split('/').some((segment) => segment === '.' || segment === '..');
}

/**
 * The scheme of `address` when it is one that runs script or reads local files, read as a browser reads an
 * address: leading spaces and control characters dropped, tabs and line breaks dropped anywhere, any case.
 */
export function refusedScheme(address: string): string | undefined {
  let start = 0;
  while (start < address.length && address.charCodeAt(start) <= 0x20) start++;
  const cleaned = address.slice(start).replace(/[\t\n\r]/g, '');
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(cleaned)?.[1].toLowerCase();
  return scheme !== undefined && REFUSED_SCHEMES.has(scheme) ? scheme : undefined;
}

/** A field path as the problems print it: `activities[2].dashboardTiles["/dashboard_..."].url`. */
export function fieldPath(segments: readonly PropertyKey[]): string {
  let path = '';
  for (const segment of segments) {
    if (typeof segment === 'number') path += `[${segment}]`;
    else if (/^[A-Za-z_$][\w$]*$/.test(String(segment)))
      path += path ? `.${String(segment)}` : String(segment);
    else path += `[${JSON.stringify(String(segment))}]`;
  }
  return path;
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

/** Problems keyed by field path, so that a field the shape check refused is not refused again for its meaning. */
class Problems {
  readonly lines: string[] = [];
  private readonly said = new Set<string>();
  private readonly paths = new Set<string>();

  add(path: string, message: string): void {
    const line = `${path || '(top level)'}: ${message}`;
    // A value can break several rules of one wording (1e300 is neither a safe integer nor at most 8).
    if (this.said.has(line)) return;
    this.said.add(line);
    this.lines.push(line);
    this.paths.add(path);
  }

  /** A problem of meaning; dropped when the field (or a field around it) already has a problem of shape. */
  addUnlessShaped(path: string, message: string): void {
    for (let at = path; ;) {
      if (this.paths.has(at)) return;
      const outer = at.replace(/(?:\.[^.[]+|\[[^\]]*\])$/, '');
      if (outer === at) break;
      at = outer;
    }
    this.add(path, message);
  }
}

/** Checks `data`; throws `AppConfigDataError` listing every problem found, else returns the warnings. */
export function validateAppConfigData(data: unknown, options: ValidationOptions): ValidationReport {
  const problems = new Problems();
  const tooDeep = deeperThan(data, MAX_DEPTH);
  if (tooDeep !== undefined) {
    problems.add(fieldPath(tooDeep), `nested more than ${MAX_DEPTH} levels deep, deeper than any field`);
    throw new AppConfigDataError(problems.lines);
  }
  const parsed = appConfigSchema.safeParse(data, { reportInput: true });
  if (!parsed.success) for (const issue of parsed.error.issues) addIssue(issue, [], problems);
  const warnings: string[] = [];
  walkTexts(data, [], problems, warnings);
  if (isObject(data)) checkMeaning(data, options, problems);
  if (problems.lines.length > 0) throw new AppConfigDataError(problems.lines);
  return { warnings };
}

/** Whether `data` nests deeper than any field of the format (and than a recursive walk should go). */
export function nestedTooDeep(data: unknown): boolean {
  return deeperThan(data, MAX_DEPTH) !== undefined;
}

/** The path of the first value nested deeper than `limit`, found without recursion. */
function deeperThan(data: unknown, limit: number): PropertyKey[] | undefined {
  const stack: { value: unknown; path: PropertyKey[] }[] = [{ value: data, path: [] }];
  while (stack.length > 0) {
    const { value, path } = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    if (path.length >= limit) return path;
    if (Array.isArray(value))
      value.forEach((item, index) => stack.push({ value: item, path: [...path, index] }));
    else for (const [key, item] of Object.entries(value)) stack.push({ value: item, path: [...path, key] });
  }
  return undefined;
}

/** One line per problem of shape; a union's problems are those of the alternative the value was written as. */
function addIssue(issue: z.core.$ZodIssue, prefix: PropertyKey[], problems: Problems): void {
  const path = [...prefix, ...issue.path];
  if (issue.code === 'unrecognized_keys') {
    for (const key of issue.keys) problems.add(fieldPath([...path, key]), 'unknown field');
    return;
  }
  if (issue.code === 'invalid_union' && issue.errors.length > 0) {
    // The alternative of the value's own type (an object for a record, a list for a compact picture): its
    // problems say more than "matches none".
    const written = issue.errors.find(
      (branch) => !branch.some((inner) => inner.path.length === 0 && inner.code === 'invalid_type'),
    );
    if (written) {
      for (const inner of written) addIssue(inner, path, problems);
      return;
    }
  }
  if (issue.code === 'invalid_key' && issue.origin === 'record') {
    problems.add(
      fieldPath(path),
      `a tile is keyed by a dashboard's route or a link card's identifier, not ${quote(String(path.at(-1)))}`,
    );
    return;
  }
  problems.add(fieldPath(path), issue.message);
}

/** Placeholders name build settings; bidi controls and very long texts are reported. */
function walkTexts(value: unknown, path: PropertyKey[], problems: Problems, warnings: string[]): void {
  if (typeof value === 'string') {
    const at = fieldPath(path);
    for (const [, name] of value.matchAll(PLACEHOLDER)) {
      if (!(BUILD_SETTING_NAMES as readonly string[]).includes(name))
        problems.add(at, `unknown build setting "{{${name}}}"`);
    }
    const controls = [...new Set(value.match(BIDI_CONTROLS) ?? [])];
    if (controls.length > 0) {
      const named = controls.map((c) => `U+${c.charCodeAt(0).toString(16).toUpperCase()}`).join(', ');
      warnings.push(
        `${at}: holds bidirectional control characters (${named}), which show it in another order than it is written`,
      );
    }
    const key = path.at(-1);
    const limit = typeof key === 'string' && PROSE_FIELDS.has(key) ? LONG_PROSE : LONG_TEXT;
    if (value.length > limit)
      warnings.push(`${at}: ${value.length} characters long, more than ${limit}; no screen shows it whole`);
  } else if (Array.isArray(value))
    value.forEach((item, index) => walkTexts(item, [...path, index], problems, warnings));
  else if (isObject(value))
    for (const [key, inner] of Object.entries(value)) walkTexts(inner, [...path, key], problems, warnings);
}

function checkMeaning(data: Json, options: ValidationOptions, problems: Problems): void {
  const problem = (path: string, message: string) => problems.addUnlessShaped(path, message);

  const asset = (path: string, value: unknown) => {
    if (typeof value !== 'string') return;
    if (!isCleanAssetPath(value))
      problem(path, `asset path ${quote(value)} is not a clean relative path under "downloaded_assets/"`);
    else if (!options.assetExists(value)) problem(path, `asset ${quote(value)} does not exist`);
    else {
      const unusable = options.assetProblem?.(value);
      if (unusable) problem(path, `asset ${quote(value)} cannot be read as a picture: ${unusable}`);
    }
  };
  const image = (path: string, value: unknown) => {
    if (typeof value === 'string') asset(path, value);
  };
  const address = (path: string, value: unknown) => {
    if (typeof value !== 'string') return;
    const scheme = refusedScheme(value);
    if (scheme) problem(path, `${quote(value)} is a "${scheme}:" address, which the app never opens`);
  };

  // Routes: duplicates (their forms are the schema's).
  const activities = list(data.activities);
  const routes = new Map<string, { index: number; kind: string }>();
  activities.forEach((entry, index) => {
    const config = isObject(entry) && isObject(entry.config) ? entry.config : undefined;
    const route = text(config?.route);
    const kind = text(config?.kind);
    if (!config || route === undefined || kind === undefined) return;
    const first = routes.get(route);
    if (first)
      problem(
        `activities[${index}].config.route`,
        `duplicate route ${quote(route)} (first at activities[${first.index}])`,
      );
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
    if (typeof name === 'string' && !Object.hasOwn(themes, name))
      problem(path, `no theme is named ${quote(name)}`);
  };
  themeNamed('theme', data.theme);
  checkThemes(themes, problem);
  for (const [name, navigation] of entries(navigations)) {
    list(isObject(navigation) ? navigation.items : undefined).forEach((item, index) => {
      if (isObject(item))
        activityNamed(fieldPath(['navigations', name, 'items', index, 'navigatorPath']), item.navigatorPath);
    });
  }

  // Each activity's references, assets and addresses.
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
    list(config.headerActions).forEach((action, at_) => {
      if (isObject(action)) address(`${at}.headerActions[${at_}].url`, action.url);
    });
    const folder = `downloaded_assets/${route.slice(1)}/`;
    switch (config.kind) {
      case 'photoGallery': {
        const pictures = isObject(config.pictureSource) ? list(config.pictureSource.pictures) : [];
        pictures.forEach((picture, at_) => {
          const path = `${at}.pictureSource.pictures[${at_}]`;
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
        address(`${at}.website`, config.website);
        list(config.extraRows).forEach((row, at_) => {
          if (isObject(row)) address(`${at}.extraRows[${at_}].url`, row.url);
        });
        list(config.linkStrip).forEach((link, at_) => {
          if (isObject(link)) address(`${at}.linkStrip[${at_}].url`, link.url);
        });
        break;
      case 'customPage':
        asset(`${at}.htmlFile`, config.htmlFile);
        if (typeof config.htmlFile === 'string' && !config.htmlFile.startsWith(folder)) {
          problem(`${at}.htmlFile`, `the page's files live under ${quote(folder)}`);
        }
        break;
      case 'about':
        address(`${at}.hubUrl`, config.hubUrl);
        break;
      case 'dashboard':
        list(config.tileRefs).forEach((ref, at_) => {
          if (!isObject(ref) || typeof ref.activityRoute !== 'string' || typeof ref.tileKey !== 'string')
            return;
          const path = `${at}.tileRefs[${at_}]`;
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
      const path = fieldPath(['activities', index, 'dashboardTiles', key]);
      if (tile.kind === 'linkCard') {
        if (!PATTERNS.linkCardKey.test(key)) {
          problem(
            path,
            'a link card is keyed by its identifier "linkcard_" + 10 digits + "_" + 10 hex digits',
          );
        }
        if (config.kind !== 'dashboard') problem(path, 'link cards belong to the dashboard that shows them');
        if (typeof tile.url !== 'string') problem(`${path}.url`, 'a link card needs its address');
        address(`${path}.url`, tile.url);
      } else {
        if (routes.get(key)?.kind !== 'dashboard')
          problem(path, `an activity tile is keyed by a dashboard's route, not ${quote(key)}`);
        if (tile.url !== undefined) problem(`${path}.url`, 'only link cards have an address');
      }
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

/**
 * Each theme's fields, its `base` chain's included, must hold what a page needs. Every theme is resolved once
 * (a chain's themes share the fields found for its end), so that the check stays linear in the number of themes;
 * a cycle is named once, by its members.
 */
function checkThemes(themes: Json, problem: (path: string, message: string) => void): void {
  /** The fields a theme has with its bases; null when its chain is broken or goes round. */
  const fields = new Map<string, Set<string> | null>();
  const visiting = new Set<string>();
  const own = (name: string) => Object.keys(isObject(themes[name]) ? (themes[name] as Json) : {});
  const baseOf = (name: string) => {
    const theme = themes[name];
    return isObject(theme) ? theme.base : undefined;
  };
  for (const start of Object.keys(themes)) {
    if (fields.has(start)) continue;
    const chain: string[] = [];
    let inherited: Set<string> | null = new Set();
    for (let name = start; ;) {
      if (fields.has(name)) {
        inherited = fields.get(name)!;
        break;
      }
      if (visiting.has(name)) {
        const members = chain.slice(chain.indexOf(name));
        const shown = members.slice(0, 5).map(quote).join(', ');
        const more = members.length > 5 ? `, ... (${members.length} in all)` : '';
        problem(fieldPath(['themes', members[0], 'base']), `themes ${shown}${more} are each other's base`);
        for (const member of members) fields.set(member, null);
        inherited = null;
        break;
      }
      visiting.add(name);
      chain.push(name);
      const base = baseOf(name);
      if (typeof base !== 'string') break;
      if (!Object.hasOwn(themes, base)) {
        problem(fieldPath(['themes', name, 'base']), `no theme is named ${quote(base)}`);
        inherited = null;
        break;
      }
      name = base;
    }
    for (const name of chain.reverse()) {
      visiting.delete(name);
      if (fields.has(name)) continue;
      inherited = inherited === null ? null : new Set([...inherited, ...own(name)]);
      fields.set(name, inherited);
    }
  }
  for (const [name, has] of fields) {
    if (has === null) continue;
    for (const required of THEME_REQUIRED) {
      if (!has.has(required))
        problem(fieldPath(['themes', name]), `missing field "${required}" (neither set nor inherited)`);
    }
  }
}
