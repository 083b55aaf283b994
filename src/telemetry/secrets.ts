/**
 * The keys of this build that must never travel in a report, breadcrumb or event parameter: the outside
 * analytics keys, the builder analytics app key and signing key, and the crash DSN's public key. `scrubSecrets`
 * replaces each of them wherever it appears in a value's text.
 */
import type { AppConfig } from '../app/config/types';

/** What a secret is replaced by. */
export const FILTERED = '[Filtered]';

/** The public key (the user part) of a DSN, or undefined when the text is no DSN. */
export function dsnPublicKey(dsn: string): string | undefined {
  return /^https?:\/\/([^:@/]+)(?::[^@/]*)?@/.exec(dsn)?.[1];
}

/** This build's secrets, longest first (so that a key containing another is replaced whole). */
export function appSecrets(appConfig: AppConfig): readonly string[] {
  const candidates = [
    appConfig.flurryAndroidKey,
    appConfig.flurryIosKey,
    appConfig.analytics.appKey,
    appConfig.analytics.signingKey,
    dsnPublicKey(appConfig.crashReporting.dsn),
  ];
  // Very short values would match ordinary text; every real key here is at least 8 characters.
  const secrets = candidates.filter(
    (value): value is string => typeof value === 'string' && value.length >= 8,
  );
  return [...new Set(secrets)].sort((a, b) => b.length - a.length);
}

/** Replaces every secret in `text`. */
export function scrubText(text: string, secrets: readonly string[]): string {
  let result = text;
  for (const secret of secrets) if (result.includes(secret)) result = result.split(secret).join(FILTERED);
  return result;
}

/**
 * A copy of `value` with every secret replaced in its strings and object keys, at any depth. Values that are
 * not plain data (functions, class instances other than arrays and dates) are kept as they are.
 */
export function scrubSecrets<T>(value: T, secrets: readonly string[]): T {
  if (secrets.length === 0) return value;
  const seen = new WeakMap<object, unknown>();
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return scrubText(item, secrets);
    if (typeof item !== 'object' || item === null) return item;
    if (seen.has(item)) return seen.get(item);
    if (Array.isArray(item)) {
      const copy: unknown[] = [];
      seen.set(item, copy);
      for (const entry of item) copy.push(walk(entry));
      return copy;
    }
    const prototype: unknown = Object.getPrototypeOf(item);
    if (prototype !== Object.prototype && prototype !== null) return item;
    const copy: Record<string, unknown> = {};
    seen.set(item, copy);
    for (const [key, entry] of Object.entries(item)) copy[scrubText(key, secrets)] = walk(entry);
    return copy;
  };
  return walk(value) as T;
}
