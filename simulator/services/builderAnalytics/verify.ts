/**
 * The checks the analytics service makes of each request: the protocol version, the app key, the parameters of
 * its kind, and for events the signature, remade with the build's signing key (HMAC-SHA-1, Base64url without
 * padding, URI component, lower case) and compared in constant time.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

import type { AnalyticsRequestRecord, RequestCheck } from './protocol.js';

/** The build's keys; they stay on the server. */
export interface AnalyticsKeys {
  readonly appKey: string;
  readonly signingKey: string;
}

/** The signature of an event as the service expects it. */
export function expectedSignature(
  signingKey: string,
  appKey: string,
  t: string,
  n: string,
  e: string,
): string {
  const mac = createHmac('sha1', Buffer.from(signingKey, 'utf8')).update(`${appKey}:${t}:${n}:${e}`, 'utf8');
  return encodeURIComponent(mac.digest('base64url')).toLowerCase();
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
}

const PING_PARAMETERS = ['_v', 'a', 'l', 'f', '_cb'];
const EVENT_PARAMETERS = ['_v', 'a', 'n', 'e', 't', '_s'];

/** The checks and, for events, the signature verdict of a request with `query`. */
export function verifyRequest(
  endpoint: AnalyticsRequestRecord['endpoint'],
  query: URLSearchParams,
  keys: AnalyticsKeys,
): { checks: RequestCheck[]; signature?: AnalyticsRequestRecord['signature'] } {
  const checks: RequestCheck[] = [];
  const version = query.get('_v');
  checks.push({
    name: 'version',
    ok: version === '3',
    note: version === null ? 'no _v' : version === '3' ? 'protocol 3' : `unknown protocol ${version}`,
  });
  const appKey = query.get('a');
  const keyOk = appKey !== null && sameText(appKey, keys.appKey);
  checks.push({
    name: 'appKey',
    ok: keyOk,
    note: appKey === null ? 'no app key' : keyOk ? 'known app' : 'unknown app key',
  });
  if (endpoint === 'other') return { checks };

  const names = [...query.keys()];
  const expected = endpoint === 'ping' ? PING_PARAMETERS : EVENT_PARAMETERS;
  const problems: string[] = [];
  if (names.join('&') !== expected.join('&'))
    problems.push(`parameters ${names.join(', ')}; expected ${expected.join(', ')}`);
  if (endpoint === 'ping') {
    for (const flag of ['l', 'f'])
      if (!/^[01]$/.test(query.get(flag) ?? '')) problems.push(`${flag} is not 0 or 1`);
    if (!/^\d+$/.test(query.get('_cb') ?? '')) problems.push('_cb is not a time');
  } else {
    if (query.get('n') !== 'admob') problems.push('n is not "admob"');
    if (query.get('e') !== 'i') problems.push('e is not "i"');
    if (!/^\d+$/.test(query.get('t') ?? '')) problems.push('t is not a time');
  }
  checks.push({
    name: 'parameters',
    ok: problems.length === 0,
    note: problems.join('; ') || 'as the protocol says',
  });
  if (endpoint === 'ping') return { checks };

  const given = query.get('_s');
  if (given === null) {
    checks.push({ name: 'signature', ok: false, note: 'no signature' });
    return { checks, signature: 'missing' };
  }
  const wanted = expectedSignature(
    keys.signingKey,
    keys.appKey,
    query.get('t') ?? '',
    query.get('n') ?? '',
    query.get('e') ?? '',
  );
  const ok = sameText(given, wanted);
  checks.push({ name: 'signature', ok, note: ok ? 'verified with the signing key' : 'does not match' });
  return { checks, signature: ok ? 'verified' : 'invalid' };
}
