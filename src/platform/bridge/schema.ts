/**
 * Small shape checks for the values that cross the simulator bridge. Each schema checks a value taken from a
 * message (never trusted) and names the first thing that is wrong, with its path ("args.paths[1]: expected a
 * string, got number"). Objects are exact: an unexpected key is an error too, so a forged or outdated message
 * cannot smuggle fields through.
 */

/** A check of one value; `T` is the type the value has once the check passed. */
export interface Schema<T> {
  /** What the schema accepts, for error messages. */
  readonly description: string;
  /** The first problem with `value`, or undefined when it has the shape. */
  check(value: unknown, path: string): string | undefined;
  /** Carries `T` for `Infer`; never set. */
  readonly _type?: T;
}

/** The type a schema accepts. */
export type Infer<S> = S extends Schema<infer T> ? T : never;

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function primitive<T>(description: string, test: (value: unknown) => boolean): Schema<T> {
  return {
    description,
    check: (value, path) =>
      test(value) ? undefined : `${path}: expected ${description}, got ${kindOf(value)}`,
  };
}

/** The longest text the bridge accepts in one field (a whole response body fits; a runaway value does not). */
export const MAX_TEXT = 8 * 1024 * 1024;

/** A string of at most `maxLength` characters. */
export function string(maxLength = MAX_TEXT): Schema<string> {
  return {
    description: 'a string',
    check: (value, path) => {
      if (typeof value !== 'string') return `${path}: expected a string, got ${kindOf(value)}`;
      if (value.length > maxLength) return `${path}: longer than ${maxLength} characters`;
      return undefined;
    },
  };
}

/** A finite number; `integer` also asks for a whole number. */
export function number(options: { integer?: boolean; min?: number; max?: number } = {}): Schema<number> {
  const { integer = false, min = -Number.MAX_VALUE, max = Number.MAX_VALUE } = options;
  const description = integer ? 'an integer' : 'a number';
  return {
    description,
    check: (value, path) => {
      if (typeof value !== 'number' || !Number.isFinite(value))
        return `${path}: expected ${description}, got ${kindOf(value)}`;
      if (integer && !Number.isInteger(value)) return `${path}: expected an integer, got ${value}`;
      if (value < min || value > max) return `${path}: ${value} is outside ${min}..${max}`;
      return undefined;
    },
  };
}

/** true or false. */
export const boolean: Schema<boolean> = primitive('a boolean', (value) => typeof value === 'boolean');

/** null (the reply of a call that returns nothing). */
export const nullValue: Schema<null> = primitive('null', (value) => value === null);

/** Anything that survives structured cloning; the receiver checks it itself. */
export const anyValue: Schema<unknown> = { description: 'any value', check: () => undefined };

/** Exactly `expected` (compared with ===). */
export function literal<const T extends string | number | boolean>(expected: T): Schema<T> {
  return primitive(JSON.stringify(expected), (value) => value === expected);
}

/** One of the listed strings. */
export function oneOf<const T extends readonly string[]>(...values: T): Schema<T[number]> {
  const description = `one of ${values.map((v) => JSON.stringify(v)).join(', ')}`;
  return {
    description,
    check: (value, path) =>
      typeof value === 'string' && values.includes(value) ? undefined : `${path}: expected ${description}`,
  };
}

/** An array of at most `maxItems` items of one shape. */
export function array<T>(item: Schema<T>, maxItems = 10_000): Schema<T[]> {
  return {
    description: `an array of ${item.description}`,
    check: (value, path) => {
      if (!Array.isArray(value)) return `${path}: expected an array, got ${kindOf(value)}`;
      if (value.length > maxItems) return `${path}: more than ${maxItems} items`;
      for (let i = 0; i < value.length; i += 1) {
        const problem = item.check(value[i], `${path}[${i}]`);
        if (problem) return problem;
      }
      return undefined;
    },
  };
}

/** `undefined`, or a value of `inner`; only meaningful as a field of `object`. */
export interface OptionalSchema<T> extends Schema<T | undefined> {
  readonly optional: true;
}

/** A field that may be missing. */
export function optional<T>(inner: Schema<T>): OptionalSchema<T> {
  return {
    optional: true,
    description: `${inner.description} or nothing`,
    check: (value, path) => (value === undefined ? undefined : inner.check(value, path)),
  };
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

/** A plain object with exactly these fields (optional ones may be missing). */
export function object<F extends Fields>(fields: F): Schema<ObjectOf<F>> {
  const names = Object.keys(fields);
  return {
    description: `an object with ${names.length ? names.join(', ') : 'no fields'}`,
    check: (value, path) => {
      if (!isPlainObject(value)) return `${path}: expected an object, got ${kindOf(value)}`;
      for (const key of Object.keys(value)) {
        if (!Object.hasOwn(fields, key)) return `${path}: unexpected field "${key}"`;
      }
      for (const name of names) {
        const field = fields[name] as Partial<OptionalSchema<unknown>>;
        if (!field.optional && !Object.hasOwn(value, name)) return `${path}: missing field "${name}"`;
        const problem = fields[name].check(value[name], `${path}.${name}`);
        if (problem) return problem;
      }
      return undefined;
    },
  };
}

/** Either shape; the first that fits wins. */
export function either<A, B>(a: Schema<A>, b: Schema<B>): Schema<A | B> {
  return {
    description: `${a.description} or ${b.description}`,
    check: (value, path) => {
      const first = a.check(value, path);
      if (!first) return undefined;
      return b.check(value, path) && first;
    },
  };
}
