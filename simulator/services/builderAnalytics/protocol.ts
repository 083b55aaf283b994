/**
 * What the local stand-in for the builder's analytics service and the simulator host say to each other: the
 * switches its ping answers carry, and the record of every request it received with its verdicts. Keys never
 * appear in either: the app key and the signature are shown only as checked or not.
 */

/** Where the dev server serves the stand-in (the simulated phone's requests to the analytics host go here). */
export const ANALYTICS_ROUTE = '/_analytics';

/** What a ping answer's body is made of. */
export type PingBodyKind = 'switches' | 'notJson' | 'wrongTypes';

/** The switches a ping answer carries; null leaves a key out of the answer. */
export interface PingSwitches {
  readonly isEnabled: boolean | null;
  readonly interstitialDelay: number | null;
  readonly splashDelayMin: number | null;
  readonly splashDelayMax: number | null;
  /** "switches": a JSON object of the switches above; "notJson": an HTML error page; "wrongTypes": keys of the wrong types. */
  readonly body: PingBodyKind;
}

/** The service's answer before anyone changes it: ads on, nothing else. */
export const DEFAULT_PING_SWITCHES: PingSwitches = Object.freeze({
  isEnabled: true,
  interstitialDelay: null,
  splashDelayMin: null,
  splashDelayMax: null,
  body: 'switches',
});

/** One check of a request. */
export interface RequestCheck {
  readonly name: 'version' | 'appKey' | 'parameters' | 'signature';
  readonly ok: boolean;
  readonly note: string;
}

/** One request the service received. */
export interface AnalyticsRequestRecord {
  readonly id: number;
  /** Wall-clock time the service received it. */
  readonly receivedAt: number;
  readonly endpoint: 'ping' | 'event' | 'other';
  readonly path: string;
  /** The query's parameters in the order they came; the values of `a` and `_s` are left out. */
  readonly parameters: ReadonlyArray<readonly [string, string]>;
  readonly checks: readonly RequestCheck[];
  /** For events: whether the signature matched the one made with the build's signing key. */
  readonly signature?: 'verified' | 'invalid' | 'missing';
  readonly status: number;
  /** The body the service answered with. */
  readonly answer: string;
}

/** The value of parameter `name` of a record, if it came. */
export function parameter(record: AnalyticsRequestRecord, name: string): string | undefined {
  return record.parameters.find(([key]) => key === name)?.[1];
}
