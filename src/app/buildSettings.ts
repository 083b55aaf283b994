/**
 * Build settings: the keys and account values of one app (analytics keys, Flurry keys, crash DSN, ad units,
 * publisher and project numbers, package identifier, service hosts). They come from the environment at build time
 * as VITE_* variables: `.env` holds safe defaults, `.env.local` (never committed) or the environment the real ones.
 * The app reads them through Vite, each by its own name (`import.meta.env.VITE_…`), so that a build carries only
 * the variables named here and never the rest of its environment; build scripts read them through
 * `parseBuildSettings` over Vite's `loadEnv`. Their forms are checked at build time; values are never logged, not
 * even in error messages. The analytics signing key is read apart (`appSigningKey`), by the code that signs.
 */
import * as z from 'zod/mini';

/** The settings, by the name the configuration data uses in its "{{name}}" placeholders. */
export interface BuildSettings {
  /** The app's key at the builder's analytics service: 8-4-4-4-12 lower-case hexadecimal groups. */
  readonly analyticsAppKey: string;
  /** HMAC key of analytics events: 8 lower-case hexadecimal characters. */
  readonly analyticsSigningKey: string;
  /** Host of the builder's analytics service. */
  readonly analyticsHost: string;
  /** Flurry API key on Android: 20 upper-case letters and digits. */
  readonly flurryAndroidKey: string;
  /** Flurry API key on iOS: 20 upper-case letters and digits. */
  readonly flurryIosKey: string;
  /** Crash-reporting address: https://<32 lower-case hex>@<ingest host>/<7 digits>. */
  readonly crashDsn: string;
  /** The publisher's number at the builder (7 digits); also the user of crash reports. */
  readonly publisherNumber: string;
  /** The app's project number at the builder (7 digits). */
  readonly projectNumber: string;
  /** Banner ad unit: "ca-app-pub-" + 16 digits + "/" + 10 digits. */
  readonly bannerAdUnitId: string;
  /** Interstitial ad unit, same form. */
  readonly interstitialAdUnitId: string;
  /** The store package identifier, reverse-domain form. */
  readonly packageName: string;
  /** Host of the builder's asset storage (network pictures). */
  readonly assetStorageHost: string;
  /** Address of the builder's hub (https, no trailing slash); apps have their pages below it. */
  readonly builderHubUrl: string;
}

/** The name of one setting. */
export type BuildSettingName = keyof BuildSettings;

const HOST =
  /^(?=.{1,253}(?::|$))[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*(?::\d{1,5})?$/;
const HOST_PART = HOST.source.slice(1, -1);

interface SettingForm {
  readonly env: string;
  readonly pattern: RegExp;
  /** The expected form, as told in errors. */
  readonly form: string;
}

/** Each setting's environment variable and form. */
export const BUILD_SETTING_FORMS: { readonly [N in BuildSettingName]: SettingForm } = {
  analyticsAppKey: {
    env: 'VITE_ANALYTICS_APP_KEY',
    pattern: /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    form: '8-4-4-4-12 lower-case hexadecimal groups',
  },
  analyticsSigningKey: {
    env: 'VITE_ANALYTICS_SIGNING_KEY',
    pattern: /^[0-9a-f]{8}$/,
    form: '8 lower-case hexadecimal digits',
  },
  analyticsHost: { env: 'VITE_ANALYTICS_HOST', pattern: HOST, form: 'a lower-case host name' },
  flurryAndroidKey: {
    env: 'VITE_FLURRY_ANDROID_KEY',
    pattern: /^[A-Z0-9]{20}$/,
    form: '20 upper-case letters and digits',
  },
  flurryIosKey: {
    env: 'VITE_FLURRY_IOS_KEY',
    pattern: /^[A-Z0-9]{20}$/,
    form: '20 upper-case letters and digits',
  },
  crashDsn: {
    env: 'VITE_CRASH_DSN',
    pattern: new RegExp(`^https://[0-9a-f]{32}@${HOST_PART}/\\d{7}$`),
    form: 'https://<32 lower-case hexadecimal digits>@<ingest host>/<7 digits>',
  },
  publisherNumber: { env: 'VITE_PUBLISHER_NUMBER', pattern: /^\d{7}$/, form: '7 decimal digits' },
  projectNumber: { env: 'VITE_PROJECT_NUMBER', pattern: /^\d{7}$/, form: '7 decimal digits' },
  bannerAdUnitId: {
    env: 'VITE_BANNER_AD_UNIT_ID',
    pattern: /^ca-app-pub-\d{16}\/\d{10}$/,
    form: 'ca-app-pub-<16 digits>/<10 digits>',
  },
  interstitialAdUnitId: {
    env: 'VITE_INTERSTITIAL_AD_UNIT_ID',
    pattern: /^ca-app-pub-\d{16}\/\d{10}$/,
    form: 'ca-app-pub-<16 digits>/<10 digits>',
  },
  packageName: {
    env: 'VITE_PACKAGE_NAME',
    pattern: /^[a-z][a-z0-9_]*(?:\.[a-z][a-z0-9_]*)+$/,
    form: 'a reverse-domain identifier of lower-case words joined by dots (com.example.app)',
  },
  assetStorageHost: { env: 'VITE_ASSET_STORAGE_HOST', pattern: HOST, form: 'a lower-case host name' },
  builderHubUrl: {
    env: 'VITE_BUILDER_HUB_URL',
    pattern: new RegExp(`^https://${HOST_PART}(?:/[A-Za-z0-9._~-]+)*$`),
    form: 'an https address without a trailing slash',
  },
};

/** Every setting name. */
export const BUILD_SETTING_NAMES = Object.keys(BUILD_SETTING_FORMS) as BuildSettingName[];

/** Raised at build time for settings that are missing or malformed; names the variables, never their values. */
export class BuildSettingsError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`Bad build settings (set them in .env.local or the environment):\n  ${problems.join('\n  ')}`);
    this.name = 'BuildSettingsError';
  }
}

/** Environment variables as Vite or Node give them. */
export type Environment = Readonly<Record<string, string | boolean | undefined>>;

/** One variable of `form`: set, and of its form. Its messages name the variable and the form, never the value. */
function settingSchema(form: SettingForm, whenMissing: string) {
  return z
    .string({ error: `${form.env} ${whenMissing}` })
    .check(
      z.minLength(1, { error: `${form.env} ${whenMissing}`, abort: true }),
      z.regex(form.pattern, { error: `${form.env} is not of the form ${form.form}` }),
    );
}

/** The problems of a failed parse, one line each, in the order of the forms. */
function problemsOf(error: z.core.$ZodError): string[] {
  return error.issues.map((issue) => issue.message);
}

// The schemas are made on first use, never at import: the app reads its settings as compiled in and checks none,
// so that its bundle carries none of the checking library.
const buildSettingsSchema = () =>
  z.object(
    Object.fromEntries(
      BUILD_SETTING_NAMES.map((name) => {
        const form = BUILD_SETTING_FORMS[name];
        return [form.env, settingSchema(form, `is not set (expected ${form.form})`)];
      }),
    ),
  );

/** Reads the settings from `env` and checks every form; throws `BuildSettingsError` naming each bad variable. */
export function parseBuildSettings(env: Environment): BuildSettings {
  const parsed = buildSettingsSchema().safeParse(env);
  if (!parsed.success) throw new BuildSettingsError(problemsOf(parsed.error));
  return Object.fromEntries(
    BUILD_SETTING_NAMES.map((name) => [name, parsed.data[BUILD_SETTING_FORMS[name].env]]),
  ) as unknown as BuildSettings;
}

/** The settings every part of the app may read: all but the signing key, which only the signing code holds. */
export type SharedBuildSettings = Omit<BuildSettings, 'analyticsSigningKey'>;

let appSettings: SharedBuildSettings | undefined;

/**
 * This build's settings as Vite compiled them in, but for the signing key. They were checked when the app was
 * built, so they are read here as they are.
 */
export function appBuildSettings(): SharedBuildSettings {
  appSettings ??= Object.freeze({
    analyticsAppKey: import.meta.env.VITE_ANALYTICS_APP_KEY ?? '',
    analyticsHost: import.meta.env.VITE_ANALYTICS_HOST ?? '',
    flurryAndroidKey: import.meta.env.VITE_FLURRY_ANDROID_KEY ?? '',
    flurryIosKey: import.meta.env.VITE_FLURRY_IOS_KEY ?? '',
    crashDsn: import.meta.env.VITE_CRASH_DSN ?? '',
    publisherNumber: import.meta.env.VITE_PUBLISHER_NUMBER ?? '',
    projectNumber: import.meta.env.VITE_PROJECT_NUMBER ?? '',
    bannerAdUnitId: import.meta.env.VITE_BANNER_AD_UNIT_ID ?? '',
    interstitialAdUnitId: import.meta.env.VITE_INTERSTITIAL_AD_UNIT_ID ?? '',
    packageName: import.meta.env.VITE_PACKAGE_NAME ?? '',
    assetStorageHost: import.meta.env.VITE_ASSET_STORAGE_HOST ?? '',
    builderHubUrl: import.meta.env.VITE_BUILDER_HUB_URL ?? '',
  });
  return appSettings;
}

/** The Firebase web app of a build (its public client options). */
export interface FirebaseSettings {
  readonly apiKey: string;
  readonly appId: string;
  readonly projectId: string;
  readonly messagingSenderId: string;
  /** Present when the Firebase project has Analytics. */
  readonly measurementId?: string;
}

/** Settings a build may leave out; absent unless the environment or the app's .env sets them. */
export interface OptionalBuildSettings {
  /** Absent: Firebase is not set up in this build. */
  readonly firebase?: FirebaseSettings;
  /** An https address the browser build sends outside analytics events to; absent: they stay on the device. */
  readonly outsideAnalyticsEndpoint?: string;
  /**
   * The prefix under which earlier builds of this app kept their browser storage (preferences at
   * `<prefix>:<key>`, caches named `<prefix>-...`), moved to the current names at start-up; absent: none.
   */
  readonly formerStoragePrefix?: string;
}

const FIREBASE_FORMS: { readonly [N in keyof FirebaseSettings]-?: SettingForm } = {
  apiKey: {
    env: 'VITE_FIREBASE_API_KEY',
    pattern: /^[A-Za-z0-9_-]{30,60}$/,
    form: '30 to 60 letters, digits, "_" or "-"',
  },
  appId: {
    env: 'VITE_FIREBASE_APP_ID',
    pattern: /^\d+:\d+:(?:web|android|ios):[0-9a-f]+$/,
    form: '<number>:<sender id>:web:<hexadecimal digits>',
  },
  projectId: {
    env: 'VITE_FIREBASE_PROJECT_ID',
    pattern: /^[a-z][a-z0-9-]{4,29}$/,
    form: 'a Firebase project id',
  },
  messagingSenderId: {
    env: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
    pattern: /^\d{1,20}$/,
    form: 'decimal digits',
  },
  measurementId: {
    env: 'VITE_FIREBASE_MEASUREMENT_ID',
    pattern: /^G-[A-Z0-9]{4,20}$/,
    form: 'G-<upper-case letters and digits>',
  },
};

const OUTSIDE_ANALYTICS_ENDPOINT: SettingForm = {
  env: 'VITE_OUTSIDE_ANALYTICS_ENDPOINT',
  pattern: new RegExp(`^https://${HOST_PART}(?:/[A-Za-z0-9._~-]+)*/?$`),
  form: 'an https address',
};

const FORMER_STORAGE_PREFIX: SettingForm = {
  env: 'VITE_FORMER_STORAGE_PREFIX',
  pattern: /^[a-z][a-z0-9_-]{0,39}$/,
  form: 'a lower-case word of letters, digits, "_" or "-"',
};

/** An optional variable: an empty one counts as not set. */
const optionalSetting = (form: SettingForm) =>
  z.pipe(
    z.transform((value: unknown) => (value === '' ? undefined : value)),
    z.optional(settingSchema(form, 'is not set')),
  );

const { measurementId: MEASUREMENT_FORM, ...FIREBASE_REQUIRED } = FIREBASE_FORMS;
const optionalSettingsSchema = () =>
  z
    .object(
      Object.fromEntries(
        [...Object.values(FIREBASE_FORMS), OUTSIDE_ANALYTICS_ENDPOINT, FORMER_STORAGE_PREFIX].map((form) => [
          form.env,
          optionalSetting(form),
        ]),
      ),
    )
    .check(
      // Firebase is set up by all of its required variables or by none.
      z.superRefine((values, context) => {
        const forms = Object.values(FIREBASE_REQUIRED);
        if (!forms.some((form) => values[form.env] !== undefined)) return;
        for (const form of forms)
          if (values[form.env] === undefined)
            context.issues.push({
              code: 'custom',
              input: undefined,
              message: `${form.env} is not set (the other Firebase settings are)`,
            });
      }),
    );

/**
 * Reads the optional settings from `env`. Firebase is set up only when all of its required variables are set;
 * throws `BuildSettingsError` naming each variable that is malformed, or missing beside others of its group.
 */
export function parseOptionalBuildSettings(env: Environment): OptionalBuildSettings {
  // Empty variables are as good as unset, and a malformed one is not counted as set for its group.
  const given = Object.fromEntries(
    Object.entries(env).filter(([, value]) => typeof value !== 'string' || value !== ''),
  );
  const parsed = optionalSettingsSchema().safeParse(given);
  if (!parsed.success) throw new BuildSettingsError(problemsOf(parsed.error));
  return optionalSettingsOf(parsed.data as Record<string, string | undefined>);
}

/** The optional settings of variables already checked, an empty one counting as not set. */
function optionalSettingsOf(values: Readonly<Record<string, string | undefined>>): OptionalBuildSettings {
  const value = (form: SettingForm) => values[form.env] || undefined;
  const firebase =
    value(FIREBASE_REQUIRED.apiKey) === undefined
      ? undefined
      : {
          ...(Object.fromEntries(
            Object.entries(FIREBASE_REQUIRED).map(([name, form]) => [name, value(form)]),
          ) as unknown as FirebaseSettings),
          ...(value(MEASUREMENT_FORM) ? { measurementId: value(MEASUREMENT_FORM) } : {}),
        };
  const outsideAnalyticsEndpoint = value(OUTSIDE_ANALYTICS_ENDPOINT);
  const formerStoragePrefix = value(FORMER_STORAGE_PREFIX);
  return {
    ...(firebase ? { firebase } : {}),
    ...(outsideAnalyticsEndpoint ? { outsideAnalyticsEndpoint } : {}),
    ...(formerStoragePrefix ? { formerStoragePrefix } : {}),
  };
}

/**
 * This build's optional settings as Vite compiled them in. They were checked when the app was built, so they are
 * read here as they are.
 */
export function appOptionalBuildSettings(): OptionalBuildSettings {
  // Named one by one: Vite inlines each named variable, where the whole `import.meta.env` would carry every
  // VITE_ variable of the build's environment into the bundle.
  return optionalSettingsOf({
    VITE_FIREBASE_API_KEY: import.meta.env.VITE_FIREBASE_API_KEY,
    VITE_FIREBASE_APP_ID: import.meta.env.VITE_FIREBASE_APP_ID,
    VITE_FIREBASE_PROJECT_ID: import.meta.env.VITE_FIREBASE_PROJECT_ID,
    VITE_FIREBASE_MESSAGING_SENDER_ID: import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    VITE_FIREBASE_MEASUREMENT_ID: import.meta.env.VITE_FIREBASE_MEASUREMENT_ID,
    VITE_OUTSIDE_ANALYTICS_ENDPOINT: import.meta.env.VITE_OUTSIDE_ANALYTICS_ENDPOINT,
    VITE_FORMER_STORAGE_PREFIX: import.meta.env.VITE_FORMER_STORAGE_PREFIX,
  });
}
