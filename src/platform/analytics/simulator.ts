/**
 * The simulated phone's outside analytics: the client judges each event by the service's limits and hands it,
 * with its parameters and status, to the host's analytics panel. The API key never crosses the bridge.
 */
import type { MethodArgs } from '../bridge/methods';
import type { SimulatorSession } from '../bridge/session';
import { EventRules } from './eventRules';
import type { AnalyticsParameters, OutsideAnalyticsClient, OutsideAnalyticsService } from './types';

/**
 * Matches exactly 20 characters, each an uppercase letter or a digit; a 19-character key or one
 * with a lowercase letter is reported as malformed.
 */
const KEY_FORM = /^[A-Z0-9]{20}$/;

type Setting = MethodArgs<'outsideAnalytics', 'set'>['setting'];

function warn(error: unknown) {
  console.warn(`The simulator did not take an analytics call: ${String(error)}`);
}

/** The simulated phone's outside analytics. */
export function createSimulatorOutsideAnalytics(session: SimulatorSession): OutsideAnalyticsService {
  const { bridge } = session;
  // The setters return nothing, so a rejected call ends in `warn` instead of as an unhandled
  // rejection.
  const set = (setting: Setting, value: boolean | string) =>
    void bridge.call('outsideAnalytics', 'set', { setting, value }).catch(warn);
  return {
    build(keys): OutsideAnalyticsClient {
      // Rules belong to one built client, so its count of distinct event names starts at zero.
      const rules = new EventRules();
      void bridge
        .call('outsideAnalytics', 'build', { keyForm: KEY_FORM.test(keys.android) ? 'valid' : 'malformed' })
        .catch(warn);
      return {
        setReportLocation: (enabled) => set('reportLocation', enabled),
        setIncludeBackgroundSessionsInMetrics: (include) =>
          set('includeBackgroundSessionsInMetrics', include),
        setDataSaleOptOut: (optOut) => set('dataSaleOptOut', optOut),
        setUserId: (userId) => set('userId', userId),
        setVersionName: (versionName) => set('versionName', versionName),
        async logEvent(name: string, parameters: AnalyticsParameters) {
          // Judged before the cuts below, so a 300-character value still gets
          // 'parametersMismatched'. Refused events are sent to the host as well, with that status.
          const status = rules.judge(name, parameters) ?? 'recorded';
          // Bounds the message to 100 parameters of 1000 characters per key and value; `String`
          // covers a value that is not text at run time.
          const list = Object.entries(parameters)
            .slice(0, 100)
            .map(([key, value]) => ({ key: key.slice(0, 1000), value: String(value).slice(0, 1000) }));
          // A failed call is only warned about, so the caller still gets the status.
          await bridge
            .call('outsideAnalytics', 'logEvent', { name: name.slice(0, 1000), parameters: list, status })
            .catch(warn);
          return status;
        },
      };
    },
  };
}
