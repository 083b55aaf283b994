/** Outside analytics for unit tests: records every call, in order, across the clients it built. */
import { EventRules } from './eventRules';
import type {
  AnalyticsEventStatus,
  AnalyticsParameters,
  OutsideAnalyticsClient,
  OutsideAnalyticsKeys,
  OutsideAnalyticsService,
} from './types';

/** One recorded call: the operation and its arguments. */
export type AnalyticsCall = readonly [operation: string, ...args: unknown[]];

export class FakeOutsideAnalytics implements OutsideAnalyticsService {
  /** Every call, in order ("build" with its keys first). */
  readonly calls: AnalyticsCall[] = [];
  /** When set, every `logEvent` of the built clients rejects with it (a broken client). */
  failEvents?: Error;

  build(keys: OutsideAnalyticsKeys): OutsideAnalyticsClient {
    this.calls.push(['build', { ...keys }]);
    const rules = new EventRules();
    const record = (operation: string) => (value: unknown) => void this.calls.push([operation, value]);
    return {
      setReportLocation: record('setReportLocation'),
      setIncludeBackgroundSessionsInMetrics: record('setIncludeBackgroundSessionsInMetrics'),
      setDataSaleOptOut: record('setDataSaleOptOut'),
      setUserId: record('setUserId'),
      setVersionName: record('setVersionName'),
      logEvent: async (name: string, parameters: AnalyticsParameters): Promise<AnalyticsEventStatus> => {
        this.calls.push(['logEvent', name, { ...parameters }]);
        if (this.failEvents) throw this.failEvents;
        return rules.judge(name, parameters) ?? 'recorded';
      },
    };
  }

  /** The logged events as [name, parameters]. */
  events(): Array<[string, AnalyticsParameters]> {
    return this.calls
      .filter((call) => call[0] === 'logEvent')
      .map((call) => [call[1] as string, call[2] as AnalyticsParameters]);
  }
}
