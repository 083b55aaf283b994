/**
 * The client of the app builder's own analytics service. It pings the service at launch, every 30 minutes in the
 * foreground and on every return from the background, applies the switches a ping response carries (ads on/off,
 * the interstitial interval, a splash delay range), and sends one signed event per interstitial impression.
 *
 * The app key travels in clear as `a`, the signing key never leaves the device; neither appears in a log line.
 */
import type { AnalyticsConfig } from '../app/config/types';
import type { Unsubscribe } from '../platform/errors';
import type { Platform } from '../platform/index';
import type { LifecycleState } from '../platform/lifecycle/types';
import { signedEventText, signEvent } from './builderAnalyticsSignature';
import type { Logging } from './logging';

/** The protocol version sent as `_v`. */
export const PROTOCOL_VERSION = '3';
/** The time between two foreground pings. */
export const PING_INTERVAL_MS = 30 * 60 * 1000;
/** How long one request may take before it counts as failed (a hanging ping would otherwise stop the cycle). */
export const REQUEST_TIMEOUT_MS = 60_000;
/** The ad network name and event kind of an interstitial impression. */
export const INTERSTITIAL_EVENT = { network: 'admob', kind: 'i' } as const;

/** What the client tells the interstitial policy: the server's minimum interval between two interstitials. */
export interface ServerIntervalTarget {
  /** Replaces the interval with the one the server sent, in milliseconds. */
  setServerInterval(ms: number): void;
}

/** What the client needs of the platform. */
export type BuilderAnalyticsPlatform = Pick<Platform, 'http' | 'clock' | 'lifecycle'>;

export interface BuilderAnalyticsOptions {
  readonly config: AnalyticsConfig;
  /** Receives "interstitialDelay". */
  readonly interstitials: ServerIntervalTarget;
  readonly platform: BuilderAnalyticsPlatform;
  readonly logging: Logging;
  /** A number in [0, 1), for the splash draw; `Math.random` unless a test sets it. */
  readonly random?: () => number;
}

/** The ping response was not what the protocol allows; the keys before it stay applied. */
export class PingResponseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingResponseError';
  }
}

/** One query parameter; values are URI-encoded when the address is built. */
type QueryParameter = readonly [name: string, value: string];

function buildAddress(host: string, path: string, query: readonly QueryParameter[]): string {
  const text = query
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
  return `https://${host}${path}?${text}`;
}

/** The host part of `serverUrl`; its scheme, port, path and query play no part. */
export function analyticsHost(serverUrl: string): string {
  return new URL(serverUrl).hostname;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The key's value when present and not null, checked with `is`; undefined when absent or null. */
function read<T>(
  body: Record<string, unknown>,
  key: string,
  is: (value: unknown) => value is T,
  type: string,
): T | undefined {
  if (!Object.hasOwn(body, key)) return undefined;
  const value = body[key];
  if (value === null) return undefined;
  if (!is(value)) throw new PingResponseError(`"${key}" is not ${type}: ${JSON.stringify(value)}`);
  return value;
}

const isBoolean = (value: unknown): value is boolean => typeof value === 'boolean';
const isInteger = (value: unknown): value is number => Number.isSafeInteger(value);

/** The process's builder analytics client; start-up makes one and keeps it for the life of the process. */
export class BuilderAnalytics {
  readonly config: AnalyticsConfig;
  readonly #interstitials: ServerIntervalTarget;
  readonly #platform: BuilderAnalyticsPlatform;
  readonly #logging: Logging;
  readonly #random: () => number;
  readonly #splashListeners = new Set<(delay: number) => void>();
  readonly #stopLifecycle: Unsubscribe;

  /** The next ping is this process's first. */
  #launchFlag = true;
  /** The app was paused since the last ping. */
  #resumedFlag = false;
  #serverEnabled = true;
  #pingTimer: number | undefined;

  /** Creates the client, registers it for lifecycle changes and, when enabled, starts the first ping at once. */
  constructor(options: BuilderAnalyticsOptions) {
    this.config = options.config;
    this.#interstitials = options.interstitials;
    this.#platform = options.platform;
    this.#logging = options.logging;
    this.#random = options.random ?? Math.random;
    this.#stopLifecycle = this.#platform.lifecycle.onStateChange((state) => this.onLifecycleChange(state));
    if (this.config.enabled) void this.ping();
  }

  /** The last "isEnabled" the service sent; true until it sends one. */
  get serverEnabled(): boolean {
    return this.#serverEnabled;
  }

  /** Whether a 30-minute ping is waiting. */
  get pingPending(): boolean {
    return this.#pingTimer !== undefined;
  }

  /** Tells `listener` of every splash delay drawn from a range the service sent. */
  onSplashDelay(listener: (delay: number) => void): Unsubscribe {
    this.#splashListeners.add(listener);
    return () => {
      this.#splashListeners.delete(listener);
    };
  }

  /** Pausing stops the timer and marks the next ping as a return; resuming pings. Ignored while disabled. */
  onLifecycleChange(state: LifecycleState): void {
    if (!this.config.enabled) return;
    if (state === 'paused') {
      this.#resumedFlag = true;
      this.#cancelTimer();
    } else if (state === 'resumed') {
      void this.ping();
    }
  }

  /** Sends a ping and applies its answer; never fails. Whatever happens, the next ping is armed 30 minutes on. */
  async ping(): Promise<void> {
    try {
      const host = analyticsHost(this.config.serverUrl);
      const launch = this.#launchFlag;
      const resumed = this.#resumedFlag;
      this.#launchFlag = false;
      this.#resumedFlag = false;
      const query: QueryParameter[] = [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appKey],
        ['l', launch ? '1' : '0'],
        ['f', resumed ? '1' : '0'],
        ['_cb', String(this.#platform.clock.now())],
      ];
      this.#logging.log(`Ping url -> ${buildAddress(host, '/v3/ping/', withoutParameters(query, 'a'))}`);
      const response = await this.#platform.http.get(buildAddress(host, '/v3/ping/', query), {
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
      const body: unknown = JSON.parse(response.body);
      this.#logging.log(`Ping response -> ${JSON.stringify(body)}`);
      this.#apply(body);
    } catch (error) {
      this.#logging.debugPrint(redactAnalyticsSecrets(String(error), this.config));
    } finally {
      this.#armTimer();
    }
  }

  /** Sends the signed event of one interstitial impression; never fails, never retries. */
  async reportInterstitialImpression(): Promise<void> {
    if (!this.config.enabled) return;
    try {
      const time = String(this.#platform.clock.now());
      const { network, kind } = INTERSTITIAL_EVENT;
      const signature = await signEvent(
        this.config.signingKey,
        signedEventText(this.config.appKey, time, network, kind),
      );
      const host = analyticsHost(this.config.serverUrl);
      const query: QueryParameter[] = [
        ['_v', PROTOCOL_VERSION],
        ['a', this.config.appKey],
        ['n', network],
        ['e', kind],
        ['t', time],
        ['_s', signature],
      ];
      this.#logging.log(
        `Report url -> ${buildAddress(host, '/v3/event/', withoutParameters(query, 'a', '_s'))}`,
      );
      await this.#platform.http.get(buildAddress(host, '/v3/event/', query), {
        timeoutMs: REQUEST_TIMEOUT_MS,
      });
    } catch (error) {
      // The request's own address may be in the error's text; the keys never leave in a log line.
      this.#logging.debugPrint(redactAnalyticsSecrets(String(error), this.config));
    }
  }

  /** Stops the timer and the lifecycle subscription (the process-wide client is never disposed in the app). */
  dispose(): void {
    this.#cancelTimer();
    this.#stopLifecycle();
  }

  /** Applies the switches key by key; a key of the wrong type throws, leaving the keys before it applied. */
  #apply(body: unknown): void {
    if (!isJsonObject(body))
      throw new PingResponseError(`The ping response is not a JSON object: ${String(body)}`);
    const enabled = read(body, 'isEnabled', isBoolean, 'a boolean');
    if (enabled !== undefined) this.#serverEnabled = enabled;
    const delay = read(body, 'interstitialDelay', isInteger, 'an integer');
    if (delay !== undefined) this.#interstitials.setServerInterval(delay);
    const min = read(body, 'splashDelayMin', isInteger, 'an integer');
    const max = read(body, 'splashDelayMax', isInteger, 'an integer');
    if (min !== undefined && max !== undefined) {
      if (max < min) throw new PingResponseError(`The splash range is empty: ${min}..${max}`);
      // Clamped: in the widest integer ranges the product can round up past the end.
      const delay = Math.min(max, min + Math.floor(this.#random() * (max - min + 1)));
      for (const listener of [...this.#splashListeners]) listener(delay);
    }
  }

  #armTimer(): void {
    this.#cancelTimer();
    this.#pingTimer = this.#platform.clock.setTimeout(() => {
      this.#pingTimer = undefined;
      void this.ping();
    }, PING_INTERVAL_MS);
  }

  #cancelTimer(): void {
    if (this.#pingTimer !== undefined) this.#platform.clock.clearTimeout(this.#pingTimer);
    this.#pingTimer = undefined;
  }
}

/** `text` with the app key, the signing key and any `a` or `_s` query value left out. */
export function redactAnalyticsSecrets(text: string, config: AnalyticsConfig): string {
  let redacted = text.replace(/([?&](?:a|_s)=)[^&#\s)'"]*/g, '$1…');
  for (const secret of [config.appKey, config.signingKey]) {
    if (secret) redacted = redacted.split(secret).join('…');
  }
  return redacted;
}

function withoutParameters(query: readonly QueryParameter[], ...names: string[]): QueryParameter[] {
  return query.filter(([name]) => !names.includes(name));
}
