/**
 * The outside analytics set-up at launch, right after the UI has started: build the client, set it up in its
 * fixed order, then log "v3-app-launch" ahead of the events raised while there was no client. Every call is
 * fire-and-forget: one that fails is written to the debug print and the next one runs.
 */
import type { StartupContext } from '../app/StartupContext';
import type { OutsideAnalyticsClient } from '../platform/analytics/types';
import { appSecrets, scrubSecrets, scrubText } from './secrets';
import { installTelemetryTestHooks } from './testHooks';

export function launchTelemetry(context: StartupContext): void {
  const { appConfig, platform, analytics, logging } = context;
  const secrets = appSecrets(appConfig);
  const attempt = (step: () => void) => {
    try {
      step();
    } catch (error) {
      logging.debugPrint(scrubText(String(error), secrets));
    }
  };

  let client: OutsideAnalyticsClient | undefined;
  attempt(() => {
    client = platform.outsideAnalytics.build({
      android: appConfig.flurryAndroidKey,
      ios: appConfig.flurryIosKey,
    });
  });
  const built = client;
  if (built) {
    attempt(() => built.setReportLocation(false));
    attempt(() => built.setIncludeBackgroundSessionsInMetrics(false));
    attempt(() => built.setDataSaleOptOut(true));
    attempt(() => built.setUserId(appConfig.projectId));
    attempt(() => built.setVersionName(appConfig.builderVersion));
  }
  analytics.attach(
    {
      logEvent: async (name, parameters) => {
        // The status is the client's business; nobody waits for it.
        await built?.logEvent(name, scrubSecrets(parameters, secrets));
      },
    },
    [
      'v3-app-launch',
      {
        builderVersion: appConfig.builderVersion,
        packageName: appConfig.packageName,
        projectId: appConfig.projectId,
      },
    ],
  );
  installTelemetryTestHooks(context);
}
