/**
 * The shape of the configuration data (dataFormat.ts) as small checking functions: each reports every field that
 * is missing, unknown or of the wrong type under its path ("activities[2].config.icon.codePoint"). Each carries
 * the JSON Schema of what it accepts (`json`), so that editors check the data file from the same source
 * (`appConfigJsonSchema`, written to docs/app.schema.json by scripts/configSchema.ts).
 */
import { ICON_FONT_FAMILIES, TEXT_ROLES } from './types.js';

/** Problems found so far, one line each. */
export type Problems = string[];

/** A JSON Schema (draft-07) fragment. */
export type JsonSchema = { readonly [key: string]: unknown };

/** Checks `value` found at `path`, adding its problems; `json` describes the same for editors. */
export type Schema = ((value: unknown, path: string, problems: Problems) => void) & {
  readonly json: JsonSchema;
};

type Check = (value: unknown, path: string, problems: Problems) => void;

/** `check` with its JSON Schema. */
function described(check: Check, json: JsonSchema): Schema {
  return Object.assign(check, { json });
}

/** The path of `key` inside the object at `path`. */
export function field(path: string, key: string): string {
  if (/^[A-Za-z_$][\w$]*$/.test(key)) return path ? `${path}.${key}` : key;
  return `${path}[${JSON.stringify(key)}]`;
}

const at = (path: string) => path || '(top level)';
const describe = (value: unknown) =>
  Array.isArray(value) ? 'a list' : value === null ? 'null' : `a ${typeof value}`;
const isObject = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function expect(test: (value: unknown) => boolean, form: string, json: JsonSchema = {}): Schema {
  return described(
    (value, path, problems) => {
      if (!test(value)) {
        const shown =
          typeof value === 'string' || typeof value === 'number' ? ` ${JSON.stringify(value)}` : '';
        problems.push(`${at(path)}: expected ${form}, found ${describe(value)}${shown}`);
      }
    },
    { description: form, ...json },
  );
}

const str = expect((value) => typeof value === 'string', 'a text', { type: 'string' });
const bool = expect((value) => typeof value === 'boolean', 'true or false', { type: 'boolean' });
const num = expect((value) => typeof value === 'number' && Number.isFinite(value), 'a number', {
  type: 'number',
});
const nonNegative = expect((value) => typeof value === 'number' && value >= 0, 'a number of at least 0', {
  type: 'number',
  minimum: 0,
});
const unit = expect(
  (value) => typeof value === 'number' && value >= 0 && value <= 1,
  'a number from 0 to 1',
  {
    type: 'number',
    minimum: 0,
    maximum: 1,
  },
);
const signedUnit = expect(
  (value) => typeof value === 'number' && value >= -1 && value <= 1,
  'a number from -1 to 1',
  { type: 'number', minimum: -1, maximum: 1 },
);
const positiveInt = expect(
  (value) => Number.isInteger(value) && (value as number) >= 1,
  'a whole number of at least 1',
  { type: 'integer', minimum: 1 },
);
const nonNegativeInt = expect(
  (value) => Number.isInteger(value) && (value as number) >= 0,
  'a whole number of at least 0',
  { type: 'integer', minimum: 0 },
);
const weight = expect(
  (value) =>
    Number.isInteger(value) &&
    (value as number) >= 100 &&
    (value as number) <= 900 &&
    (value as number) % 100 === 0,
  'a font weight 100, 200, ... 900',
  { enum: [100, 200, 300, 400, 500, 600, 700, 800, 900] },
);
const color = expect(
  (value) => typeof value === 'string' && /^0x[0-9A-Fa-f]{8}$/.test(value),
  'a colour "0xAARRGGBB"',
  { type: 'string', pattern: '^0x[0-9A-Fa-f]{8}$' },
);
const codePoint = expect(
  (value) => typeof value === 'string' && /^0x[0-9A-Fa-f]{2,6}$/.test(value),
  'a code point "0xF302"',
  { type: 'string', pattern: '^0x[0-9A-Fa-f]{2,6}$' },
);

function oneOf(...choices: string[]): Schema {
  return expect(
    (value) => typeof value === 'string' && choices.includes(value),
    choices.map((c) => `"${c}"`).join(' or '),
    { enum: choices },
  );
}

function listOf(item: Schema): Schema {
  return described(
    (value, path, problems) => {
      if (!Array.isArray(value)) return expect(() => false, 'a list')(value, path, problems);
      value.forEach((inner, index) => item(inner, `${path}[${index}]`, problems));
    },
    { type: 'array', items: item.json },
  );
}

function mapOf(item: Schema): Schema {
  return described(
    (value, path, problems) => {
      if (!isObject(value)) return expect(() => false, 'an object')(value, path, problems);
      for (const [key, inner] of Object.entries(value)) item(inner, field(path, key), problems);
    },
    { type: 'object', additionalProperties: item.json },
  );
}

type Fields = Record<string, Schema>;

/** An object with `required` and `optional` fields and no others. */
function obj(required: Fields, optional: Fields = {}): Schema {
  const properties = Object.fromEntries(
    Object.entries({ ...required, ...optional }).map(([key, schema]) => [key, schema.json]),
  );
  const json = { type: 'object', properties, required: Object.keys(required), additionalProperties: false };
  return described((value, path, problems) => {
    if (!isObject(value)) return expect(() => false, 'an object')(value, path, problems);
    for (const [key, schema] of Object.entries(required)) {
      if (value[key] === undefined) problems.push(`${field(path, key)}: missing field`);
      else schema(value[key], field(path, key), problems);
    }
    for (const [key, schema] of Object.entries(optional)) {
      if (value[key] !== undefined) schema(value[key], field(path, key), problems);
    }
    for (const key of Object.keys(value)) {
      if (!(key in required) && !(key in optional)) problems.push(`${field(path, key)}: unknown field`);
    }
  }, json);
}

/** Objects told apart by their `kind` field. */
function byKind(kinds: Record<string, Schema>): Schema {
  // The kind first, then, by "if" on the kind written, that kind's fields: an editor offers the fields of that
  // kind and points a wrong one out at the field, where a plain union would find the whole record matching none.
  const json = {
    type: 'object',
    required: ['kind'],
    properties: { kind: { enum: Object.keys(kinds) } },
    allOf: Object.entries(kinds).map(([kind, schema]) => ({
      if: { properties: { kind: { const: kind } }, required: ['kind'] },
      then: { ...schema.json, properties: { ...(schema.json.properties as object), kind: { const: kind } } },
    })),
  };
  return described((value, path, problems) => {
    if (!isObject(value)) return expect(() => false, 'an object')(value, path, problems);
    const kind = value.kind;
    if (typeof kind !== 'string' || !Object.hasOwn(kinds, kind)) {
      return oneOf(...Object.keys(kinds))(kind, field(path, 'kind'), problems);
    }
    kinds[kind](value, path, problems);
  }, json);
}

const networkImage = obj({ url: str, scale: num });
const image: Schema = described(
  (value, path, problems) => (typeof value === 'string' ? undefined : networkImage(value, path, problems)),
  { anyOf: [{ type: 'string', description: 'an asset path "downloaded_assets/..."' }, networkImage.json] },
);

const icon = obj({
  codePoint,
  fontFamily: oneOf(...ICON_FONT_FAMILIES),
  fontPackage: str,
  mirrorInRtl: bool,
});
const iconStyle = obj({ size: nonNegative, color, opacity: unit });
const textStyleFields = { fontFamily: str, fontSize: nonNegative, fontWeight: weight, italic: bool, color };
const textStyle = obj(textStyleFields);
const partialTextStyle = obj({}, textStyleFields);

const textStylesShape = obj({
  base: partialTextStyle,
  roles: obj({}, Object.fromEntries(TEXT_ROLES.map((role) => [role, partialTextStyle]))),
});

/** Text styles: each set role, with the base filled in, must be a whole style. */
const textStyles: Schema = described((value, path, problems) => {
  textStylesShape(value, path, problems);
  if (!isObject(value) || !isObject(value.base) || !isObject(value.roles)) return;
  for (const [role, change] of Object.entries(value.roles)) {
    if (!isObject(change)) continue;
    const whole = { ...value.base, ...change };
    for (const key of Object.keys(textStyleFields)) {
      if (whole[key] === undefined)
        problems.push(`${path}.roles.${role}.${key}: missing field (not in the base either)`);
    }
  }
}, textStylesShape.json);

const colorScheme = obj({
  brightness: oneOf('light', 'dark'),
  ...Object.fromEntries(
    [
      'primary',
      'onPrimary',
      'primaryContainer',
      'secondary',
      'onSecondary',
      'secondaryContainer',
      'error',
      'onError',
      'background',
      'onBackground',
      'surface',
      'onSurface',
    ].map((role) => [role, color]),
  ),
});

const theme = obj(
  {},
  {
    base: str,
    colorScheme,
    textStyles,
    primaryTextStyles: textStyles,
    iconStyle,
    primaryIconStyle: iconStyle,
    cardStyle: obj({ color, cornerRadius: nonNegative, borderColor: color, borderWidth: nonNegative }),
    headerStyle: obj({
      backgroundColor: color,
      leadingIconStyle: iconStyle,
      actionsIconStyle: iconStyle,
      titleStyle: textStyle,
      systemBars: obj({
        navigationBarColor: color,
        navigationBarIcons: oneOf('light', 'dark'),
        statusBarIcons: oneOf('light', 'dark'),
      }),
    }),
  },
);

const backgroundImage = obj({
  image,
  fit: oneOf('contain', 'cover', 'fill', 'fitWidth', 'fitHeight', 'none', 'scaleDown'),
  alignment: obj({ x: signedUnit, y: signedUnit }),
  repeat: oneOf('noRepeat', 'repeat', 'repeatX', 'repeatY'),
  opacity: unit,
  scale: num,
  filterQuality: oneOf('none', 'low', 'medium', 'high'),
});

const baseRequired: Fields = {
  kind: str,
  route: str,
  icon,
  title: str,
  navigationKind: str,
  showTitle: bool,
  headerActions: listOf(obj({ icon, label: str }, { route: str, url: str })),
  bannerEnabled: bool,
  interstitialEnabled: bool,
  bannerNetworks: listOf(str),
  interstitialNetworks: listOf(str),
};
const baseOptional: Fields = {
  headerImage: backgroundImage,
  theme: str,
  backgroundImage: image,
  bottomNavigation: str,
};
const activity = (required: Fields, optional: Fields = {}) =>
  obj({ ...baseRequired, ...required }, { ...baseOptional, ...optional });

const pictureRecord = obj({ image, title: str, description: str, fileName: str });
const picture: Schema = described(
  (value, path, problems) => {
    if (Array.isArray(value)) {
      if (value.length < 2 || value.length > 3 || value.some((item) => typeof item !== 'string')) {
        problems.push(`${path}: expected [file, title] or [file, title, description] of texts`);
      }
      return;
    }
    pictureRecord(value, path, problems);
  },
  {
    anyOf: [
      {
        type: 'array',
        items: { type: 'string' },
        minItems: 2,
        maxItems: 3,
        description: "[file in the gallery's folder, title] or [file, title, description]",
      },
      pictureRecord.json,
    ],
  },
);

const coverTexts = expect(
  (value) => Array.isArray(value) && value.length === 3 && value.every((item) => typeof item === 'string'),
  'three texts',
  { type: 'array', items: { type: 'string' }, minItems: 3, maxItems: 3 },
);

const activityConfig = byKind({
  photoGallery: activity({
    pictureSource: obj({ pictures: listOf(picture) }),
    columns: positiveInt,
    tileStyle: oneOf('imageOnly'),
  }),
  dashboard: activity({
    tileRefs: listOf(obj({ activityRoute: str, tileKey: str })),
    columns: positiveInt,
  }),
  contact: activity({
    extraRows: listOf(obj({ icon, text: str }, { url: str })),
    linkStrip: listOf(obj({ icon, label: str, url: str })),
    coverImage: str,
    coverTexts,
    email: str,
    website: str,
    address: str,
    notes: str,
  }),
  customPage: activity({ htmlFile: str }),
  about: activity({ author: str, hubUrl: str }, { aboutText: str }),
});

const sides = obj({ left: nonNegative, top: nonNegative, right: nonNegative, bottom: nonNegative });
const margin: Schema = described(
  (value, path, problems) =>
    typeof value === 'number' ? nonNegative(value, path, problems) : sides(value, path, problems),
  { anyOf: [nonNegative.json, sides.json] },
);

const tile = obj(
  {
    kind: oneOf('activity', 'linkCard'),
    columnSpan: positiveInt,
    margin,
    cornerRadius: nonNegative,
    borderColor: color,
    cardColor: color,
    title: str,
    titleStyle: textStyle,
    titleBarColor: color,
  },
  { url: str, image: str },
);

const drawerItem = byKind({
  activity: obj({ kind: str, route: str }),
  divider: obj({ kind: str, height: nonNegative, thickness: nonNegative, indent: nonNegative }),
  sectionHeader: obj({ kind: str, caption: str }),
});

/** The schemas of the data file, by part. */
export const schemas = {
  appConfig: obj(
    {
      appName: str,
      appVersion: str,
      versionCode: nonNegativeInt,
      packageName: str,
      builderVersion: str,
      projectId: str,
      startRoute: str,
      interstitialInterval: nonNegativeInt,
      theme: str,
      themes: mapOf(theme),
      navigations: mapOf(
        obj({
          backgroundColor: color,
          textColor: color,
          items: listOf(obj({ title: str, navigatorPath: str })),
        }),
      ),
      activities: listOf(obj({ config: activityConfig }, { dashboardTiles: mapOf(tile) })),
      drawer: obj({
        items: listOf(drawerItem),
        headerTitle: str,
        headerSubtitle: str,
        colorScheme,
        headerImage: image,
        textStyles,
        iconStyle,
      }),
      interstitialAdUnits: listOf(obj({ unitId: str })),
      bannerAdUnits: listOf(obj({ unitId: str })),
      analytics: obj({ serverUrl: str, appKey: str, signingKey: str, enabled: bool }),
      flurryAndroidKey: str,
      flurryIosKey: str,
      rateApp: obj({
        minDays: nonNegativeInt,
        remindDays: nonNegativeInt,
        storeId: str,
        message: str,
        enabled: bool,
        testMode: bool,
      }),
      crashReporting: obj({ userId: str, dsn: str }),
    },
    {
      // The address of the data file's JSON Schema, for editors.
      $schema: str,
      // One sentence about the app: the installed app's and the page's description.
      description: str,
      languageSettings: obj({ enabled: bool, languages: listOf(str), defaultLanguage: str }),
    },
  ),
} satisfies Record<string, Schema>;

/** The JSON Schema of a whole data file, for editors (the build's own check also checks what it cannot say). */
export function appConfigJsonSchema(): JsonSchema {
  return {
    $schema: 'http://json-schema.org/draft-07/schema#',
    title: 'App configuration (app.json)',
    description: 'The configuration data of one app: its activities, themes, drawer, ads and services.',
    ...schemas.appConfig.json,
  };
}
