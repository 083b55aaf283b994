/**
 * Shape checks for the values that cross the simulator bridge, made with zod (its small build, which the bundle
 * takes only the parts of it uses). Each schema checks a value taken from a message (never trusted) and names the
 * first thing that is wrong, with its path ("args.paths[1]: expected a string, got number"). Objects are exact
 * and plain: an unexpected key is an error too, so a forged or outdated message cannot smuggle fields through.
 */
import * as z from 'zod/mini';

/** A check of one value; `T` is the type the value has once the check passed. */
export interface Schema<T> {
  /** What the schema accepts, for error messages. */
  readonly description: string;
  /** The zod schema behind it. */
  readonly zod: z.ZodMiniType<T>;
  /** The first problem with `value`, or undefined when it has the shape. */
  check(value: unknown, path: string): string | undefined;
}

/** The type a schema accepts. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function pathOf(path: string, segments: readonly PropertyKey[]): string {
  return segments.reduce<string>(
    (at, segment) => (typeof segment === 'number' ? `${at}[${segment}]` : `${at}.${String(segment)}`),
    path,
  );
}

/** Each schema says what it accepts in its issues; this gives the wording of the ones zod raises itself. */
function wording(issue: z.core.$ZodRawIssue): string {
  if (issue.code === 'unrecognized_keys') return `unexpected field "${issue.keys[0]}"`;
  if (issue.code === 'too_big' && issue.origin === 'string')
    return `longer than ${String(issue.maximum)} characters`;
  if (issue.code === 'too_big' && issue.origin === 'array') return `more than ${String(issue.maximum)} items`;
  if (issue.code === 'too_small' || issue.code === 'too_big')
    return `${String(issue.input)} is outside ${String(issue.code === 'too_small' ? issue.minimum : '')}..${String(issue.code === 'too_big' ? issue.maximum : '')}`;
  return issue.message ?? 'not accepted';
}

function schema<T>(description: string, zod: z.ZodMiniType<T>): Schema<T> {
  return {
    description,
    zod,
    check(value, path) {
      const result = zod.safeParse(value, { error: wording });
      if (result.success) return undefined;
      const [issue] = result.error.issues;
      return `${pathOf(path, issue.path)}: ${issue.message}`;
    },
  };
}

const expected = (description: string) => (issue: { input?: unknown }) =>
  `expected ${description}, got ${kindOf(issue.input)}`;

/** The longest text the bridge accepts in one field (a whole response body fits; a runaway value does not). */
export const MAX_TEXT = 8 * 1024 * 1024;

/** A string of at most `maxLength` characters. */
export function string(maxLength = MAX_TEXT): Schema<string> {
  return schema('a string', z.string({ error: expected('a string') }).check(z.maxLength(maxLength)));
}

/** A finite number; `integer` also asks for a whole number. */
export function number(options: { integer?: boolean; min?: number; max?: number } = {}): Schema<number> {
  const { integer = false, min = -Number.MAX_VALUE, max = Number.MAX_VALUE } = options;
  const description = integer ? 'an integer' : 'a number';
  const base = z.number({ error: expected(description) });
  const whole = integer
    ? base.check(
        z.refine((value) => Number.isInteger(value), {
          error: (issue) => `expected an integer, got ${String(issue.input)}`,
        }),
      )
    : base;
  return schema(description, whole.check(z.gte(min), z.lte(max)));
}

/** true or false. */
export const boolean: Schema<boolean> = schema('a boolean', z.boolean({ error: expected('a boolean') }));

/** null (the reply of a call that returns nothing). */
export const nullValue: Schema<null> = schema('null', z.null({ error: expected('null') }));

/** Anything that survives structured cloning; the receiver checks it itself. */
export const anyValue: Schema<unknown> = schema('any value', z.unknown());

/** Exactly `expected` (compared with ===). */
export function literal<const T extends string | number | boolean>(value: T): Schema<T> {
  const description = JSON.stringify(value);
  return schema(description, z.literal(value, { error: expected(description) }));
}

/** One of the listed strings. */
export function oneOf<const T extends readonly [string, ...string[]]>(...values: T): Schema<T[number]> {
  const description = `one of ${values.map((v) => JSON.stringify(v)).join(', ')}`;
  return schema(
    description,
    z.enum(values as unknown as { [K in T[number]]: K }, {
      error: `expected ${description}`,
    }) as z.ZodMiniType<T[number]>,
  );
}

/** An array of at most `maxItems` items of one shape. */
export function array<T>(item: Schema<T>, maxItems = 10_000): Schema<T[]> {
  return schema(
    `an array of ${item.description}`,
    z.array(item.zod, { error: expected('an array') }).check(z.maxLength(maxItems)),
  );
}

/** `undefined`, or a value of `inner`; only meaningful as a field of `object`. */
export interface OptionalSchema<T> extends Schema<T | undefined> {
  readonly optional: true;
}

/** A field that may be missing. */
export function optional<T>(inner: Schema<T>): OptionalSchema<T> {
  return { ...schema(`${inner.description} or nothing`, z.optional(inner.zod)), optional: true };
}

type Fields = Record<string, Schema<unknown>>;
type OptionalKeys<F extends Fields> = {
  [K in keyof F]: F[K] extends OptionalSchema<unknown> ? K : never;
}[keyof F];
type RequiredKeys<F extends Fields> = Exclude<keyof F, OptionalKeys<F>>;

/** The type of an exact object schema. */
export type ObjectOf<F extends Fields> = { [K in RequiredKeys<F>]: Infer<F[K]> } & {
  [K in OptionalKeys<F>]?: Infer<F[K]>;
};

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A plain object with exactly these fields (optional ones may be missing; a required one that is any value not). */
export function object<F extends Fields>(fields: F): Schema<ObjectOf<F>> {
  const names = Object.keys(fields);
  const required = names.filter((name) => !(fields[name] as Partial<OptionalSchema<unknown>>).optional);
  const plain = z.custom<Record<string, unknown>>(isPlainObject, {
    error: (issue) => `expected an object, got ${kindOf(issue.input)}`,
  });
  const present = plain.check(
    z.superRefine((value, context) => {
      const missing = required.find((name) => !Object.hasOwn(value, name));
      if (missing !== undefined)
        context.issues.push({
          code: 'custom',
          input: value,
          message: `missing field "${missing}"`,
          continue: false,
        });
    }),
  );
  const shape = Object.fromEntries(names.map((name) => [name, fields[name].zod]));
  return schema(
    `an object with ${names.length ? names.join(', ') : 'no fields'}`,
    z.pipe(present, z.strictObject(shape)) as unknown as z.ZodMiniType<ObjectOf<F>>,
  );
}

/** Either shape; the first that fits wins, and the first's problem is the one named. */
export function either<A, B>(a: Schema<A>, b: Schema<B>): Schema<A | B> {
  const union = schema(`${a.description} or ${b.description}`, z.union([a.zod, b.zod]));
  return {
    ...union,
    check: (value, path) => {
      const first = a.check(value, path);
      if (!first) return undefined;
      return b.check(value, path) && first;
    },
  };
}
