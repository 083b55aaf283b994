/**
 * The shape of an app's configuration data (app.json), declared once. From these schemas come the data's
 * TypeScript types (dataFormat.ts), the build's check of every field (validateAppConfigData.ts, which adds the
 * checks that span records) and the JSON Schema editors use (`appConfigJsonSchema`, written to
 * docs/app.schema.json by `npm run schema`).
 *
 * Each schema that a plain type would describe badly carries its own wording (`form`), so that a problem reads
 * "expected a colour "0xAARRGGBB", found a text "#fff"" wherever it is found.
 */
import { z } from 'zod';

import { ICON_FONT_FAMILIES, TEXT_FONT_FAMILIES, TEXT_ROLES } from './types.js';

/** How a value found in the data is named in a problem: its type, and the value itself when it is short. */
export function describeFound(value: unknown): string {
  // Undefined, null and lists are told apart before `typeof` is asked, because `typeof` answers
  // "object" for null and for a list; asked first, it would turn both into "an object".
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') {
    // The cut keeps 77 characters and adds three dots, so a text of 81 or more characters is shown
    // as 80, while one of exactly 80 stays whole.
    const shown = value.length > 80 ? `${value.slice(0, 77)}...` : value;
    // Quoting comes after the cut, so an escape such as \n is not split, and a line break inside
    // the value does not break the problem's line.
    return `a text ${JSON.stringify(shown)}`;
  }
  if (typeof value === 'number') return `a number ${String(value)}`;
  if (typeof value === 'boolean') return `${String(value)}`;
  // What is left of parsed JSON here is an object, which reads "an object"; its contents are not
  // shown.
  return `an ${typeof value}`;
}

/**
 * The part of a zod issue that `form` reads. Both fields are optional so that the function `form`
 * returns can serve as the `error` of different kinds of schema.
 */
interface FoundIssue {
  readonly input?: unknown;
  readonly code?: string;
}

/** The wording of a problem with a value that should be `text`; a field that is absent is "missing". */
const form =
  (text: string) =>
  (issue: FoundIssue): string =>
    issue.input === undefined && issue.code === 'invalid_type'
      ? 'missing field'
      : `expected ${text}, found ${describeFound(issue.input)}`;

/** Patterns of the data, shared with the checks that span records. */
export const PATTERNS = {
  color: /^0x[0-9A-Fa-f]{8}$/,
  codePoint: /^0x[0-9A-Fa-f]{2,6}$/,
  /** A generated identifier: kind word, "_", 10 digits, "_", 10 lower-case hexadecimal digits. */
  identifier: /^[a-z]+_\d{10}_[0-9a-f]{10}$/,
  /** The key of a tile in `dashboardTiles`: a dashboard's route, or a link card's identifier. */
  tileKey: /^(?:\/dashboard_\d{10}_[0-9a-f]{10}|linkcard_\d{10}_[0-9a-f]{10})$/,
  linkCardKey: /^linkcard_\d{10}_[0-9a-f]{10}$/,
} as const;

/** The route of each kind: "/" + its kind word + the identifier's numbers; the about page's is fixed. */
export const ROUTE_FORMS = {
  photoGallery: 'photogallery',
  dashboard: 'dashboard',
  contact: 'contact',
  customPage: 'custompage',
} as const;
/**
 * The backslashes are doubled because the pattern is built from a text: "\\d" reaches the
 * expression as \d. The word goes in unescaped, so it must be plain letters. For "contact" the
 * result matches "/contact_0123456789_0a1b2c3d4e" and nothing longer, as both ends are anchored.
 */
const routeOf = (word: string) => new RegExp(`^/${word}_\\d{10}_[0-9a-f]{10}$`);
/**
 * Repeats the words of `ROUTE_FORMS` by hand, so a kind added there must be added here too, or its
 * route is refused as `startRoute`. It tests the form alone: whether an activity has that route is
 * not known at this point.
 */
const ROUTE = /^\/(?:(?:photogallery|dashboard|contact|custompage)_\d{10}_[0-9a-f]{10}|about)$/;

/** Bounds of the numbers the screens draw: beyond them a page is blank or unreadable. */
export const LIMITS = {
  columns: 8,
  /** Lengths in logical pixels: sizes of text and icons, radii, borders, margins. */
  length: 1000,
  fontSize: 200,
  /** A day, in milliseconds. */
  interval: 86_400_000,
  days: 3650,
  scale: 10,
  versionCode: 2_100_000_000,
} as const;

/**
 * Accepts the empty text; fields that must say something use `named`. The description ends up in
 * the JSON Schema, the `error` wording in the build's problems. `meta` returns a new schema, so a
 * field can give `text` its own description without changing the other uses.
 */
const text = z.string({ error: form('a text') }).meta({ description: 'a text' });
/** A text that must say something. */
const named = text.min(1, { error: 'must not be empty' }).meta({ description: 'a text, not empty' });
const bool = z.boolean({ error: form('true or false') }).meta({ description: 'true or false' });
/**
 * Both bounds are inclusive. The type check and the two bounds share one wording, so a wrong type
 * and a value out of range both name the full range: for `unit`, 1.5 reads "expected a number from
 * 0 to 1, found a number 1.5".
 */
const number = (from: number, to: number) =>
  z
    .number({ error: form(`a number from ${from} to ${to}`) })
    .min(from, { error: form(`a number from ${from} to ${to}`) })
    .max(to, { error: form(`a number from ${from} to ${to}`) })
    .meta({ description: `a number from ${from} to ${to}` });
/**
 * Like `number`, but a fraction is refused as well: with the bounds of `columns`, 2.5 reads
 * "expected a whole number from 1 to 8, found a number 2.5". A value written 2.0 passes, since
 * JSON parsing makes it 2.
 */
const whole = (from: number, to: number) =>
  z
    .number({ error: form(`a whole number from ${from} to ${to}`) })
    .int({ error: form(`a whole number from ${from} to ${to}`) })
    .min(from, { error: form(`a whole number from ${from} to ${to}`) })
    .max(to, { error: form(`a whole number from ${from} to ${to}`) })
    .meta({ description: `a whole number from ${from} to ${to}` });
/**
 * Zero is allowed, so a border, margin or radius can be switched off; a negative length is
 * refused.
 */
const length = number(0, LIMITS.length);
const unit = number(0, 1);
const signedUnit = number(-1, 1);
/**
 * Shared by the column count of a page and the `columnSpan` of a tile. The two are not compared
 * here, as a tile's record does not hold the column count of the dashboard that shows it.
 */
const columns = whole(1, LIMITS.columns);
/**
 * The expression is searched for in the text, so it must carry its own ^ and $ to cover the whole
 * value; without them, extra characters around a match would pass. A value that is not a text gets
 * the same wording as one that does not match.
 */
const patterned = (pattern: RegExp, wording: string) =>
  z
    .string({ error: form(wording) })
    .regex(pattern, { error: form(wording) })
    .meta({ description: wording });
/**
 * The `const` type parameter keeps the choices as literals, so the type derived from the schema is
 * "light" | "dark" instead of string. The wording is built from the same list: `"light" or
 * "dark"`.
 */
const oneOf = <const T extends readonly [string, ...string[]]>(choices: T) => {
  const wording = choices.map((choice) => `"${choice}"`).join(' or ');
  return z.enum(choices, { error: form(wording) }).meta({ description: wording });
};

/**
 * Exactly eight digits are required, so the alpha part cannot be left out: opaque black is
 * "0xFF000000", and "0x000000" is refused. Upper and lower case both pass.
 */
const color = patterned(PATTERNS.color, 'a colour "0xAARRGGBB"');
const codePoint = patterned(PATTERNS.codePoint, 'a code point "0xF302"');
/**
 * The step of 100 does the work between the bounds: 400 passes, 450 is refused with the same
 * wording as 50 or 1000.
 */
const weight = z
  .number({ error: form('a font weight 100, 200, ... 900') })
  .int({ error: form('a font weight 100, 200, ... 900') })
  .min(100, { error: form('a font weight 100, 200, ... 900') })
  .max(900, { error: form('a font weight 100, 200, ... 900') })
  .multipleOf(100, { error: form('a font weight 100, 200, ... 900') })
  .meta({ description: 'a font weight 100, 200, ... 900' });

/** An object with exactly these fields; `z.strictObject` names each unknown one. */
const record = <T extends z.core.$ZodLooseShape>(shape: T) =>
  z.strictObject(shape, { error: form('an object') });
/**
 * An empty list passes; a list that needs a minimum length has to ask for it itself, as
 * `compactPicture` does.
 */
const list = <T extends z.core.SomeType>(item: T) => z.array(item, { error: form('a list') });
/**
 * Keys are free names and just the values are checked. That a name used elsewhere, such as a
 * page's `theme` or `bottomNavigation`, exists in the map cannot be seen from here.
 */
const mapOf = <T extends z.core.SomeType>(item: T) =>
  z.record(z.string(), item, { error: form('an object') });

/**
 * The address needs a slash after the host even when no path follows, and may hold no white space.
 * The scale starts at 0.01, which keeps zero out.
 */
const networkImage = record({
  url: patterned(/^https?:\/\/[^/\s]+\/\S*$/, 'an http or https address'),
  scale: number(0.01, LIMITS.scale),
}).meta({ description: 'a network picture: its http or https address and its scale' });
/**
 * The type of the value decides: a text is taken as an asset path, an object as a network picture.
 * The text branch does not test the path's prefix.
 */
const image = z
  .union([text.describe('an asset path "downloaded_assets/..."'), networkImage], {
    error: form('an asset path or { "url", "scale" }'),
  })
  .meta({ description: 'an asset path "downloaded_assets/..." or a network picture { "url", "scale" }' });

const icon = record({
  codePoint,
  fontFamily: oneOf(ICON_FONT_FAMILIES),
  fontPackage: text,
  mirrorInRtl: bool,
}).meta({ description: 'an icon: a code point of an icon font, mirrored or not in right-to-left languages' });
const iconStyle = record({ size: length, color, opacity: unit }).meta({
  description: 'how icons are drawn: size, colour and opacity',
});
/**
 * Kept as a plain object because it is used twice: as the fields of `textStyle`, and as the list
 * of keys that the check in `textStyles` goes through. A field added here thus becomes required in
 * both places.
 */
const textStyleShape = {
  fontFamily: oneOf(TEXT_FONT_FAMILIES),
  fontSize: number(1, LIMITS.fontSize),
  fontWeight: weight,
  italic: bool,
  color,
};
const textStyle = record(textStyleShape).meta({
  description: 'a text style: font family, size, weight, italic and colour',
});
/**
 * A field may be left out, but one that is set must still be valid, and unknown fields are still
 * refused. An empty object passes, which is how a role says "the base as it is".
 */
const partialTextStyle = textStyle
  .partial()
  .meta({ description: 'the fields of a text style that are set here' });

/** Text styles: a base, and per role what differs from it; each role set must be whole once the base fills it. */
const textStyles = record({
  base: partialTextStyle,
  roles: record(Object.fromEntries(TEXT_ROLES.map((role) => [role, partialTextStyle.optional()]))).meta({
    description: 'per text role, what differs from the base',
  }),
})
  .meta({ description: 'text styles: a base, and per role what differs from it' })
  .check((context) => {
    const { base, roles } = context.value;
    // Goes through the roles present in the data, so a role that is left out altogether raises no
    // problem here.
    for (const [role, change] of Object.entries(roles)) {
      // Skips an optional role whose value is undefined. A role written as {} is not skipped: it
      // relies wholly on the base, which must then have all the fields.
      if (!change) continue;
      // The role's fields come second and win: a base `fontSize` of 14 with a role's 20 gives 20.
      // The base itself may be incomplete as long as the roles present fill the gaps. Inside this
      // loop the name `whole` hides the number helper of the same name.
      const whole: Record<string, unknown> = { ...base, ...change };
      for (const key of Object.keys(textStyleShape)) {
        // Compares with undefined because `italic: false` is a set value that a test for falsiness
        // would report as missing. One problem is added per missing field, with a path that leads
        // to the role and the field, though the gap could equally be filled in the base.
        if (whole[key] === undefined)
          context.issues.push({
            code: 'custom',
            input: context.value,
            path: ['roles', role, key],
            message: 'missing field (not in the base either)',
          });
      }
    }
  });

/**
 * The one list behind both the fields of `colorScheme` and their type. A role added here becomes
 * required in every colour scheme of the data, in the themes and in the drawer.
 */
const COLOR_ROLES = [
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
] as const;
/**
 * `Object.fromEntries` returns a type with plain string keys, so the cast restores the role names;
 * without it the types derived in dataFormat.ts would not know the single roles.
 */
const colorScheme = record({
  brightness: oneOf(['light', 'dark']),
  ...(Object.fromEntries(COLOR_ROLES.map((role) => [role, color])) as Record<
    (typeof COLOR_ROLES)[number],
    typeof color
  >),
}).meta({ description: 'the colour of each role, and whether the scheme is light or dark' });

const lightOrDark = oneOf(['light', 'dark']);
/**
 * A header style is given whole or not at all: `titleStyle` is a full text style, with no base to
 * fill its gaps.
 */
const headerStyle = record({
  backgroundColor: color,
  leadingIconStyle: iconStyle,
  actionsIconStyle: iconStyle,
  titleStyle: textStyle,
  systemBars: record({
    navigationBarColor: color,
    navigationBarIcons: lightOrDark,
    statusBarIcons: lightOrDark,
  }).meta({ description: "the system bars' colour and icons" }),
}).meta({ description: 'how page headers are drawn' });

/** The fields a theme must have, set or inherited from its `base` chain (checked across the themes). */
export const THEME_REQUIRED = [
  'colorScheme',
  'textStyles',
  'primaryTextStyles',
  'iconStyle',
  'primaryIconStyle',
  'cardStyle',
] as const;

/**
 * The fields are optional here because a theme may take them from its `base`, which is another
 * record that this schema cannot see. `headerStyle` is not among `THEME_REQUIRED`, so it may be
 * absent from the whole chain. An inner record that is set, such as `cardStyle`, must be complete.
 */
const theme = record({
  base: text.optional(),
  colorScheme: colorScheme.optional(),
  textStyles: textStyles.optional(),
  primaryTextStyles: textStyles.optional(),
  iconStyle: iconStyle.optional(),
  primaryIconStyle: iconStyle.optional(),
  cardStyle: record({ color, cornerRadius: length, borderColor: color, borderWidth: length })
    .meta({ description: 'how cards are drawn: colour, corner radius and border' })
    .optional(),
  headerStyle: headerStyle.optional(),
});

const backgroundImage = record({
  image,
  fit: oneOf(['contain', 'cover', 'fill', 'fitWidth', 'fitHeight', 'none', 'scaleDown']),
  alignment: record({ x: signedUnit, y: signedUnit }).meta({
    description: 'where the picture sits: x and y from -1 (left, top) to 1 (right, bottom)',
  }),
  repeat: oneOf(['noRepeat', 'repeat', 'repeatX', 'repeatY']),
  opacity: unit,
  scale: number(0.01, LIMITS.scale),
  filterQuality: oneOf(['none', 'low', 'medium', 'high']),
}).meta({
  description: 'a picture drawn behind: how it fits, where it sits, how it repeats, its opacity and scale',
});

const headerAction = record({ icon, label: named, route: text.optional(), url: text.optional() });

/** The fields every activity has. */
const activityShape = {
  icon,
  title: text,
  navigationKind: text,
  showTitle: bool,
  headerImage: backgroundImage.optional(),
  headerActions: list(headerAction).meta({ description: "the buttons in the page's header" }),
  theme: text.optional(),
  backgroundImage: image.optional(),
  bannerEnabled: bool,
  interstitialEnabled: bool,
  bannerNetworks: list(text).meta({ description: 'the ad networks of banners on this page' }),
  interstitialNetworks: list(text).meta({ description: 'the ad networks of interstitial ads on this page' }),
  bottomNavigation: text.optional(),
};
/** An activity of `kind`: its kind, the form of its route, the fields of every activity and its own. */
function activity<K extends string, T extends z.core.$ZodLooseShape>(
  kind: K,
  route: RegExp,
  routeForm: string,
  shape: T,
) {
  // The result is one flat record, with `shape` spread last so that a kind's own field would
  // replace a common one of the same name. `kind` is a literal, which is what lets
  // `activityConfig` choose the branch and `OfKind` in dataFormat.ts pick out the type.
  return record({
    kind: z.literal(kind).meta({ description: `the kind of activity, "${kind}"` }),
    route: patterned(route, routeForm),
    ...activityShape,
    ...shape,
  });
}
function generated<K extends keyof typeof ROUTE_FORMS, T extends z.core.$ZodLooseShape>(kind: K, shape: T) {
  // The word differs from the kind in its case: `photoGallery` gives "/photogallery_...". Taking
  // it from `ROUTE_FORMS` once keeps the pattern and the wording of the problem in step.
  const word = ROUTE_FORMS[kind];
  return activity(kind, routeOf(word), `"/${word}_" + 10 digits + "_" + 10 lower-case hex digits`, shape);
}

const pictureRecord = record({ image, title: text, description: text, fileName: named });
/** [file in the gallery's folder, title] or [file, title, description]. */
const compactPicture = z
  .array(z.string(), { error: form('[file, title] or [file, title, description] of texts') })
  .min(2, { error: form('[file, title] or [file, title, description] of texts') })
  .max(3, { error: form('[file, title] or [file, title, description] of texts') })
  .describe("[file in the gallery's folder, title] or [file, title, description]");
/**
 * A list is read as the compact form, an object as the full record. The compact form is inferred
 * as string[], which is why dataFormat.ts excludes string[] to get `PictureData` and declares the
 * two tuple lengths itself.
 */
const picture = z.union([compactPicture, pictureRecord], {
  error: form('[file, title], [file, title, description] or { image, title, description, fileName }'),
});

/**
 * `pictureSource` takes `pictures` and nothing else, so the `file` that `PhotoGalleryData` allows
 * in the built configuration is refused when written in app.json. An empty list of pictures
 * passes.
 */
const photoGallery = generated('photoGallery', {
  pictureSource: record({
    pictures: list(picture).meta({ description: 'the pictures of the gallery, in order' }),
  }).meta({ description: "where the gallery's pictures come from" }),
  columns,
  tileStyle: oneOf(['imageOnly']),
});
/**
 * A tile is referred to by two values: the route of the activity whose entry holds it, and its key
 * in that entry's `dashboardTiles`. Here both need only be non-empty; whether they lead to a tile
 * is a question across records.
 */
const dashboard = generated('dashboard', {
  tileRefs: list(record({ activityRoute: named, tileKey: named })).meta({
    description:
      "the dashboard's tiles, in order: an activity's route and the key of its tile in dashboardTiles",
  }),
  columns,
});
/**
 * The texts must be present but may be empty, so a contact page without an email is written with
 * "" and not by leaving the field out. `coverTexts` is a tuple, which makes both the check and the
 * type insist on exactly three.
 */
const contact = generated('contact', {
  extraRows: list(record({ icon, text, url: text.optional() })).meta({
    description: 'further rows of the contact page: icon, text and an optional address',
  }),
  linkStrip: list(record({ icon, label: named, url: text })).meta({
    description: 'the strip of link buttons: icon, label and address',
  }),
  coverImage: text,
  coverTexts: z
    .tuple([text, text, text], { error: form('three texts') })
    .meta({ description: 'three texts' }),
  email: text,
  website: text,
  address: text,
  notes: text,
});
const customPage = generated('customPage', { htmlFile: named });
/**
 * Calls `activity` directly, since `generated` would demand the two numbers in the route and this
 * one is fixed.
 */
const about = activity('about', /^\/about$/, '"/about"', {
  author: text,
  hubUrl: text,
  aboutText: text.optional(),
});

/**
 * Serves the wording of the problem below, while the schemas in the union decide what is accepted.
 * A new kind has to go into both lists.
 */
const KINDS = ['photoGallery', 'dashboard', 'contact', 'customPage', 'about'] as const;
/**
 * Choosing the branch by `kind` first means a wrong field is reported at that field, against the
 * one schema that applies, not as a record that matches none of five.
 */
const activityConfig = z.discriminatedUnion('kind', [photoGallery, dashboard, contact, customPage, about], {
  error: (issue) => {
    // The input may be something other than a record. The optional chaining covers null and
    // undefined, and a number or a text has no `kind`, so these cases end as "missing field"
    // below.
    const kind = (issue.input as { kind?: unknown } | undefined)?.kind;
    if (kind === undefined) return 'missing field';
    // A kind that is present but unknown is shown itself, not the record around it: "gallery" ends
    // the line with `found a text "gallery"`, and null with "found null".
    return `expected ${KINDS.map((k) => `"${k}"`).join(' or ')}, found ${describeFound(kind)}`;
  },
});

/**
 * The four sides must all be given; equal margins can be written as one number instead, through
 * the union in `tile`.
 */
const sides = record({ left: length, top: length, right: length, bottom: length });
/**
 * `image` is a plain optional text here, not the `image` schema above, so the { "url", "scale" }
 * form is refused for a tile.
 */
const tile = record({
  kind: oneOf(['activity', 'linkCard']),
  url: text.optional(),
  columnSpan: columns,
  margin: z
    .union([length, sides], { error: form('a number or { left, top, right, bottom }') })
    .meta({ description: 'a number or { left, top, right, bottom }' }),
  cornerRadius: length,
  borderColor: color,
  cardColor: color,
  image: text.optional(),
  title: text,
  titleStyle: textStyle,
  titleBarColor: color,
});

/**
 * `dashboardTiles` sits beside the config, not inside it, so an activity of whatever kind may
 * carry tiles. Being keyed by dashboard, one activity can look different on two dashboards.
 */
const activityEntry = record({
  config: activityConfig.meta({
    description: 'the activity: its kind, route, title and what its page shows',
  }),
  dashboardTiles: z
    .record(patterned(PATTERNS.tileKey, "a dashboard's route or a link card's identifier"), tile, {
      error: form('an object'),
    })
    .meta({ description: "a dashboard's tiles, by a dashboard's route or a link card's identifier" })
    .optional(),
});

/**
 * The branches are strict records, so `height` is accepted on a divider but is an unknown field on
 * an activity link or a section header.
 */
const drawerItem = z.discriminatedUnion(
  'kind',
  [
    record({ kind: z.literal('activity').meta({ description: 'a link to an activity' }), route: named }),
    record({
      kind: z.literal('divider').meta({ description: 'a dividing line' }),
      height: length,
      thickness: length,
      indent: length,
    }),
    record({ kind: z.literal('sectionHeader').meta({ description: 'a section heading' }), caption: text }),
  ],
  {
    error: (issue) => {
      const kind = (issue.input as { kind?: unknown } | undefined)?.kind;
      if (kind === undefined) return 'missing field';
      // The kinds are written out by hand here, so a new branch of the union needs its name added
      // to this wording as well.
      return `expected "activity" or "divider" or "sectionHeader", found ${describeFound(kind)}`;
    },
  },
);

/**
 * A tab's `navigatorPath` needs only to be non-empty at this level; it is not held to the route
 * pattern that `startRoute` uses.
 */
const tabStrip = record({
  backgroundColor: color,
  textColor: color,
  items: list(record({ title: named, navigatorPath: named })).meta({
    description: 'the tabs: title and the route each opens',
  }),
});

/** The whole data file. */
export const appConfigSchema = record({
  $schema: text
    .meta({ description: "a text: the address of this file's JSON Schema, for editors" })
    .optional(),
  appName: named.meta({
    description: "a text, not empty: the app's name (page title, installed app, about page)",
  }),
  description: text
    .meta({
      description: "a text: one sentence about the app, the installed app's and the page's description",
    })
    .optional(),
  appVersion: named.meta({ description: 'a text, not empty: the version shown' }),
  versionCode: whole(0, LIMITS.versionCode).meta({
    description: `a whole number from 0 to ${LIMITS.versionCode}: the build number`,
  }),
  packageName: named.meta({
    description: 'a text, not empty: the store package identifier, usually "{{packageName}}"',
  }),
  builderVersion: text.meta({ description: "a text: the builder's version" }),
  projectId: text.meta({ description: 'a text: the project\'s number, usually "{{projectNumber}}"' }),
  startRoute: patterned(ROUTE, "an activity's route").meta({
    description: "an activity's route: the first page",
  }),
  interstitialInterval: whole(0, LIMITS.interval).meta({
    description: `a whole number from 0 to ${LIMITS.interval}: the least time between two interstitial ads, in milliseconds`,
  }),
  theme: named.meta({ description: "a text, not empty: the name of the app's theme in themes" }),
  themes: mapOf(theme).meta({ description: 'the themes pages name, by name' }),
  navigations: mapOf(tabStrip).meta({ description: 'the tab strips pages name, by name' }),
  activities: list(activityEntry).meta({ description: 'every page of the app, in order' }),
  drawer: record({
    items: list(drawerItem).meta({ description: "the drawer's items, in order" }),
    headerTitle: text,
    headerSubtitle: text,
    colorScheme,
    headerImage: image,
    textStyles,
    iconStyle,
  }).meta({ description: 'the side drawer of pages whose navigationKind is "drawer"' }),
  interstitialAdUnits: list(record({ unitId: named })).meta({
    description: 'interstitial ad units (empty: none)',
  }),
  bannerAdUnits: list(record({ unitId: named })).meta({ description: 'banner ad units (empty: none)' }),
  analytics: record({ serverUrl: text, appKey: text, signingKey: text, enabled: bool }).meta({
    description: "the builder's analytics service",
  }),
  flurryAndroidKey: text,
  flurryIosKey: text,
  rateApp: record({
    minDays: whole(0, LIMITS.days),
    remindDays: whole(0, LIMITS.days),
    storeId: text,
    message: text,
    enabled: bool,
    testMode: bool,
  }).meta({ description: 'the rate-this-app prompt' }),
  crashReporting: record({ userId: text, dsn: text }).meta({ description: 'crash reporting' }),
  languageSettings: record({
    enabled: bool,
    languages: list(text).meta({ description: 'the languages offered' }),
    defaultLanguage: text,
  })
    .meta({ description: 'the languages offered (checked and kept; nothing shows them yet)' })
    .optional(),
});

/**
 * The JSON Schema of a whole data file, for editors (the build's own check also checks what it cannot say). A
 * record told apart by its `kind` is written as the kind and then, by "if" on the kind written, that kind's
 * fields: an editor offers the fields of that kind and points a wrong one out at the field, where "one of" would
 * find the whole record matching none.
 */
export function appConfigJsonSchema(): Record<string, unknown> {
  // Code given to `check` has no JSON Schema form, so the rule that a text role must be whole with
  // its base is not part of the result.
  const schema = z.toJSONSchema(appConfigSchema, {
    target: 'draft-2020-12',
    override({ zodSchema, jsonSchema }) {
      // Reads zod's internal definition of the schema, whose general type does not declare
      // `discriminator`; hence the cast. The rewriting below depends on these internal names.
      const def = zodSchema._zod.def as { type: string; discriminator?: string };
      // Lets just the unions with a discriminator through. Plain unions, such as a margin's number
      // or sides, have none and keep the form zod gave them.
      if (def.type !== 'union' || def.discriminator === undefined || !jsonSchema.oneOf) return;
      const key = def.discriminator;
      // Relies on the branches being written inline, with the kind as a `const`, which the
      // literals in `activity` and `drawerItem` provide. The order is kept, so `kinds[index]`
      // belongs to the branch at the same index.
      const kinds = jsonSchema.oneOf.map((branch) => {
        const property = (branch as { properties: Record<string, { const: string }> }).properties[key];
        return property.const;
      });
      const branches = jsonSchema.oneOf;
      // Left in place, "oneOf" would still apply beside the new rules and go on reporting the
      // whole record as matching none. The branches are held in `branches` before it goes.
      delete jsonSchema.oneOf;
      // The object is changed in place, as zod keeps using it. For a drawer item of kind "divider"
      // one "if" holds and its "then" asks for `height`, `thickness` and `indent`; the others do
      // not hold and ask nothing. The "if" must itself require the kind: "properties" is satisfied
      // by an absent field, so a record without a kind would otherwise have to meet the fields of
      // all the kinds at once.
      Object.assign(jsonSchema, {
        type: 'object',
        required: [key],
        properties: { [key]: { enum: kinds, description: `the kind of record: ${kinds.join(', ')}` } },
        allOf: branches.map((branch, index) => ({
          if: { properties: { [key]: { const: kinds[index] } }, required: [key] },
          then: branch,
        })),
      });
    },
  });
  // The title and description follow the spread, so they would win over values of the same name in
  // the generated schema.
  return {
    ...schema,
    title: 'App configuration (app.json)',
    description: 'The configuration data of one app: its activities, themes, drawer, ads and services.',
  };
}
