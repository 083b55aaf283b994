/**
 * The limits the outside analytics service puts on events, shared by every client of ours: a name of 1 to 255
 * characters, at most 10 parameters with keys and values of at most 255 characters, and at most 300 distinct
 * event names per session.
 */
import type { AnalyticsEventStatus, AnalyticsParameters } from './types';

export const MAX_NAME_LENGTH = 255;
export const MAX_PARAMETERS = 10;
export const MAX_PARAMETER_LENGTH = 255;
export const MAX_DISTINCT_EVENTS = 300;

/** Counts the distinct event names of one session and judges each event. */
export class EventRules {
  readonly #names = new Set<string>();

  /** Undefined when the event may be recorded; otherwise the status it gets. */
  judge(name: string, parameters: AnalyticsParameters): AnalyticsEventStatus | undefined {
    if (name.length === 0 || name.length > MAX_NAME_LENGTH) return 'failed';
    const entries = Object.entries(parameters);
    if (entries.length > MAX_PARAMETERS) return 'parametersMismatched';
    for (const [key, value] of entries) {
      if (
        typeof value !== 'string' ||
        key.length > MAX_PARAMETER_LENGTH ||
        value.length > MAX_PARAMETER_LENGTH
      )
        return 'parametersMismatched';
    }
    if (!this.#names.has(name)) {
      if (this.#names.size >= MAX_DISTINCT_EVENTS) return 'limitsExceeded';
      this.#names.add(name);
    }
    return undefined;
  }
}
